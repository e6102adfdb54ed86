/*
 * Drives the Draw view inside a rendered workspace through its labels and roles, then checks the
 * screen and the model's state. The helpers share one route: they find controls afresh by label,
 * send touches or keys to the canvas, and read the pending preview back from what the canvas was
 * given. Tests that need a drawing area or a robot status connect a kit first, and the others run
 * without one. The two mocked modules count path building and canvas renders, which the last test
 * relies on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { createDraftStore, DRAFT_KEY, DRAWING_CANVAS, type Stroke } from '../../../core';
import { createMemoryStorage } from '../../../core/testing/memoryStorage';
import { flush } from '../../../core/model/testing/connectionFakes';
import { destroyHarnesses } from '../../../core/model/testing/modelHarness';
import { drawingBounds } from '../../../drawing';
import { CANVAS_TEXT } from '../../../drawing/canvasMessages';
import { DrawingCanvas } from '../../../drawing/DrawingCanvas';
import { canvasRenders, pathCalls } from '../../../drawing/testing/renderProbes';
import { AREA, renderWorkspace } from '../testing/workspaceHarness';

// Counts which strokes become paths and the canvas's renders, to see what re-renders the canvas.
jest.mock(
  '../../../drawing/strokePath',
  () => jest.requireActual('../../../drawing/testing/renderProbes').countedStrokePath,
);
// Jest hoists these mocks above the imports, so the factory loads the probes itself instead of
// using an imported name. The `DrawingCanvas` imported above is therefore the counted one too,
// which lets `previewBox` find it by type.
jest.mock('../../../drawing/DrawingCanvas', () =>
  jest.requireActual('../../../drawing/testing/renderProbes').countedCanvas(),
);

afterEach(() => {
  destroyHarnesses();
  // The call list is shared by the whole file and is emptied here. `canvasRenders.count` is not
  // reset, so a test has to compare it with a value it read earlier.
  pathCalls.mockClear();
});

/**
 * Looked up again on each call, so a test reads the current props after a re-render. Only the
 * start of the label is matched, whatever text follows it.
 */
const canvas = () => screen.getByLabelText(/^Drawing canvas\./);
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * A short horizontal stroke in fractions of the canvas. `y` runs from 0.1 to 0.89 and wraps every
 * 80 strokes: index 79 gives 0.89 and index 80 gives 0.1 again. Even 256 strokes therefore stay
 * within the canvas, though some coincide.
 */
function line(index: number): Stroke {
  const y = 0.1 + (index % 80) / 100;
  return [
    { x: 0.1, y },
    { x: 0.2, y },
  ];
}

/**
 * Test rendering measures nothing, so the size has to be sent by hand before a touch can be
 * placed. At 500 × 400, a tap at (150, 150) lies 0.3 across and 0.375 down.
 */
function layoutCanvas() {
  fireEvent(canvas(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 500, height: 400 } } });
}

/** Touches the canvas at (x, y) screen units of a 500 × 400 canvas and lifts. */
function tap(x: number, y: number) {
  fireEvent(canvas(), 'responderGrant', { nativeEvent: { locationX: x, locationY: y, pageX: x, pageY: y } });
  fireEvent(canvas(), 'responderRelease', {
    nativeEvent: { locationX: x, locationY: y, pageX: x, pageY: y },
  });
}

/**
 * The preview being placed: present while the canvas tells a screen reader how to move and add it, and boxed in
 * canvas units by the strokes the canvas is given to show; undefined without one.
 */
function previewBox() {
  // The hint decides whether a preview is pending, and the strokes only give its box. Reading both
  // ties what a screen reader is told to what is drawn.
  if (canvas().props.accessibilityHint !== CANVAS_TEXT.placementKeys) return undefined;
  const bounds = drawingBounds(screen.UNSAFE_getByType(DrawingCanvas).props.previewStrokes ?? []);
  // A hint without strokes must fail the test. Returning undefined here would let a check for "no
  // preview" pass while the canvas still announces one.
  if (!bounds) throw new Error('The canvas tells of a preview but shows none.');
  const { width, height } = DRAWING_CANVAS;
  // Bounds are fractions of the canvas, so they are scaled to canvas units, the unit the arrow
  // keys' steps are checked in. The height is left out, so two equal boxes agree in position and
  // width only.
  return { x: bounds.left * width, y: bounds.top * height, width: (bounds.right - bounds.left) * width };
}

