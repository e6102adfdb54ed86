/*
 * Checks the drawing surface from outside, through its handler props, its callbacks and what it
 * renders. Helpers mount it with a known size and build touch and key events whose positions work
 * out to round shares of the canvas. A gesture has to open with a grant, which fixes the origin,
 * before moves and a release or termination mean anything. Since the component holds no drawing or
 * placement of its own, a test that needs the result of a callback shown must rerender with the
 * new props itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Point, Stroke } from '../core';
import { DrawingCanvas, type DrawingCanvasProps } from './DrawingCanvas';
import { pathCalls } from './testing/renderProbes';

// Counts which strokes are turned into paths, to see what a movement sample re-renders.
jest.mock('./strokePath', () => jest.requireActual('./testing/renderProbes').countedStrokePath);

/**
 * With this size one screen unit is 1/400 = 0.0025 of the width and 1/320 = 0.003125 of the
 * height, which is how the expected points below are worked out.
 */
const WIDTH = 400;
const HEIGHT = 320;

/**
 * The layout event is sent by hand because the test renderer measures nothing. Without it the
 * gesture would keep its starting size of 1 by 1, and a touch at (200, 160) would land far outside
 * and be clamped to an edge.
 */
function renderCanvas(props: Partial<DrawingCanvasProps> = {}) {
  const onChange = jest.fn<void, [Stroke[]]>();
  const onDrawingChange = jest.fn<void, [boolean]>();
  const all = { strokes: [], onChange, onDrawingChange, ...props };
  const view = render(<DrawingCanvas {...all} />);
  // A function, not a stored element, so that each use reads the props of the latest render. The
  // pattern leaves the hint open, as it is part of the label.
  const canvas = () => screen.getByLabelText(/^Drawing canvas\./);
  fireEvent(canvas(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: HEIGHT } } });
  return {
    onChange,
    onDrawingChange,
    canvas,
    // New props are laid over those of the first render, not over those of an earlier rerender, so
    // a prop changed by one rerender falls back unless the next one repeats it.
    rerender: (next: Partial<DrawingCanvasProps>) => view.rerender(<DrawingCanvas {...all} {...next} />),
  };
}

/** A touch at (x, y) screen units inside a canvas whose top left lies at (100, 50) on the page. */
function touch(x: number, y: number) {
  // Page minus location is (100, 50) for any x and y, and the grant handler stores that difference
  // as the gesture's origin.
  return { nativeEvent: { locationX: x, locationY: y, pageX: 100 + x, pageY: 50 + y } };
}

/** Later samples of the same gesture: only the page position counts, as the finger may leave the canvas. */
function sample(x: number, y: number) {
  // The far-off location values would show up as wrong points if a move handler read them. From
  // the page position, sample(240, 160) gives (340 - 100) / 400 = 0.6 and (210 - 50) / 320 = 0.5.
  return { nativeEvent: { locationX: -999, locationY: -999, pageX: 100 + x, pageY: 50 + y } };
}

function claims(canvas: ReturnType<typeof screen.getByLabelText>) {
  return {
    start: canvas.props.onStartShouldSetResponder() as boolean,
    move: canvas.props.onMoveShouldSetResponder() as boolean,
  };
}

/**
 * Leaves the gesture open on purpose: the caller decides whether it ends by release, by
 * termination or after a rerender.
 */
function drag(canvas: ReturnType<typeof screen.getByLabelText>, points: readonly [number, number][]) {
  const [first, ...rest] = points;
  fireEvent(canvas, 'responderGrant', touch(...first));
  for (const point of rest) fireEvent(canvas, 'responderMove', sample(...point));
}

// The path counter is shared by the whole module, so calls from one test would otherwise be
// counted in the next.
afterEach(() => pathCalls.mockClear());

