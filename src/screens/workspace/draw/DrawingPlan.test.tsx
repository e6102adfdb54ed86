import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Stroke } from '../../../core';
import { destroyHarnesses } from '../../../core/model/testing/modelHarness';
import { canvasRenders, pathCalls } from '../../../drawing/testing/renderProbes';
import { adjustmentsOf } from '../testing/scriptedRobot';
import { renderWorkspace } from '../testing/workspaceHarness';
import { estimateMinutes } from './drawingPlan';

// Counts which strokes become paths and the canvas's renders, to see what re-renders the canvas.
jest.mock(
  '../../../drawing/strokePath',
  () => jest.requireActual('../../../drawing/testing/renderProbes').countedStrokePath,
);
jest.mock('../../../drawing/DrawingCanvas', () =>
  jest.requireActual('../../../drawing/testing/renderProbes').countedCanvas(),
);

afterEach(() => {
  destroyHarnesses();
  pathCalls.mockClear();
});

/**
 * Ten lines across 0.8 of the canvas, drawn left to right: on the kit's 36 mm wide area about 288 mm drawn and
 * 290 mm of travel. At 5 mm/s that is about 116 s, with 20 pen moves of 0.57 s about 127 s: "About 2 min".
 */
const LINES: Stroke[] = Array.from({ length: 10 }, (_, i) => [
  { x: 0.1, y: 0.1 + i * 0.08 },
  { x: 0.9, y: 0.1 + i * 0.08 },
]);

const routeSwitch = () => screen.getByRole('switch', { name: 'Show route' });
const canvas = () => screen.getByLabelText(/^Drawing canvas\./);
/** The dashed travel lines over the canvas. */
const travelLines = () =>
  screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: Record<string, unknown> }) =>
      typeof node.type !== 'string' &&
      node.props.x1 !== undefined &&
      node.props.strokeDasharray !== undefined,
    { deep: false },
  );

/** The order numbers at the strokes' starts, in drawing order. */
const orderNumbers = () =>
  screen.UNSAFE_root.findAll(
    (node: { type: unknown; props: Record<string, unknown> }) =>
      typeof node.type !== 'string' && node.props.textAnchor === 'middle' && node.props.fill !== undefined,
    { deep: false },
  ).map((node: { props: { children?: unknown } }) => node.props.children);

describe('the drawing-time estimate', () => {
  it('stays hidden without a connected kit and for an empty drawing', async () => {
    const workspace = await renderWorkspace();
    act(() => workspace.model.setStrokes(LINES));
    expect(screen.queryByText(/^About \d+ min$|^Under a minute$/)).toBeNull();
    expect(screen.queryByRole('switch', { name: 'Show route' })).toBeNull();
    await workspace.connectAt({ phase: 'ready', adjustments: adjustmentsOf({ speed: 5 }) });
    expect(screen.getByText('About 2 min')).toBeTruthy();
    act(() => workspace.model.clearDrawing());
    expect(screen.queryByText(/^About \d+ min$|^Under a minute$/)).toBeNull();
    expect(screen.queryByRole('switch', { name: 'Show route' })).toBeNull();
  });

  it('follows the speed the kit reports, and uses the kit’s default without adjustments', async () => {
    const workspace = await renderWorkspace();
    act(() => workspace.model.setStrokes(LINES));
    await workspace.connectAt({ phase: 'ready', adjustments: adjustmentsOf({ speed: 5 }) });
    expect(screen.getByText('About 2 min')).toBeTruthy();
    // 578 mm at 50 mm/s is 12 s, with the pen moves about 23 s.
    workspace.emit({ adjustments: adjustmentsOf({ speed: 50 }) });
    expect(screen.getByText('Under a minute')).toBeTruthy();
    // A kit without adjustments draws at its default 30 mm/s on the same area: 19 s and the pen moves.
    workspace.emit({ adjustments: adjustmentsOf({ speed: 5 }) });
    expect(screen.getByText('About 2 min')).toBeTruthy();
    workspace.emit({ adjustments: undefined, drawingArea: { widthMm: 36, heightMm: 28.8 } });
    expect(screen.getByText('Under a minute')).toBeTruthy();
  });

  it('counts the upload at the round trip the connection measured, and at the default before it has', async () => {
    const workspace = await renderWorkspace();
    act(() => workspace.model.setStrokes(LINES));
    // About 23 s of drawing at 50 mm/s, and some 34 acknowledged requests to send its program of about 480 bytes.
    await workspace.connectAt({ phase: 'ready', adjustments: adjustmentsOf({ speed: 50 }) });
    expect(screen.getByText('Under a minute')).toBeTruthy();
    // A slow link: over a minute of sending before the pen moves.
    workspace.emit({ ackRoundTripMs: 2000 });
    expect(screen.getByText('About 2 min')).toBeTruthy();
    workspace.emit({ ackRoundTripMs: 30 });
    expect(screen.getByText('Under a minute')).toBeTruthy();
  });

  it('stays hidden for a drawing that Draw could not send', async () => {
    const workspace = await renderWorkspace();
    // 4 × (254 + 3) program lines: more than the kit's 1024.
    const detailed = Array.from({ length: 4 }, (_, s) =>
      Array.from({ length: 254 }, (_, p) => ({ x: 0.1 + (p % 100) / 200, y: 0.1 + s / 10 })),
    );
    act(() => workspace.model.setStrokes(detailed));
    await workspace.connectAt({ phase: 'ready', adjustments: adjustmentsOf() });
    expect(screen.queryByText(/^About \d+ min$|^Under a minute$/)).toBeNull();
  });

  it.each<[number, number | undefined]>([
    [0, undefined],
    [59_999, undefined],
    [60_000, 1],
    [89_999, 1],
    [90_000, 2],
    [150_000, 3],
    [3_600_000, 60],
  ])('shows %d ms as %s whole minutes (none: under a minute)', (ms, minutes) => {
    expect(estimateMinutes(ms)).toBe(minutes);
  });
});