describe('shapes', () => {
  it('adds a placed shape as one undoable step and offers it again where it was put', async () => {
    const workspace = await renderWorkspace();
    layoutCanvas();
    fireEvent.press(screen.getByRole('tab', { name: 'Shapes' }));
    expect(screen.queryByRole('button', { name: 'Shape size small' })).toBeNull();
    fireEvent.press(button('Select heart'));
    fireEvent.press(button('Shape size large'));
    expect(
      screen.getByText('Preview · tap or drag on the canvas to move it, then choose Add shape.'),
    ).toBeTruthy();
    tap(150, 150);
    // Read before Add, because adding clears the chosen shape and the preview with it.
    const placed = previewBox();
    expect(placed).toBeDefined();

    fireEvent.press(button('Add shape'));
    expect(workspace.model.getState().strokes).toHaveLength(1);
    // Adding drops the chosen shape, and the size buttons go with it, but the size and the centre
    // stay in the editor's state. Choosing the heart again below must therefore give the very same
    // box.
    expect(button('Select heart')).not.toBeSelected();
    expect(screen.queryByRole('button', { name: 'Shape size large' })).toBeNull();
    expect(previewBox()).toBeUndefined();

    fireEvent.press(button('Select heart'));
    expect(button('Shape size large')).toBeSelected();
    expect(previewBox()).toEqual(placed);

    // One press must empty the drawing, so the shape went in as a single undo step.
    fireEvent.press(button('Undo last drawing action'));
    expect(workspace.model.getState().strokes).toHaveLength(0);
  });

  it('keeps the chosen shape across mode changes', async () => {
    await renderWorkspace();
    fireEvent.press(screen.getByRole('tab', { name: 'Shapes' }));
    fireEvent.press(button('Select star'));
    const shown = previewBox();
    fireEvent.press(screen.getByRole('tab', { name: 'Text' }));
    // The text field is empty, so Text mode has nothing to preview. The star is only out of sight:
    // changing mode touches the mode and the placement error and leaves the shape alone.
    expect(previewBox()).toBeUndefined();
    fireEvent.press(screen.getByRole('tab', { name: 'Shapes' }));
    expect(previewBox()).toEqual(shown);
    expect(button('Select star')).toBeSelected();
  });

  it('keeps Save disabled while a preview is pending, and Cancel preview drops it', async () => {
    const workspace = await renderWorkspace();
    // With a stroke in the drawing Save starts out enabled, so the disabled state below can only
    // come from the pending preview.
    act(() => workspace.model.setStrokes([line(0)]));
    expect(button('Save')).toBeEnabled();
    fireEvent.press(screen.getByRole('tab', { name: 'Shapes' }));
    fireEvent.press(button('Select circle'));
    expect(button('Save')).toBeDisabled();
    expect(screen.getByText('Add or cancel the preview before saving or drawing.')).toBeTruthy();
    fireEvent.press(button('Cancel preview'));
    expect(button('Save')).toBeEnabled();
    expect(button('Add shape')).toBeDisabled();
  });
});

