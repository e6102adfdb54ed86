/*
 * Checks the saved-drawing picture from two sides: what the component renders, and the path text
 * it gets from previewPath. The rendering tests search the rendered tree for Path elements and
 * compare their props. The large-drawing tests skip rendering, parse the path text back into
 * strokes and compare them with the simplifier's own output at the same scale. The last test
 * counts simplifier calls to show when a path is reused.
 */
import { render, screen } from '@testing-library/react-native';

import { Path } from 'react-native-svg';

import type { Stroke } from '../core';
import { colors } from '../ui';
import { DrawingPreview } from './DrawingPreview';
import { PREVIEW_TOLERANCE_PX, previewPath } from './previewPath';
import * as simplify from '../core/simplify';
import { FREEHAND_FIXTURES } from './testing/freehandFixtures';

const STROKES = [
  [
    { x: 0.1, y: 0.1 },
    { x: 0.5, y: 0.5 },
  ],
  [
    { x: 0.2, y: 0.8 },
    { x: 0.9, y: 0.1 },
  ],
];

function paths() {
  return screen.UNSAFE_root.findAllByType(Path);
}

it.each([
  [false, colors.teal],
  [true, colors.muted],
])('draws every stroke in one 7-unit path (subtle %s)', (subtle, colour) => {
  render(<DrawingPreview strokes={STROKES} subtle={subtle} />);
  // Fractions are scaled by 1000 across and 800 down, so (0.9, 0.1) becomes 900.0,80.0. No height
  // is given, so the strokes are drawn unsimplified.
  expect(
    paths().map((path: { props: Record<string, unknown> }) => [
      path.props.d,
      path.props.stroke,
      path.props.strokeWidth,
    ]),
  ).toEqual([['M100.0,80.0 L500.0,400.0 M200.0,640.0 L900.0,80.0', colour, 7]]);
});

it('draws nothing for a drawing without strokes', () => {
  render(<DrawingPreview strokes={[]} maxHeightPx={164} />);
  expect(paths()).toHaveLength(0);
});

/** The points of a path text, back in canvas fractions. */
function pathStrokes(d: string): Stroke[] {
  // The text starts with M, so the split yields an empty first part, which the filter drops.
  return d
    .split('M')
    .filter((part) => part.trim() !== '')
    .map((part) =>
      part
        .trim()
        .split(' L')
        .map((pair) => {
          const [x, y] = pair.split(',').map(Number);
          return { x: x / 1000, y: y / 800 };
        }),
    );
}

describe('the preview of a large drawing', () => {
  it.each(FREEHAND_FIXTURES.map((fixture) => [fixture.name, fixture.drawing.strokes] as const))(
    'keeps the %s within half a pixel at its largest size, on far fewer points',
    (_, strokes) => {
      const heightPx = 164;
      // At 164 pixels high the 5:4 canvas is 205 wide, so deviations come out in pixels.
      const scale = { x: heightPx * 1.25, y: heightPx, tolerance: PREVIEW_TOLERANCE_PX };
      const drawn = pathStrokes(previewPath(strokes, heightPx));
      expect(drawn).toHaveLength(strokes.length);
      const points = (list: readonly Stroke[]) => list.reduce((sum, stroke) => sum + stroke.length, 0);
      expect(points(drawn)).toBeLessThan(points(strokes) / 3);
      strokes.forEach((stroke, index) => {
        // The path's one decimal in canvas units adds at most 0.05 units, far below a pixel here.
        const kept = simplify.simplifyStroke(stroke, scale);
        expect(drawn[index]).toHaveLength(kept.length);
        expect(simplify.strokeDeviation(stroke, kept, scale)).toBeLessThanOrEqual(PREVIEW_TOLERANCE_PX);
      });
    },
  );

  it('is made once per drawing and size, and again for a changed drawing', () => {
    const strokes = FREEHAND_FIXTURES[0].drawing.strokes;
    const simplifyStroke = jest.spyOn(simplify, 'simplifyStroke');
    // The height must differ from the 164 used above: the same strokes list at that height may
    // already have its path kept, and nothing would be simplified.
    const first = previewPath(strokes, 120);
    expect(simplifyStroke).toHaveBeenCalledTimes(strokes.length);
    expect(previewPath(strokes, 120)).toBe(first);
    expect(simplifyStroke).toHaveBeenCalledTimes(strokes.length);
    // A new list has no kept path, so its n - 1 strokes are simplified again: n + (n - 1) calls.
    const changed = [...strokes.slice(1)];
    expect(previewPath(changed, 120)).not.toBe(first);
    expect(simplifyStroke).toHaveBeenCalledTimes(2 * strokes.length - 1);
    simplifyStroke.mockRestore();
  });
});
