// A picture of the paper for people and tests: the drawing area, every pen-down stroke and the arms as they
// stand now, in kit millimetres seen from above with the paper's far edge at the top.
import type { Firmware } from './firmware';
import { armsFromMotors, elbows } from './geometry';
import type { Point } from './program';

const MARGIN_MM = 10;

/**
 * Keeps at most three decimals and no trailing zeros: 12.34567 becomes 12.346 and 5 stays 5. A
 * negated zero is printed as plain 0.
 */
function fmt(value: number): string {
  return (Math.round(value * 1000) / 1000).toString();
}

/** Kit coordinates have y growing toward the paper's far edge; SVG's y grows downward. */
function svgPoint(point: Point): string {
  return `${fmt(point.x)},${fmt(-point.y)}`;
}

export function renderPaperSvg(firmware: Firmware): string {
  const area = firmware.bounds();
  // One sample serves the pen position, the arms and the servo, so all parts of the picture show
  // the same moment.
  const pose = firmware.motion.sample();
  // The arms are drawn with the geometry of the robot on the paper, while the dashed area comes
  // from the firmware's bounds.
  const physical = firmware.paper.robot.geometry;
  const pen = firmware.paper.penAt(pose.motors);
  const half = physical.pivotSpacing / 2;
  const reach = physical.upperArm + physical.lowerArm;
  // The frame takes in both the drawing area and the arms stretched out sideways. With a reach of
  // 130 and an area to -20, the left edge is at -140.
  const minX = Math.min(area.minX, -reach) - MARGIN_MM;
  const maxX = Math.max(area.maxX, reach) + MARGIN_MM;
  const top = -(Math.max(area.maxY, reach) + MARGIN_MM);
  // The second margin lies below the motors at y = 0: with a reach of 130 the picture runs from
  // -140 to 10, a height of 150.
  const height = Math.max(area.maxY, reach) + 2 * MARGIN_MM;
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${fmt(minX)} ${fmt(top)} ${fmt(maxX - minX)} ${fmt(height)}">`,
    `<rect class="paper" x="${fmt(minX)}" y="${fmt(top)}" width="${fmt(maxX - minX)}" height="${fmt(height)}" fill="#fffdf7"/>`,
    `<rect class="drawing-area" x="${fmt(area.minX)}" y="${fmt(-area.maxY)}" width="${fmt(area.maxX - area.minX)}" height="${fmt(area.maxY - area.minY)}" fill="none" stroke="#1aa39a" stroke-width="0.3" stroke-dasharray="2 2"/>`,
  ];
  for (const stroke of firmware.paper.strokes) {
    // A polyline of one point has no length, so a dot is drawn as a circle whose diameter equals
    // the 0.5 line width.
    if (stroke.length === 1) {
      parts.push(
        `<circle class="ink" cx="${fmt(stroke[0].x)}" cy="${fmt(-stroke[0].y)}" r="0.25" fill="#1d2433"/>`,
      );
    } else {
      parts.push(
        `<polyline class="ink" points="${stroke.map(svgPoint).join(' ')}" fill="none" stroke="#1d2433" stroke-width="0.5" stroke-linecap="round" stroke-linejoin="round"/>`,
      );
    }
  }
  // Without a pen position for these motor angles the arms are left out, and the paper and ink are
  // still drawn.
  if (pen) {
    const arms = elbows(physical, armsFromMotors(physical, pose.motors));
    const motors = [
      { x: -half, y: 0 },
      { x: half, y: 0 },
    ];
    // Later shapes cover earlier ones, so the motors and the pen holder end up on top of the arms.
    // The holder is dark while the pen touches the paper and white otherwise.
    parts.push(
      `<polyline class="forearms" points="${[arms.left, pen, arms.right].map(svgPoint).join(' ')}" fill="none" stroke="#1aa39a" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
      `<polyline class="upper-arms" points="${[arms.left, motors[0]].map(svgPoint).join(' ')}" fill="none" stroke="#f28c28" stroke-width="3.5" stroke-linecap="round"/>`,
      `<polyline class="upper-arms" points="${[arms.right, motors[1]].map(svgPoint).join(' ')}" fill="none" stroke="#f28c28" stroke-width="3.5" stroke-linecap="round"/>`,
      ...motors.map(
        (m) => `<circle class="motor" cx="${fmt(m.x)}" cy="${fmt(-m.y)}" r="2.5" fill="#0f6e69"/>`,
      ),
      `<circle class="pen-holder" cx="${fmt(pen.x)}" cy="${fmt(-pen.y)}" r="2.5" fill="${firmware.paper.touches(pose.servo) ? '#1d2433' : '#ffffff'}" stroke="#0f6e69" stroke-width="0.8"/>`,
    );
  }
  parts.push('</svg>');
  return parts.join('\n');
}