describe('the route preview', () => {
  it('draws the travel and the stroke order while the switch is on', async () => {
    const workspace = await renderWorkspace();
    act(() => workspace.model.setStrokes(LINES.slice(0, 3)));
    await workspace.connectAt({ phase: 'ready', adjustments: adjustmentsOf() });
    expect(routeSwitch()).toHaveProp('value', false);
    expect(travelLines()).toHaveLength(0);

    fireEvent(routeSwitch(), 'valueChange', true);
    expect(routeSwitch()).toHaveProp('value', true);
    // Home to the first line, between the lines twice, and back home.
    expect(travelLines()).toHaveLength(4);
    expect(orderNumbers()).toEqual(['1', '2', '3']);

    fireEvent(routeSwitch(), 'valueChange', false);
    expect(travelLines()).toHaveLength(0);
    expect(orderNumbers()).toEqual([]);
  });

  it('is out of action while the robot draws, and robot statuses leave the canvas alone', async () => {
    const workspace = await renderWorkspace();
    act(() => workspace.model.setStrokes(LINES.slice(0, 2)));
    await workspace.connectAt({ phase: 'ready', adjustments: adjustmentsOf() });
    fireEvent(routeSwitch(), 'valueChange', true);
    workspace.emit({ phase: 'drawing', message: 'Drawing your design', progress: 0.1 });
    expect(routeSwitch()).toBeDisabled();
    pathCalls.mockClear();
    const renders = canvasRenders.count;
    for (const [progress, pen] of [
      [0.2, 'down'],
      [0.3, 'up'],
      [0.4, 'down'],
    ] as const) {
      workspace.emit({ progress, pen, message: `Drawing ${progress}`, adjustments: adjustmentsOf() });
    }
    await waitFor(() => expect(workspace.model.getState().robot.progress).toBe(0.4));
    expect(canvasRenders.count).toBe(renders);
    expect(pathCalls).not.toHaveBeenCalled();
    expect(travelLines()).toHaveLength(3);
  });

  it('keeps the committed strokes and the route as they are during a finger stroke', async () => {
    const workspace = await renderWorkspace();
    act(() => workspace.model.setStrokes(LINES.slice(0, 2)));
    await workspace.connectAt({ phase: 'ready', adjustments: adjustmentsOf() });
    fireEvent(routeSwitch(), 'valueChange', true);
    fireEvent(canvas(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 500, height: 400 } } });
    fireEvent(canvas(), 'responderGrant', {
      nativeEvent: { locationX: 50, locationY: 50, pageX: 50, pageY: 50 },
    });
    // The gesture's start locks the page's scrolling, which draws the view once; the samples draw nothing more.
    pathCalls.mockClear();
    const renders = canvasRenders.count;
    for (const x of [100, 150, 200]) {
      fireEvent(canvas(), 'responderMove', {
        nativeEvent: { locationX: x, locationY: 50, pageX: x, pageY: 50 },
      });
    }
    expect(canvasRenders.count).toBe(renders);
    // Only the live stroke became paths, once per accepted sample.
    expect(pathCalls.mock.calls.map(([points]) => points.length)).toEqual([2, 3, 4]);
    fireEvent(canvas(), 'responderRelease', {
      nativeEvent: { locationX: 200, locationY: 50, pageX: 200, pageY: 50 },
    });
    // The new stroke is on the route now: one more travel and a third order number.
    expect(travelLines()).toHaveLength(4);
    expect(orderNumbers()).toEqual(['1', '2', '3']);
  });
});
