/*
 * Renders the two instruction pictures and checks that each is exposed as an image with the right
 * description and that the drawing matches it. Expected arm points come from the same geometry
 * helpers the app exports, so these tests check that the right pose is drawn, not the pose's
 * numbers.
 */
import { render, screen } from '@testing-library/react-native';
import { G, Polyline, Text as SvgText } from 'react-native-svg';

import { PenHeightArt, penTip, PEN_SIDE_VIEW } from './PenHeightArt';
import { PreparationArt } from './PreparationArt';
import { armPolylinePoints, armPose, type PreparationStage } from './preparationGeometry';

describe('PreparationArt', () => {
  test.each<[PreparationStage, RegExp]>([
    ['assembly', /^Assembly reference: both short motor arms point straight toward the paper/],
    ['home', /^Home reference: the arms bend outward/],
  ])('"%s" is one image with its description and draws the arms of its pose', (stage, label) => {
    render(<PreparationArt stage={stage} />);
    expect(screen.getByRole('image', { name: label })).toBeTruthy();
    expect(screen.getByText('Top view · stand behind the robot, facing the paper')).toBeTruthy();
    // This query throws unless exactly one Polyline exists, so it also holds the arms to a single
    // line.
    expect(screen.UNSAFE_getByType(Polyline).props.points).toBe(armPolylinePoints(armPose(stage)));
  });

  test('any other stage draws the home picture', () => {
    // The cast lets a value outside the union through, as untyped data could.
    render(<PreparationArt stage={'later' as PreparationStage} />);
    expect(screen.getByRole('image', { name: /^Home reference/ })).toBeTruthy();
  });
});

describe('PenHeightArt', () => {
  test('at rest the tip touches the paper surface; raised, it leaves a 22-unit gap', () => {
    expect(penTip(false).y).toBe(PEN_SIDE_VIEW.paperSurfaceY);
    // Vertical view units grow downward, so a raised tip has the smaller y and the gap is surface
    // minus tip.
    expect(PEN_SIDE_VIEW.paperSurfaceY - penTip(true).y).toBe(22);
  });

  test.each([
    [
      false,
      'Side view: pen held in its clamp with the tip barely touching flat paper',
      'translate(0 0)',
      'Tighten clamp',
    ],
    [
      true,
      'Side view: raised pen with a small gap above flat paper',
      'translate(0 -22)',
      'Small visible gap',
    ],
  ])('raised %s is described and drawn as such', (raised, label, transform, note) => {
    render(<PenHeightArt raised={raised} />);
    expect(screen.getByRole('image', { name: label })).toBeTruthy();
    // Groups without a transform become the string "undefined" and are passed over. If none
    // matches, the optional access below gives undefined and the assertion fails.
    const penGroup = screen
      .UNSAFE_getAllByType(G)
      .find((g) => String(g.props.transform).startsWith('translate'));
    expect(penGroup?.props.transform).toBe(transform);
    const notes = screen.UNSAFE_getAllByType(SvgText).map((text) => text.props.children);
    expect(notes).toContain(note);
  });
});
