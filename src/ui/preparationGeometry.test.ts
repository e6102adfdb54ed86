/*
 * Checks the arm poses against measurements that can be worked out by hand: link lengths, the home
 * angle, elbow positions and the place of the pen holder. Results in view units are turned back
 * into millimetres by undoing the origin (180, 202) and the scale.
 */
import {
  armPose,
  DRAWING_AREA_SIDE,
  drawingAreaRect,
  outwardArmAngle,
  VIEW_SCALE,
  type ViewPoint,
} from './preparationGeometry';

const distance = (a: ViewPoint, b: ViewPoint) => Math.hypot(a.x - b.x, a.y - b.y);

describe('preparation geometry', () => {
  test.each(['assembly', 'home'] as const)(
    'in the %s pose every forearm measures 70 × 1.18 units',
    (stage) => {
      // Whatever the pose, the links are rigid: forearms must span 70 × 1.18 = 82.6 units and
      // upper arms 60 × 1.18 = 70.8.
      const pose = armPose(stage);
      expect(distance(pose.leftElbow, pose.pen)).toBeCloseTo(70 * VIEW_SCALE, 9);
      expect(distance(pose.rightElbow, pose.pen)).toBeCloseTo(70 * VIEW_SCALE, 9);
      expect(distance(pose.leftMotor, pose.leftElbow)).toBeCloseTo(60 * VIEW_SCALE, 9);
      expect(distance(pose.rightMotor, pose.rightElbow)).toBeCloseTo(60 * VIEW_SCALE, 9);
    },
  );

  test('the home angle comes from the law of cosines', () => {
    const d = Math.hypot(12.9, 80);
    // With d² = 166.41 + 6400 = 6566.41, this is 5266.41 / (120 × 81.03), about 0.5416.
    expect((d * d + 60 * 60 - 70 * 70) / (2 * 60 * d)).toBeCloseTo(0.5415884857520956, 15);
    expect(outwardArmAngle(80)).toBeCloseTo(Math.acos(0.5415884857520956) - Math.atan2(12.9, 80), 15);
    expect((outwardArmAngle(80) * 180) / Math.PI).toBeCloseTo(48.05, 2);
  });

  test('home puts the pen holder at the centre of the drawing area, elbows about (±57.52, 40.11) mm', () => {
    const pose = armPose('home');
    const area = drawingAreaRect();
    expect(area.width).toBe(DRAWING_AREA_SIDE);
    expect(pose.pen.x).toBeCloseTo(area.x + area.width / 2, 9);
    expect(pose.pen.y).toBeCloseTo(area.y + area.height / 2, 9);
    expect((pose.rightElbow.x - 180) / VIEW_SCALE).toBeCloseTo(57.52, 2);
    // The subtraction is reversed for y because forward is drawn upward, towards smaller values.
    expect((202 - pose.rightElbow.y) / VIEW_SCALE).toBeCloseTo(40.11, 2);
    expect(pose.leftElbow.x - 180).toBeCloseTo(180 - pose.rightElbow.x, 9);
  });

  test('assembly has vertical, parallel upper arms and the pen holder above the drawing area', () => {
    const pose = armPose('assembly');
    expect(pose.leftElbow.x).toBeCloseTo(pose.leftMotor.x, 12);
    expect(pose.rightElbow.x).toBeCloseTo(pose.rightMotor.x, 12);
    expect(pose.leftElbow.y).toBeCloseTo(pose.rightElbow.y, 12);
    expect(pose.leftMotor.x).toBeCloseTo(180 - 12.9 * VIEW_SCALE, 12);
    expect(pose.pen.x).toBeCloseTo(180, 12);
    // Straight arms reach 60 mm, and the forearms add √(70² − 12.9²) ≈ 68.8 mm.
    expect((202 - pose.pen.y) / VIEW_SCALE).toBeCloseTo(128.8, 2);
    expect(pose.pen.y).toBeLessThan(drawingAreaRect().y);
  });
});
