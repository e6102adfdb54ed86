/*
 * Renders the two preparation pictures and reads their drawn elements back to check poses, labels
 * and notes. The helpers find elements by type and shape rather than by test id, so they rely on
 * how a picture is built: one polyline for the arms and a single square for the drawing area. They
 * query the shared screen, so a test has to render before it calls them.
 */
import { render, screen } from '@testing-library/react-native';
import { Polyline, Rect, Text as SvgText } from 'react-native-svg';

import { PEN_HEIGHT_ART_TEXT, PEN_SIDE_VIEW, PenHeightArt, penTip } from './PenHeightArt';
import { PREPARATION_ART_TEXT, PreparationArt } from './PreparationArt';
import type { PreparationStage } from './preparationGeometry';

/** The texts drawn inside the picture. */
const notes = () => screen.UNSAFE_getAllByType(SvgText).map((text) => String(text.props.children));

/** Where the picture draws the pen holder: the middle point of the one arm line. */
function drawnPenHolder() {
  // The points are one string of pairs: "1,2 3,4" becomes [[1, 2], [3, 4]].
  const points = String(screen.UNSAFE_getByType(Polyline).props.points)
    .split(' ')
    .map((pair) => pair.split(',').map(Number));
  // Index 2 is the middle only while the line has five points, so the count is checked first.
  expect(points).toHaveLength(5);
  const [x, y] = points[2];
  return { x, y };
}

/** The drawing area as drawn: the one square of the picture. */
function drawnDrawingArea() {
  const squares = screen
    .UNSAFE_getAllByType(Rect)
    .map((rect) => rect.props as { x: number; y: number; width: number; height: number })
    .filter((rect) => rect.width === rect.height);
  // With a second square the helper could measure the wrong one, so it fails here instead.
  expect(squares).toHaveLength(1);
  return squares[0];
}

describe('PreparationArt', () => {
  test.each<[PreparationStage, RegExp, string[], string[]]>([
    [
      'assembly',
      /^Assembly reference: both short motor arms point straight toward the paper/,
      [PREPARATION_ART_TEXT.parallel, PREPARATION_ART_TEXT.penRemoved],
      [PREPARATION_ART_TEXT.home],
    ],
    [
      'home',
      /^Home reference: the arms bend outward/,
      [PREPARATION_ART_TEXT.home, PREPARATION_ART_TEXT.drawingArea],
      [PREPARATION_ART_TEXT.parallel, PREPARATION_ART_TEXT.penRemoved],
    ],
  ])('"%s" is one described image with the notes of its pose', (stage, label, shown, absent) => {
    render(<PreparationArt stage={stage} />);
    expect(screen.getByRole('image', { name: label })).toBeTruthy();
    expect(screen.getByText(PREPARATION_ART_TEXT.caption)).toBeTruthy();
    // Extra notes and any order are allowed here; the loop below rules out those of the other
    // pose.
    expect(notes()).toEqual(expect.arrayContaining([...shown, PREPARATION_ART_TEXT.leftMotor]));
    for (const note of absent) expect(notes()).not.toContain(note);
  });

  test('at home the pen holder is drawn over the centre of the drawing area; for assembly, beyond its edge', () => {
    const view = render(<PreparationArt stage="home" />);
    const area = drawnDrawingArea();
    const home = drawnPenHolder();
    // Six digits allow for rounding in the geometry: the two may differ by less than 0.0000005.
    expect(home.x).toBeCloseTo(area.x + area.width / 2, 6);
    expect(home.y).toBeCloseTo(area.y + area.height / 2, 6);
    view.unmount();
    render(<PreparationArt stage="assembly" />);
    // In SVG y grows downward, so a smaller y lies above the area's top edge.
    expect(drawnPenHolder().y).toBeLessThan(drawnDrawingArea().y);
  });

  test('any other stage draws the home picture', () => {
    // The cast gets a stage outside the type past the compiler, to reach the fallback at run time.
    render(<PreparationArt stage={'later' as PreparationStage} />);
    expect(screen.getByRole('image', { name: /^Home reference/ })).toBeTruthy();
  });
});

describe('PenHeightArt', () => {
  test('at rest the tip touches the paper surface; raised, it leaves a 22-unit gap', () => {
    expect(penTip(false).y).toBe(PEN_SIDE_VIEW.paperSurfaceY);
    // The raised tip has the smaller y, so the subtraction gives a positive gap.
    expect(PEN_SIDE_VIEW.paperSurfaceY - penTip(true).y).toBe(22);
  });

  test.each([
    [false, PEN_HEIGHT_ART_TEXT.touchingLabel, [PEN_HEIGHT_ART_TEXT.tighten, PEN_HEIGHT_ART_TEXT.contact]],
    [true, PEN_HEIGHT_ART_TEXT.raisedLabel, [PEN_HEIGHT_ART_TEXT.gap]],
  ])('raised %s is one described image with its own notes', (raised, label, own) => {
    render(<PenHeightArt raised={raised} />);
    expect(screen.getByRole('image', { name: label })).toBeTruthy();
    // An exact match, in drawing order: three notes at rest, two when raised, and none from the
    // other state.
    expect(notes()).toEqual([PEN_HEIGHT_ART_TEXT.paper, ...own]);
  });
});