describe('placing by keyboard', () => {
  const sendAccessibilityEvent = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;
  // Each recorded call is a target and an event type. Only focus events are kept, as the labels of
  // what received them, in order.
  const focusedLabels = () =>
    sendAccessibilityEvent.mock.calls
      .filter(([, type]) => type === 'focus')
      .map(([target]) => target.props.accessibilityLabel as string);
  // A plain object stands in for the web key event, so it carries empty versions of the methods a
  // key handler may call.
  const key = (name: string, shiftKey = false) =>
    fireEvent(canvas(), 'keyDown', { key: name, shiftKey, preventDefault() {}, stopPropagation() {} });

  // The mock outlives each test and the file's `afterEach` does not clear it. Without this, focus
  // events from an earlier test would break the exact lists expected below.
  beforeEach(() => sendAccessibilityEvent.mockClear());

  it('gives the canvas the focus when a shape is chosen; arrows move it, Enter adds it', async () => {
    const workspace = await renderWorkspace();
    fireEvent.press(screen.getByRole('tab', { name: 'Shapes' }));
    fireEvent.press(button('Select square'));
    expect(focusedLabels()).toEqual([expect.stringMatching(/^Drawing canvas\./)]);
    const before = previewBox()!;
    key('ArrowRight', true);
    key('ArrowRight');
    // 100 + 10 canvas units to the right.
    expect(previewBox()!.x - before.x).toBeCloseTo(110, 6);
    // Enter takes the same path as the Add button: `addPlacement` passes the strokes to the model,
    // then clears the shape but not its centre.
    key('Enter');
    expect(workspace.model.getState().strokes).toHaveLength(1);
    expect(previewBox()).toBeUndefined();
    // The next square starts where the last one was put.
    fireEvent.press(button('Select square'));
    expect(previewBox()!.x - before.x).toBeCloseTo(110, 6);
  });

  it('drops the preview with Escape and adds nothing', async () => {
    const workspace = await renderWorkspace();
    fireEvent.press(screen.getByRole('tab', { name: 'Shapes' }));
    fireEvent.press(button('Select star'));
    // Escape resets the composition as Cancel preview does, so the star is no longer chosen and
    // the model is never asked to add anything.
    key('Escape');
    expect(previewBox()).toBeUndefined();
    expect(button('Select star')).not.toBeSelected();
    expect(workspace.model.getState().strokes).toHaveLength(0);
  });

  it('leaves the focus in the text field while a text preview appears with typing', async () => {
    const workspace = await renderWorkspace();
    await workspace.connectAt({ phase: 'ready', message: 'Ready' });
    fireEvent.press(screen.getByRole('tab', { name: 'Text' }));
    const field = screen.getByLabelText('Text for robot to write');
    // `changeText` does not focus the field by itself. The view has to learn of the focus before
    // the preview appears, because its effect decides at that moment whether to move the focus to
    // the canvas.
    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'Hi');
    expect(previewBox()).toBeDefined();
    expect(focusedLabels()).toEqual([]);
  });
});

