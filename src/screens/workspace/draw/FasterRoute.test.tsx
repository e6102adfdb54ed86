/*
 * Tests the switch that lets Draw send the strokes in a shorter order. Both tests put ten lines in
 * the model, connect a scripted kit, press Draw and read the draw command that reached the
 * session. The expected order comes from the same optimiser the drawing code exports, while the
 * model's own strokes serve to show that only the command changes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Stroke } from '../../../core';
import { destroyHarnesses } from '../../../core/model/testing/modelHarness';
import { optimiseStrokeOrder } from '../../../drawing';
import { adjustmentsOf } from '../testing/scriptedRobot';
import { renderWorkspace } from '../testing/workspaceHarness';

afterEach(() => destroyHarnesses());

/** Ten lines across the canvas, each drawn left to right: every travel crosses back over the canvas. */
const LINES: Stroke[] = Array.from({ length: 10 }, (_, i) => [
  { x: 0.1, y: 0.1 + i * 0.08 },
  { x: 0.9, y: 0.1 + i * 0.08 },
]);

const fasterSwitch = () => screen.getByRole('switch', { name: 'Faster route' });

describe('the faster route', () => {
  it('is off by default; turned on, Draw sends the shorter order and the saved drawing stays as drawn', async () => {
    const workspace = await renderWorkspace();
    act(() => workspace.model.setStrokes(LINES));
    await workspace.connectAt({ phase: 'ready', adjustments: adjustmentsOf({ speed: 5 }) });
    expect(fasterSwitch()).toHaveProp('value', false);
    expect(screen.queryByText(/pen-up travel/)).toBeNull();

    fireEvent(fasterSwitch(), 'valueChange', true);
    expect(fasterSwitch()).toHaveProp('value', true);
    // 0.8 of a 42.4 mm wide area saved on nine travels at 5 mm/s: about 6 s.
    expect(screen.getByText(/^Saves about \d+ s of pen-up travel\.$/)).toBeTruthy();

    // The async act lets the promise work started by the press settle before the commands are
    // read.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Draw' }));
    });
    const draw = workspace.sessions.last.commands
      .map((entry) => entry.command)
      .find((c) => c.type === 'draw');
    // This compares with the optimiser's own result, so it shows that Draw passes that order on;
    // the next check pins one reversed line without relying on the optimiser.
    expect(draw).toEqual({ type: 'draw', strokes: optimiseStrokeOrder(LINES) });
    // Every other line now goes right to left.
    expect(draw?.type === 'draw' && draw.strokes[1][0].x).toBe(0.9);
    expect(workspace.model.getState().strokes).toEqual(LINES);
  });

  // The counterpart to the test above: the switch is never touched, so the command must hold the
  // strokes as drawn.
  it('sends the drawing order while off', async () => {
    const workspace = await renderWorkspace();
    act(() => workspace.model.setStrokes(LINES));
    await workspace.connectAt({ phase: 'ready', adjustments: adjustmentsOf() });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Draw' }));
    });
    const draw = workspace.sessions.last.commands
      .map((entry) => entry.command)
      .find((c) => c.type === 'draw');
    expect(draw).toEqual({ type: 'draw', strokes: LINES });
  });
});