describe('freehand drawing', () => {
  it('commits the stroke when the finger lifts, after the committed ones', () => {
    const existing: Stroke[] = [
      [
        { x: 0.1, y: 0.1 },
        { x: 0.2, y: 0.2 },
      ],
    ];
    const { canvas, onChange, onDrawingChange } = renderCanvas({ strokes: existing });
    expect(claims(canvas())).toEqual({ start: true, move: true });
    expect(canvas().props.onResponderTerminationRequest()).toBe(false);
    drag(canvas(), [
      [200, 160],
      [240, 160],
    ]);
    // The gesture is reported as active while the stroke is still only live; the list goes to
    // onChange on release and not before.
    expect(onDrawingChange).toHaveBeenLastCalledWith(true);
    expect(onChange).not.toHaveBeenCalled();
    fireEvent(canvas(), 'responderRelease', sample(240, 160));
    expect(onChange).toHaveBeenCalledWith([
      existing[0],
      [
        { x: 0.5, y: 0.5 },
        { x: 0.6, y: 0.5 },
      ],
    ]);
    expect(onDrawingChange).toHaveBeenLastCalledWith(false);
  });

  // A tap leaves one live point, and a stroke is committed only with more than one. The start and
  // end are still reported, once each, so a caller that reacts to them is not left waiting.
  it('adds no stroke for a tap', () => {
    const { canvas, onChange, onDrawingChange } = renderCanvas();
    fireEvent(canvas(), 'responderGrant', touch(10, 10));
    fireEvent(canvas(), 'responderRelease', touch(10, 10));
    expect(onChange).not.toHaveBeenCalled();
    expect(onDrawingChange.mock.calls).toEqual([[true], [false]]);
  });

  it('drops samples within the threshold and clamps points beyond the edges', () => {
    const { canvas, onChange } = renderCanvas();
    drag(canvas(), [
      [200, 160],
      [201, 160.5], // 0.0025 across and 0.0016 down: within the threshold
      [201.3, 160], // 0.00325 across: kept
      [-50, 160], // beyond the left edge
      [-80, 900], // beyond the left and bottom edges
      [-90, 950], // the same clamped point again
    ]);
    // The release position adds no point; the stroke is what the grant and the accepted moves
    // collected. Of six samples four remain: -50 / 400 = -0.125 is clamped to 0.025, 900 / 320 =
    // 2.8125 to 0.975, and the last one repeats the point before it.
    fireEvent(canvas(), 'responderRelease', sample(-90, 950));
    const [stroke] = onChange.mock.calls[0][0].slice(-1);
    expect(stroke).toEqual([
      { x: 0.5, y: 0.5 },
      { x: 0.50325, y: 0.5 },
      { x: 0.025, y: 0.5 },
      { x: 0.025, y: 0.975 },
    ]);
  });

  // Two points would be enough to commit, so it is the termination alone that discards them. The
  // empty text comes back because the live stroke is cleared as well.
  it('takes nothing from a gesture the system takes away', () => {
    const { canvas, onChange, onDrawingChange } = renderCanvas();
    drag(canvas(), [
      [100, 100],
      [200, 200],
    ]);
    fireEvent(canvas(), 'responderTerminate', sample(200, 200));
    expect(onChange).not.toHaveBeenCalled();
    expect(onDrawingChange).toHaveBeenLastCalledWith(false);
    expect(screen.getByText('Your ideas go here.')).toBeTruthy();
  });

  it('ignores the rest of a gesture once disabled, commits nothing, and still reports its end', () => {
    const { canvas, onChange, onDrawingChange, rerender } = renderCanvas();
    drag(canvas(), [
      [100, 100],
      [200, 200],
    ]);
    rerender({ disabled: true });
    // The gesture stays the canvas's: its handlers are called although it would claim no new one.
    act(() => {
      // The handlers are called directly because fireEvent first asks the element whether it
      // claims touches and skips the handler when it does not. Outside fireEvent, act is needed
      // for React to apply the updates that clearing the live stroke causes.
      canvas().props.onResponderMove(sample(300, 300));
      canvas().props.onResponderRelease(sample(300, 300));
    });
    expect(onChange).not.toHaveBeenCalled();
    expect(onDrawingChange).toHaveBeenLastCalledWith(false);
    expect(claims(canvas())).toEqual({ start: false, move: false });
  });

  // The handlers read the strokes current at release, not those from the grant. Otherwise the
  // commit would hold one stroke instead of two, and the strokes that arrived during the gesture
  // would be lost.
  it('keeps a gesture going through new committed strokes and commits after the latest ones', () => {
    const { canvas, onChange, rerender } = renderCanvas();
    drag(canvas(), [[100, 100]]);
    const arrived: Stroke[] = [
      [
        { x: 0.3, y: 0.3 },
        { x: 0.4, y: 0.4 },
      ],
    ];
    rerender({ strokes: arrived });
    fireEvent(canvas(), 'responderMove', sample(200, 100));
    fireEvent(canvas(), 'responderRelease', sample(200, 100));
    expect(onChange.mock.calls[0][0]).toHaveLength(2);
    expect(onChange.mock.calls[0][0][0]).toBe(arrived[0]);
  });

  it('re-renders only the live stroke for a movement sample', () => {
    const committed: Stroke[] = [
      [
        { x: 0.1, y: 0.1 },
        { x: 0.2, y: 0.2 },
      ],
    ];
    const { canvas } = renderCanvas({ strokes: committed });
    // Drops the calls of the first render, which does draw the committed stroke, so that only
    // those caused by the gesture are counted.
    pathCalls.mockClear();
    drag(canvas(), [
      [100, 100],
      [150, 100],
      [200, 100],
    ]);
    const drawn = pathCalls.mock.calls.map(([points]) => points);
    // Compares by identity, so it fails if the committed stroke itself is turned into a path
    // again. The lengths that follow are 2 for the first point doubled into a dot, then 2 and 3
    // real points.
    expect(drawn).not.toContain(committed[0]);
    // The first point shows as a dot at once, then each accepted sample.
    expect(drawn.map((points) => points.length)).toEqual([2, 2, 3]);
  });
});