describe('text', () => {
  it('offers the line break that makes a name fit the smallest area, and takes it in one press', async () => {
    const workspace = await renderWorkspace();
    // The area is too narrow for the eight letters on one line at 8 mm, yet 29 mm is high enough
    // for two such lines. Both conditions are needed for the offer to appear.
    await workspace.connectAt({
      phase: 'ready',
      message: 'Ready',
      drawingArea: { widthMm: 36, heightMm: 29 },
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Text' }));
    fireEvent.press(button('Text height 8 millimetres'));
    const field = screen.getByLabelText('Text for robot to write');
    fireEvent.changeText(field, 'Mohammed');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Line 1 is too wide at 8 mm. Add a line break or use fewer letters.',
    );
    expect(previewBox()).toBeUndefined();
    fireEvent.press(button('Add a line break'));
    // The break splits the eight letters four and four. The button writes the preview's suggestion
    // into the editor's text, so the error goes and a preview takes its place.
    expect(screen.getByLabelText('Text for robot to write')).toHaveProp('value', 'Moha\nmmed');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(previewBox()).toBeDefined();
    expect(screen.queryByRole('button', { name: 'Add a line break' })).toBeNull();
  });

  it('offers no line break when two lines would not fit either', async () => {
    const workspace = await renderWorkspace();
    // The width is the same 36 mm as in the test before, so the line is still too wide. Only the
    // height drops, from 29 to 20 mm, which rules out a second line.
    await workspace.connectAt({
      phase: 'ready',
      message: 'Ready',
      drawingArea: { widthMm: 36, heightMm: 20 },
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Text' }));
    fireEvent.press(button('Text height 8 millimetres'));
    fireEvent.changeText(screen.getByLabelText('Text for robot to write'), 'Mohammed');
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add a line break' })).toBeNull();
  });

  it('makes no preview and shows no error without a connected kit, and asks to connect', async () => {
    // No `connectAt` here, so the drawing area is unknown and a text height in millimetres has
    // nothing to be measured against. That counts as a missing connection, not as an error in the
    // text.
    await renderWorkspace();
    fireEvent.press(screen.getByRole('tab', { name: 'Text' }));
    fireEvent.changeText(screen.getByLabelText('Text for robot to write'), 'Hi');
    expect(
      screen.getByText('Connect Bluetooth so the letter size matches this robot’s drawing area.'),
    ).toBeTruthy();
    expect(previewBox()).toBeUndefined();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(button('Add text')).toBeDisabled();
  });

  it('refuses an addition beyond 256 strokes with the limit’s message and keeps the preview', async () => {
    const workspace = await renderWorkspace();
    await workspace.connectAt({ phase: 'ready', message: 'Ready' });
    // Fills the drawing exactly to the limit, so whatever the text adds goes past it. The preview
    // itself is still made, since the model checks the limit only on Add.
    act(() => workspace.model.setStrokes(Array.from({ length: 256 }, (_, index) => line(index))));
    fireEvent.press(screen.getByRole('tab', { name: 'Text' }));
    fireEvent.changeText(screen.getByLabelText('Text for robot to write'), 'Hi');
    expect(previewBox()).toBeDefined();
    fireEvent.press(button('Add text'));
    expect(screen.getByRole('alert')).toHaveTextContent('Use no more than 256 strokes in one drawing.');
    expect(previewBox()).toBeDefined();
    // Shown beside Add only, not in the banner as well.
    expect(workspace.model.getState().error).toBeUndefined();
    // The refusal is all or nothing: no part of the text was added.
    expect(workspace.model.getState().strokes).toHaveLength(256);
    // Typing clears the placement error.
    fireEvent.changeText(screen.getByLabelText('Text for robot to write'), 'Hi!');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows a preview failure while typing and keeps Add disabled', async () => {
    const workspace = await renderWorkspace();
    await workspace.connectAt({ phase: 'ready', message: 'Ready' });
    fireEvent.press(screen.getByRole('tab', { name: 'Text' }));
    // One character without a letter form fails the whole preview. With no strokes pending, Add
    // has nothing to place and stays disabled.
    fireEvent.changeText(screen.getByLabelText('Text for robot to write'), 'Hi ✓');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'The character “✓” is not available. Use A–Z, a–z, numbers or basic punctuation.',
    );
    expect(button('Add text')).toBeDisabled();
  });

  it('adds the text with its minimum height and clears the field', async () => {
    const workspace = await renderWorkspace();
    await workspace.connectAt({ phase: 'ready', message: 'Ready' });
    fireEvent.press(screen.getByRole('tab', { name: 'Text' }));
    fireEvent.press(button('Text height 16 millimetres'));
    expect(button('Text height 16 millimetres')).toBeSelected();
    fireEvent.changeText(screen.getByLabelText('Text for robot to write'), 'Hi');
    fireEvent.press(button('Add text'));
    const state = workspace.model.getState();
    expect(state.strokes).toHaveLength(5);
    // The least canvas height is the area's height scaled by 8/16, so text placed at 16 mm lets
    // the drawing shrink to half. An area 34 mm high would give 17 mm.
    expect(state.minCanvasHeightMm).toBeCloseTo((8 / 16) * AREA.heightMm, 5);
    expect(screen.getByLabelText('Text for robot to write').props.value).toBe('');
  });

  it('limits the text to 160 characters and the name to 60', async () => {
    await renderWorkspace();
    fireEvent.press(screen.getByRole('tab', { name: 'Text' }));
    expect(screen.getByLabelText('Text for robot to write').props.maxLength).toBe(160);
    expect(screen.getByLabelText('Project name').props.maxLength).toBe(60);
  });
});

describe('the drawing row and saving', () => {
  // Zero and two take the plural and one the singular. The area joins the text only after the kit
  // connects, so each count is checked before and after.
  it.each([
    [0, '0 strokes'],
    [1, '1 stroke'],
    [2, '2 strokes'],
  ])('counts %i strokes as “%s”, with the area once known', async (count, text) => {
    const workspace = await renderWorkspace();
    act(() => workspace.model.setStrokes(Array.from({ length: count }, (_, index) => line(index))));
    expect(screen.getByText(text)).toBeTruthy();
    await workspace.connectAt({ phase: 'ready', message: 'Ready' });
    expect(screen.getByText(`${text} · 42 × 34 mm`)).toBeTruthy();
  });

  it('saves under a name, and a trailing space counts as an unsaved change', async () => {
    const workspace = await renderWorkspace();
    act(() => workspace.model.setStrokes([line(0)]));
    fireEvent.changeText(screen.getByLabelText('Project name'), '   ');
    expect(button('Save')).toBeDisabled();
    // Nothing visible is as blank as spaces.
    fireEvent.changeText(screen.getByLabelText('Project name'), '\u200b\u2060\u200d');
    expect(button('Save')).toBeDisabled();
    // Saved under the trimmed name, which the field then shows: the drawing counts as saved.
    fireEvent.changeText(screen.getByLabelText('Project name'), ' Waves ');
    expect(screen.getByText('Save to keep this drawing for another session.')).toBeTruthy();
    // Saving finishes asynchronously. Flushing inside `act` lets the stored project and the
    // resulting render settle before the checks.
    await act(async () => {
      fireEvent.press(button('Save'));
      await flush();
    });
    expect(workspace.model.getState().projects.map((project) => project.name)).toEqual(['Waves']);
    expect(screen.getByText('Saved on this phone.')).toBeTruthy();
    expect(screen.getByLabelText('Project name')).toHaveProp('value', 'Waves');
    // The name is trimmed when saved but compared as typed, so "Waves " differs from the saved
    // "Waves" and the drawing counts as unsaved again.
    fireEvent.changeText(screen.getByLabelText('Project name'), 'Waves ');
    expect(screen.getByText('Save to keep this drawing for another session.')).toBeTruthy();
  });

  it('opens with the drawing kept from the last run and says so until it is saved', async () => {
    // The draft is put in storage before the workspace exists, as an earlier run would have left
    // it. `removeItem` is added as a stub that does nothing, so the stored entry stays even if the
    // draft store removes it.
    const storage = Object.assign(
      createMemoryStorage({
        [DRAFT_KEY]: JSON.stringify({ schemaVersion: 1, name: 'Waves', strokes: [line(0), line(1)] }),
      }),
      { removeItem: async () => undefined },
    );
    const workspace = await renderWorkspace({ deps: { draftStore: createDraftStore(storage) } });
    // The draft is read asynchronously, so its strokes and name appear only after this flush.
    await act(flush);
    expect(screen.getByText('2 strokes')).toBeTruthy();
    expect(screen.getByLabelText('Project name')).toHaveProp('value', 'Waves');
    expect(screen.getByText('Your unsaved drawing was kept.')).toBeTruthy();
    expect(screen.getByText('Save to keep this drawing for another session.')).toBeTruthy();
    // Editing the kept drawing must not take the notice away; only the save further down does.
    act(() => workspace.model.setStrokes([line(0)]));
    expect(screen.getByText('Your unsaved drawing was kept.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(button('Save'));
      await flush();
    });
    expect(screen.getByText('Saved on this phone.')).toBeTruthy();
    expect(screen.queryByText('Your unsaved drawing was kept.')).toBeNull();
  });

  it('clears the drawing and the composition with the clear button', async () => {
    const workspace = await renderWorkspace();
    act(() => workspace.model.setStrokes([line(0)]));
    fireEvent.press(screen.getByRole('tab', { name: 'Shapes' }));
    fireEvent.press(button('Select square'));
    // One press clears two separate states: the strokes in the model and the pending square in the
    // editor. With both empty, the button disables itself.
    fireEvent.press(button('Clear drawing'));
    expect(workspace.model.getState().strokes).toEqual([]);
    expect(previewBox()).toBeUndefined();
    expect(button('Clear drawing')).toBeDisabled();
  });
});

describe('the lock and robot statuses', () => {
  it('disables the canvas, New and Save while the robot homes', async () => {
    const workspace = await renderWorkspace();
    act(() => workspace.model.setStrokes([line(0)]));
    await workspace.connectAt({ phase: 'homing', message: 'Homing the robot' });
    // Asks the touch handler directly: false means the canvas declines the touch, so no stroke can
    // begin while the robot homes.
    expect(canvas().props.onStartShouldSetResponder()).toBe(false);
    expect(button('New')).toBeDisabled();
    expect(button('Save')).toBeDisabled();
    expect(screen.getByRole('tab', { name: 'Shapes' })).toBeDisabled();
  });

  it('leaves the canvas alone for robot statuses', async () => {
    const workspace = await renderWorkspace();
    act(() => workspace.model.setStrokes([line(0), line(1)]));
    await workspace.connectAt({ phase: 'drawing', message: 'Drawing your design', progress: 0.1 });
    // Connecting and the first status may build paths, so counting starts after them, and the
    // render count is taken as a baseline too.
    pathCalls.mockClear();
    const renders = canvasRenders.count;
    for (const progress of [0.2, 0.3, 0.4]) workspace.emit({ progress, message: `Drawing ${progress}` });
    // Waits for the last of the three statuses to reach the model. Without this the counts could
    // match merely because nothing had arrived yet.
    await waitFor(() => expect(workspace.model.getState().robot.progress).toBe(0.4));
    expect(canvasRenders.count).toBe(renders);
    expect(pathCalls).not.toHaveBeenCalled();
  });
});
