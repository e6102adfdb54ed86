/*
 * Checks the SVG export from the press on a saved card down to the file handed to saveFile, which
 * is mocked so that nothing leaves the test. exportStar goes through the Saved tab and returns the
 * first file handed over, so a test has to set the mock's outcome and render the workspace before
 * calling it. The naming rule is tested apart from the screen, by calling svgFileName directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { destroyHarnesses } from '../../../core/model/testing/modelHarness';
import { project } from '../../../core/testing/workspaceFixtures';
import { importSvgDrawing } from '../../../drawing';
import { saveFile } from '../../../platform';
import { adjustmentsOf } from '../testing/scriptedRobot';
import { AREA, renderWorkspace } from '../testing/workspaceHarness';
import { svgFileName } from './ExportDrawing';

// Jest hoists this call above the imports, so the workspace already gets the mocked functions when
// it loads.
jest.mock('../../../platform/files/files', () => ({ pickFile: jest.fn(), saveFile: jest.fn() }));

const saved = jest.mocked(saveFile);

afterEach(() => {
  destroyHarnesses();
  // Clears the recorded calls as well as the outcome: exportStar reads call 0, which would
  // otherwise be an earlier test's file.
  saved.mockReset();
});

const STAR = project('drawing-1767000000001-aaaaaa', {
  name: 'Star: big/small',
  updatedAt: '2026-03-05T12:00:00.000Z',
});

async function exportStar() {
  fireEvent.press(screen.getByRole('tab', { name: 'Saved' }));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Export project Star: big/small as SVG' }));
  });
  return saved.mock.calls[0]?.[0];
}

describe('Export as SVG', () => {
  it('hands the drawing on as an SVG file in millimetres of the connected kit’s area', async () => {
    saved.mockResolvedValue(undefined);
    const workspace = await renderWorkspace({ projects: [STAR] });
    await workspace.connectAt({ phase: 'ready', adjustments: adjustmentsOf() });
    const file = await exportStar();
    expect(file?.name).toBe('Star- big-small.svg');
    expect(file?.kind).toEqual({ mimeType: 'image/svg+xml', extension: '.svg' });
    expect(file?.text).toContain(`viewBox="0 0 ${AREA.widthMm} ${AREA.heightMm}"`);
    expect(file?.text).toContain('<title>Star: big/small</title>');
    // Reading the text back through the importer proves that the strokes survive, not only the
    // header.
    expect(importSvgDrawing(file!.text).strokes).toHaveLength(STAR.strokes.length);
  });

  it('writes canvas units without a kit, and tells a failure in a sentence', async () => {
    saved.mockRejectedValue(new Error('raw'));
    await renderWorkspace({ projects: [STAR] });
    const file = await exportStar();
    expect(file?.text).toContain('viewBox="0 0 1000 800"');
    expect(screen.getByRole('alert')).toHaveTextContent(
      'This drawing could not be exported. Please try again.',
    );
  });

  // Refused characters turn into hyphens first, then spaces and dots are cut from both ends. "..."
  // is cut down to nothing, so the fallback name steps in.
  test.each([
    ['Star', 'Star.svg'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a-b-c-d-e-f-g-h-i-j.svg'],
    ['  ..hidden.. ', 'hidden.svg'],
    ['...', 'drawing.svg'],
  ])('names the file of %p %p', (name, file) => {
    expect(svgFileName(name)).toBe(file);
  });
});

it('ignores a second export while the first one’s file is still being handed on', async () => {
  // The promise executor runs during the saveFile call and puts its resolver here, so the export
  // stays pending until the test calls hand.
  let hand: () => void = () => undefined;
  saved.mockImplementation(() => new Promise<void>((resolve) => (hand = resolve)));
  await renderWorkspace({ projects: [STAR] });
  await exportStar();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Export project Star: big/small as SVG' }));
  });
  expect(saved).toHaveBeenCalledTimes(1);
  await act(async () => hand());
  expect(screen.queryByRole('alert')).toBeNull();
});
