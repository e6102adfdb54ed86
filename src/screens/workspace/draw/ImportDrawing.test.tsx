/*
 * Tests how an SVG file becomes strokes on the canvas, from the picker to the undo step. The file
 * picker is mocked, so a test decides which file is opened, or that none is. After an import the
 * drawing waits to be placed: it can be sized and added, or replaced by choosing a shape. Refused
 * and unreadable files must leave the model's strokes empty.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { destroyHarnesses } from '../../../core/model/testing/modelHarness';
import { SVG_MESSAGES } from '../../../drawing';
import { pickFile, type OpenedFile } from '../../../platform';
import { renderWorkspace } from '../testing/workspaceHarness';

// The mock replaces the module behind the platform index, so the component and this test get the
// same fake picker.
jest.mock('../../../platform/files/files', () => ({ pickFile: jest.fn(), saveFile: jest.fn() }));

const picked = jest.mocked(pickFile);

afterEach(() => {
  destroyHarnesses();
  // A reset drops the resolved file as well as the recorded calls, so one test's file can't reach
  // the next.
  picked.mockReset();
});

/**
 * The size can be given apart from the text, so a test can claim a huge file without building one.
 */
const file = (text: string, size = text.length): OpenedFile => ({
  name: 'icons/House.svg',
  size,
  text: async () => text,
});

const HOUSE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><polygon points="1,9 1,4 5,1 9,4 9,9"/>' +
  '<line x1="4" y1="9" x2="4" y2="6" stroke="#000"/></svg>';

/**
 * Passing undefined stands for a cancelled picker. The short real timer inside act gives the
 * picker and the file's text time to resolve and render.
 */
async function importFile(opened: OpenedFile | undefined) {
  picked.mockResolvedValue(opened);
  fireEvent.press(screen.getByRole('tab', { name: 'Shapes' }));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Import drawing' }));
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
}

describe('Import drawing', () => {
  it('places an imported drawing like a shape and adds it as one undoable step', async () => {
    const workspace = await renderWorkspace();
    await importFile(file(HOUSE));
    expect(picked).toHaveBeenCalledWith({ mimeType: 'image/svg+xml', extension: '.svg' });
    expect(screen.getByText('“House” is ready to place: 2 strokes.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Shape size small' }));
    expect(screen.getByRole('button', { name: 'Shape size small' })).toBeSelected();

    fireEvent.press(screen.getByRole('button', { name: 'Add drawing' }));
    const strokes = workspace.model.getState().strokes;
    // The polygon's five corners and the closing return to the first make 6 points; the line has
    // 2.
    expect(strokes.map((stroke) => stroke.length)).toEqual([6, 2]);
    // Small is 0.4 of the frame: the house's height of 8 units fills 0.95 × 0.4 of the canvas.
    const ys = strokes.flat().map((point) => point.y);
    expect(Math.max(...ys) - Math.min(...ys)).toBeCloseTo(0.38, 9);
    expect(screen.queryByText(/is ready to place/)).toBeNull();

    // One undo must remove both strokes, since they were added together.
    fireEvent.press(screen.getByRole('button', { name: 'Undo last drawing action' }));
    expect(workspace.model.getState().strokes).toEqual([]);
  });

  it('gives way to a chosen shape', async () => {
    await renderWorkspace();
    await importFile(file(HOUSE));
    fireEvent.press(screen.getByRole('button', { name: 'Select star' }));
    expect(screen.getByRole('button', { name: 'Add shape' })).toBeTruthy();
    expect(screen.queryByText(/is ready to place/)).toBeNull();
  });

  // The oversized file's text rejects if read, so its message has to come from the size alone. The
  // last case rejects with a raw error, and the user must see the fixed sentence instead.
  test.each([
    ['a refused file', file('<html/>'), SVG_MESSAGES.notSvg],
    [
      'a file over 5 MB, unread',
      { ...file(HOUSE, 6e6), text: () => Promise.reject(new Error('read')) },
      SVG_MESSAGES.tooLarge,
    ],
    [
      'a file that cannot be read',
      { ...file(HOUSE), text: () => Promise.reject(new TypeError('raw')) },
      SVG_MESSAGES.unreadable,
    ],
  ])('tells %s in a sentence and keeps the drawing', async (_name, opened, message) => {
    const workspace = await renderWorkspace();
    await importFile(opened);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(workspace.model.getState().strokes).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Add drawing' })).toBeNull();
  });

  it('does nothing when the picker is cancelled', async () => {
    await renderWorkspace();
    await importFile(undefined);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Import drawing' })).toBeEnabled();
  });
});
