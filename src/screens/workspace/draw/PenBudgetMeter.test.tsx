/*
 * Tests the meters for points and strokes used, and the Simplify button beside them. Strokes are
 * set in the model with exact point counts, so the levels can be checked right at their limits.
 * The notice depends on the level before as well as the current one, so the order of the draws
 * within a test matters. The Simplify tests compare the model's strokes before, after and once
 * undone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Point, Stroke } from '../../../core';
import { destroyHarnesses } from '../../../core/model/testing/modelHarness';
import { colors } from '../../../ui';
import { renderWorkspace } from '../testing/workspaceHarness';

afterEach(destroyHarnesses);

const button = (name: string) => screen.getByRole('button', { name });
const meter = (name: string) => screen.getByRole('progressbar', { name });
const ALMOST_FULL = 'The drawing is almost full.';
const FULL = 'The drawing is full.';

/** A straight stroke of `count` points at height `y`. */
function straight(count: number, y: number): Stroke {
  // Spreads the points evenly from x 0.1 to 0.9: a count of 3 gives 0.1, 0.5 and 0.9. The count
  // must be at least 2, because a single point would divide zero by zero.
  return Array.from({ length: count }, (_, i): Point => ({ x: 0.1 + (0.8 * i) / (count - 1), y }));
}

describe('the pen budget', () => {
  it('shows points and strokes used, warns from 90 % and tells each rise once', async () => {
    const workspace = await renderWorkspace();
    const draw = (...counts: number[]) =>
      act(() => workspace.model.setStrokes(counts.map((count, i) => straight(count, 0.1 + i * 0.1))));

    // 3,599 of 4,000 is 89.975 %, one point short of the warning.
    draw(2000, 1599);
    expect(meter('Points used')).toHaveAccessibilityValue({ min: 0, max: 4000, now: 3599 });
    expect(meter('Strokes used')).toHaveAccessibilityValue({ min: 0, max: 256, now: 2 });
    expect(screen.getByText('3,599 of 4,000 points')).toHaveStyle({ color: colors.muted });
    expect(screen.queryByText(ALMOST_FULL)).toBeNull();

    // 3,600 is exactly 90 %, so the limit itself already warns. The two strokes stay muted because
    // each meter has its own level.
    draw(2000, 1600);
    expect(screen.getByText('3,600 of 4,000 points')).toHaveStyle({ color: colors.warningInk });
    expect(screen.getByText('2 of 256 strokes')).toHaveStyle({ color: colors.muted });
    expect(screen.getByText(ALMOST_FULL)).toBeTruthy();
    draw(2000, 1700);
    expect(screen.getByText(ALMOST_FULL)).toBeTruthy();
    draw(2000, 2000);
    expect(screen.getByText(FULL)).toBeTruthy();
    expect(screen.queryByText(ALMOST_FULL)).toBeNull();

    // A fall tells nothing, and the next rise is told again.
    fireEvent.press(button('Undo last drawing action'));
    expect(screen.getByText('3,700 of 4,000 points')).toBeTruthy();
    expect(screen.queryByText(ALMOST_FULL) ?? screen.queryByText(FULL)).toBeNull();
    draw(2000, 2000);
    expect(screen.getByText(FULL)).toBeTruthy();
  });

  it('warns for the strokes alone, and tells nothing when the Draw view opens on a full drawing', async () => {
    const workspace = await renderWorkspace();
    // 231 of 256 is 90.2 %, and 230 would be 89.8 %, so this is the first count that warns. The
    // 462 points are far below their own limit.
    act(() => workspace.model.setStrokes(Array.from({ length: 231 }, (_, i) => straight(2, (i % 90) / 100))));
    expect(screen.getByText('231 of 256 strokes')).toHaveStyle({ color: colors.warningInk });
    expect(screen.getByText(ALMOST_FULL)).toBeTruthy();
    act(() => workspace.model.setStrokes([straight(2000, 0.5), straight(1700, 0.6)]));

    // Back from another view, the Draw view shows the level without telling it again.
    fireEvent.press(screen.getByRole('tab', { name: 'Saved' }));
    // The meter starts again with the current level as its known one, so there is no rise to tell.
    fireEvent.press(screen.getByRole('tab', { name: 'Draw' }));
    expect(screen.getByText('3,700 of 4,000 points')).toHaveStyle({ color: colors.warningInk });
    expect(screen.queryByText(ALMOST_FULL)).toBeNull();
  });
});

describe('Simplify', () => {
  it('thins the freehand strokes on the kit’s area as one step, keeps shapes, and Undo brings the points back', async () => {
    const workspace = await renderWorkspace();
    await workspace.connectAt({ phase: 'ready', message: 'Ready' });
    const { model } = workspace;
    // Builds freehand, shape and freehand strokes in turn: 900 + 50 + 700 = 1,650 points.
    act(() => model.setStrokes([straight(900, 0.3)]));
    act(() => model.addDrawingContent([straight(50, 0.5)]));
    act(() => model.setStrokes([...model.getState().strokes, straight(700, 0.7)]));
    const before = model.getState().strokes;
    expect(screen.getByText('1,650 of 4,000 points')).toBeTruthy();

    fireEvent.press(button('Simplify'));
    // A straight freehand stroke needs only its two ends. The shape is just as straight but keeps
    // its 50 points, which shows that it is left out of the thinning: 2 + 50 + 2 = 54.
    expect(model.getState().strokes).toEqual([
      [before[0][0], before[0][899]],
      before[1],
      [before[2][0], before[2][699]],
    ]);
    expect(screen.getByText('54 of 4,000 points')).toBeTruthy();
    fireEvent.press(button('Undo last drawing action'));
    expect(model.getState().strokes).toEqual(before);
    // The steps that built the drawing can still be undone, so Undo took back the simplifying
    // alone.
    expect(model.getState().canUndoDrawing).toBe(true);
  });

  it('is disabled with nothing freehand to thin and while the robot moves', async () => {
    const workspace = await renderWorkspace();
    expect(button('Simplify')).toBeDisabled();
    // A shape alone gives Simplify nothing to work on; the freehand stroke added next enables it.
    act(() => workspace.model.addDrawingContent([straight(50, 0.5)]));
    expect(button('Simplify')).toBeDisabled();
    act(() => workspace.model.setStrokes([...workspace.model.getState().strokes, straight(20, 0.3)]));
    expect(button('Simplify')).toBeEnabled();
    await workspace.connectAt({ phase: 'homing', message: 'Homing' });
    expect(button('Simplify')).toBeDisabled();
  });
});