describe('what the canvas takes', () => {
  it('takes no touch at all when read-only without placement, so the page scrolls through it', () => {
    const { canvas } = renderCanvas({ readOnly: true });
    expect(claims(canvas())).toEqual({ start: false, move: false });
  });

  it('takes no touch while disabled and shows itself dimmed', () => {
    const { canvas } = renderCanvas({ disabled: true });
    expect(claims(canvas())).toEqual({ start: false, move: false });
    expect(canvas()).toHaveStyle({ opacity: 0.65 });
  });

  // The freehand threshold does not apply here: the second sample is only 0.5 / 400 = 0.00125
  // further on and is still reported. The release reports no further centre, hence two calls for
  // three events.
  it('reports every sample as the placement centre, from the first touch, and draws nothing', () => {
    const onPlacementChange = jest.fn<void, [Point]>();
    const preview: Stroke[] = [
      [
        { x: 0.4, y: 0.4 },
        { x: 0.6, y: 0.6 },
      ],
    ];
    const { canvas, onChange, onDrawingChange } = renderCanvas({
      onPlacementChange,
      previewStrokes: preview,
    });
    expect(claims(canvas())).toEqual({ start: true, move: true });
    drag(canvas(), [
      [100, 80],
      [100.5, 80],
    ]);
    fireEvent(canvas(), 'responderRelease', sample(100.5, 80));
    expect(onPlacementChange.mock.calls).toEqual([[{ x: 0.25, y: 0.25 }], [{ x: 0.25125, y: 0.25 }]]);
    expect(onDrawingChange.mock.calls).toEqual([[true], [false]]);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('what the canvas shows', () => {
  // A hint appears twice, in the label and in the overlay. The tap in the middle hides the overlay
  // only while its point is live, whereas a preview hides it for as long as it is passed in.
  it('labels itself with its hint and shows the empty overlay until a live stroke or a preview exists', () => {
    const { canvas, rerender } = renderCanvas({ hint: 'Draw a line with your finger' });
    expect(canvas().props.accessibilityLabel).toBe('Drawing canvas. Draw a line with your finger');
    expect(canvas().props.accessibilityRole).toBe('image');
    expect(screen.getByText('Draw a line with your finger')).toBeTruthy();

    fireEvent(canvas(), 'responderGrant', touch(100, 100));
    expect(screen.queryByText('Your ideas go here.')).toBeNull();
    fireEvent(canvas(), 'responderRelease', touch(100, 100));
    expect(screen.getByText('Your ideas go here.')).toBeTruthy();

    rerender({
      previewStrokes: [
        [
          { x: 0.4, y: 0.4 },
          { x: 0.6, y: 0.6 },
        ],
      ],
    });
    expect(screen.queryByText('Your ideas go here.')).toBeNull();
  });

  it('draws the dashed box 8 units around the preview’s bounds', () => {
    renderCanvas({
      previewStrokes: [
        [
          { x: 0.4, y: 0.25 },
          { x: 0.6, y: 0.75 },
        ],
      ],
    });
    // The dash pattern tells the preview's box from the paper's frame, which uses another one.
    // Nodes with a string type are left out so that the props are read as the component passed
    // them.
    const box = screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: Record<string, unknown> }) =>
        typeof node.type !== 'string' && node.props.strokeDasharray === '9 7',
    )[0];
    const { x, y, width, height, rx } = box.props;
    // Rounding removes floating-point noise such as 0.6 - 0.4. In drawing units of 1000 by 800,
    // left is 0.4 × 1000 - 8 = 392 and height is 0.5 × 800 + 16 = 416.
    expect([x, y, width, height, rx].map((value: number) => Math.round(value * 1e6) / 1e6)).toEqual([
      392, 192, 216, 416, 8,
    ]);
  });
});

describe('placing by keyboard', () => {
  // A 0.2 × 0.2 square centred at (0.5, 0.5).
  const square: Stroke[] = [
    [
      { x: 0.4, y: 0.4 },
      { x: 0.6, y: 0.4 },
      { x: 0.6, y: 0.6 },
      { x: 0.4, y: 0.6 },
    ],
  ];
  // Stands in for the caller, which would move the preview after hearing of a new centre.
  const shifted = (dx: number, dy: number): Stroke[] =>
    square.map((stroke) => stroke.map(({ x, y }) => ({ x: x + dx, y: y + dy })));

  // Gives the event back so that a test can see whether the canvas kept the key for itself. Alt,
  // Ctrl and Meta are left undefined, which counts as not held.
  function press(canvas: ReturnType<typeof screen.getByLabelText>, key: string, shiftKey = false) {
    const event = { key, shiftKey, preventDefault: jest.fn(), stopPropagation: jest.fn() };
    fireEvent(canvas, 'keyDown', event);
    return event;
  }

  // The given props come last, so an explicit undefined takes a default callback away. The mocks
  // returned are still the default ones.
  function renderPlacing(props: Partial<DrawingCanvasProps> = {}) {
    const onPlacementChange = jest.fn<void, [Point]>();
    const onPlacementAdd = jest.fn();
    const onPlacementCancel = jest.fn();
    const view = renderCanvas({
      readOnly: true,
      previewStrokes: square,
      onPlacementChange,
      onPlacementAdd,
      onPlacementCancel,
      ...props,
    });
    return { ...view, onPlacementChange, onPlacementAdd, onPlacementCancel };
  }

  // A step is 0.01 across and 0.0125 down, which is 10 drawing units either way (10 / 1000 and 10
  // / 800); Shift makes it ten times as large.
  it.each([
    ['ArrowRight', false, { x: 0.51, y: 0.5 }],
    ['ArrowLeft', false, { x: 0.49, y: 0.5 }],
    ['ArrowUp', false, { x: 0.5, y: 0.4875 }],
    ['ArrowDown', true, { x: 0.5, y: 0.625 }],
    ['ArrowLeft', true, { x: 0.4, y: 0.5 }],
  ])('moves the preview’s centre for %s (Shift %s)', (key, shift, centre) => {
    const { canvas, onPlacementChange } = renderPlacing();
    const event = press(canvas(), key, shift);
    expect(onPlacementChange).toHaveBeenCalledTimes(1);
    const moved = onPlacementChange.mock.calls[0][0];
    expect(moved.x).toBeCloseTo(centre.x, 10);
    expect(moved.y).toBeCloseTo(centre.y, 10);
    // The page neither scrolls nor hands the key on.
    expect(event.preventDefault).toHaveBeenCalled();
  });

  // The preview's centre starts at x = 0.1, and a Shift step of 0.1 would take it to 0, so it
  // stops at the 0.025 clamp line.
  it('keeps a moved centre inside the canvas edges, as a touch there would be', () => {
    const { canvas, onPlacementChange } = renderPlacing({ previewStrokes: shifted(-0.4, 0) });
    press(canvas(), 'ArrowLeft', true);
    expect(onPlacementChange).toHaveBeenLastCalledWith({ x: 0.025, y: 0.5 });
  });

  // The mocks do not end the placement, so it is still pending when Escape follows Enter. Tab has
  // to stay with the page, or the focus could not leave the canvas by keyboard.
  it('adds with Enter and cancels with Escape, and leaves other keys to the page', () => {
    const { canvas, onPlacementAdd, onPlacementCancel, onPlacementChange } = renderPlacing();
    press(canvas(), 'Enter');
    expect(onPlacementAdd).toHaveBeenCalledTimes(1);
    press(canvas(), 'Escape');
    expect(onPlacementCancel).toHaveBeenCalledTimes(1);
    expect(press(canvas(), 'a').preventDefault).not.toHaveBeenCalled();
    expect(press(canvas(), 'Tab').preventDefault).not.toHaveBeenCalled();
    expect(onPlacementChange).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing is pending', { onPlacementChange: undefined }],
    ['the canvas is disabled', { disabled: true }],
  ])('takes no key when %s', (_case, props) => {
    const { canvas, onPlacementAdd, onPlacementChange } = renderPlacing(props);
    for (const key of ['ArrowRight', 'Enter']) {
      expect(press(canvas(), key).preventDefault).not.toHaveBeenCalled();
    }
    expect(onPlacementAdd).not.toHaveBeenCalled();
    expect(onPlacementChange).not.toHaveBeenCalled();
    expect(canvas().props.accessibilityHint).toBeUndefined();
  });

  // These props belong to the native branch; on the web the same text is tied to the canvas by an
  // element id instead.
  it('says what the keys do while a placement is pending', () => {
    const { canvas } = renderPlacing();
    expect(canvas().props.accessibilityHint).toBe(
      'Arrow keys move the preview, ten times as far with Shift. Enter adds it, Escape cancels it.',
    );
    expect(canvas().props.focusable).toBe(true);
  });

  it('tells the new place in millimetres from the area’s corner after a key move, not after a touch', () => {
    const area = { widthMm: 200, heightMm: 160 };
    const { canvas, rerender } = renderPlacing({ areaMm: area });
    expect(screen.queryByText(/^Preview centre/)).toBeNull();
    press(canvas(), 'ArrowRight', true);
    // The text is worked out from the preview passed in, so the move must be played back first: a
    // centre of (0.6, 0.5) in 200 by 160 mm gives 120 and 80.
    rerender({ previewStrokes: shifted(0.1, 0), areaMm: area });
    expect(
      screen.getByText('Preview centre 120 mm from the left, 80 mm from the top of the drawing area.'),
    ).toBeTruthy();
    fireEvent(canvas(), 'responderGrant', touch(100, 100));
    expect(screen.queryByText(/^Preview centre/)).toBeNull();
  });

  it('tells the place as shares of the canvas when no kit area is known', () => {
    const { canvas } = renderPlacing();
    press(canvas(), 'ArrowDown');
    // Still 50% down after the key, because no rerender moved the preview: the canvas tells where
    // the preview is, not the centre it asked for.
    expect(screen.getByText('Preview centre 50% across, 50% down the canvas.')).toBeTruthy();
  });
});
