// Path data as polylines: svgpath reads the data, resolves relative and smooth commands and maps it, arcs
// included, through the element's matrix; the curves are then cut into chords no farther than the tolerance
// from the curve.
import svgpath from 'svgpath';

import type { PaintedPath } from './svgScene';

export interface XY {
  readonly x: number;
  readonly y: number;
}

type Segment = (string | number)[];

/** Subdivisions of one cubic stop here; a chord is then at most 2⁻¹⁸ of the curve's extent away. */
const MAX_DEPTH = 18;

/** The path's segments, absolute, without shorthand, on the page. Bad data keeps what came before the fault. */
export function pageSegments(path: PaintedPath): Segment[] {
  const segments: Segment[] = [];
  svgpath(path.d)
    .abs()
    .unshort()
    .matrix([...path.matrix])
    .iterate((segment) => {
      segments.push(segment as Segment);
    });
  return segments;
}

function distanceToChord(p: XY, a: XY, b: XY): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const lengthSquared = dx * dx + dy * dy;
  if (lengthSquared === 0) return Math.hypot(p.x - a.x, p.y - a.y);
  const t = Math.min(1, Math.max(0, ((p.x - a.x) * dx + (p.y - a.y) * dy) / lengthSquared));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

const mid = (a: XY, b: XY): XY => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/**
 * Appends the cubic's points after `p0`. The curve lies in the hull of its control points, so a chord is within
 * the tolerance of its piece once both inner control points are.
 */
function flattenCubic(p0: XY, p1: XY, p2: XY, p3: XY, tolerance: number, out: XY[]): void {
  const stack: [XY, XY, XY, XY, number][] = [[p0, p1, p2, p3, 0]];
  while (stack.length > 0) {
    const [a, b, c, d, depth] = stack.pop()!;
    if (
      depth >= MAX_DEPTH ||
      (distanceToChord(b, a, d) <= tolerance && distanceToChord(c, a, d) <= tolerance)
    ) {
      out.push(d);
      continue;
    }
    const ab = mid(a, b);
    const bc = mid(b, c);
    const cd = mid(c, d);
    const abc = mid(ab, bc);
    const bcd = mid(bc, cd);
    const centre = mid(abc, bcd);
    // The second half goes on the stack first, so that the first half comes out first.
    stack.push([centre, bcd, cd, d, depth + 1], [a, ab, abc, centre, depth + 1]);
  }
}

function angleBetween(ux: number, uy: number, vx: number, vy: number): number {
  const angle = Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
  return angle;
}

/** Appends the arc's points after `from`, by the endpoint-to-centre conversion of the SVG format. */
function flattenArc(
  from: XY,
  rxGiven: number,
  ryGiven: number,
  rotationDeg: number,
  large: boolean,
  sweep: boolean,
  to: XY,
  tolerance: number,
  out: XY[],
): void {
  let rx = Math.abs(rxGiven);
  let ry = Math.abs(ryGiven);
  if (rx === 0 || ry === 0 || (from.x === to.x && from.y === to.y)) {
    out.push(to);
    return;
  }
  const phi = (rotationDeg * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (from.x - to.x) / 2;
  const dy = (from.y - to.y) / 2;
  const x1 = cos * dx + sin * dy;
  const y1 = -sin * dx + cos * dy;
  const lambda = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry);
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
  }
  const numerator = rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1;
  const denominator = rx * rx * y1 * y1 + ry * ry * x1 * x1;
  let factor = Math.sqrt(Math.max(0, numerator / denominator));
  if (large === sweep) factor = -factor;
  const cx1 = (factor * rx * y1) / ry;
  const cy1 = (-factor * ry * x1) / rx;
  const cx = cos * cx1 - sin * cy1 + (from.x + to.x) / 2;
  const cy = sin * cx1 + cos * cy1 + (from.y + to.y) / 2;
  const start = angleBetween(1, 0, (x1 - cx1) / rx, (y1 - cy1) / ry);
  let delta = angleBetween((x1 - cx1) / rx, (y1 - cy1) / ry, (-x1 - cx1) / rx, (-y1 - cy1) / ry);
  if (!sweep && delta > 0) delta -= 2 * Math.PI;
  if (sweep && delta < 0) delta += 2 * Math.PI;

  // A chord of angle θ on a circle of radius r lies r (1 − cos θ/2) from it at most; the larger radius bounds
  // the ellipse.
  const radius = Math.max(rx, ry);
  const step = tolerance >= radius ? Math.PI / 2 : 2 * Math.acos(1 - tolerance / radius);
  const count = Math.max(1, Math.ceil(Math.abs(delta) / Math.min(step, Math.PI / 2)));
  for (let i = 1; i < count; i += 1) {
    const angle = start + (delta * i) / count;
    const ex = rx * Math.cos(angle);
    const ey = ry * Math.sin(angle);
    out.push({ x: cos * ex - sin * ey + cx, y: sin * ex + cos * ey + cy });
  }
  out.push(to);
}

/**
 * The subpaths of the segments as polylines; consecutive equal points are kept once, a closed subpath ends at its
 * start, and one that does not reach a second distinct point is left out.
 */
export function flattenSegments(segments: readonly Segment[], tolerance: number): XY[][] {
  const lines: XY[][] = [];
  let current: XY[] = [];
  let start: XY = { x: 0, y: 0 };
  let at: XY = start;

  const finish = () => {
    const kept: XY[] = [];
    for (const point of current) {
      const last = kept[kept.length - 1];
      if (!Number.isFinite(point.x) || !Number.isFinite(point.y)) continue;
      if (!last || last.x !== point.x || last.y !== point.y) kept.push(point);
    }
    if (kept.length >= 2) lines.push(kept);
    current = [];
  };
  const begin = () => {
    if (current.length === 0) current.push(at);
  };

  for (const segment of segments) {
    const n = segment as number[];
    switch (segment[0]) {
      case 'M':
        finish();
        at = start = { x: n[1], y: n[2] };
        current.push(at);
        break;
      case 'L':
        begin();
        at = { x: n[1], y: n[2] };
        current.push(at);
        break;
      case 'H':
        begin();
        at = { x: n[1], y: at.y };
        current.push(at);
        break;
      case 'V':
        begin();
        at = { x: at.x, y: n[1] };
        current.push(at);
        break;
      case 'C': {
        begin();
        const to = { x: n[5], y: n[6] };
        flattenCubic(at, { x: n[1], y: n[2] }, { x: n[3], y: n[4] }, to, tolerance, current);
        at = to;
        break;
      }
      case 'Q': {
        begin();
        const q = { x: n[1], y: n[2] };
        const to = { x: n[3], y: n[4] };
        const c1 = { x: at.x + (2 / 3) * (q.x - at.x), y: at.y + (2 / 3) * (q.y - at.y) };
        const c2 = { x: to.x + (2 / 3) * (q.x - to.x), y: to.y + (2 / 3) * (q.y - to.y) };
        flattenCubic(at, c1, c2, to, tolerance, current);
        at = to;
        break;
      }
      case 'A': {
        begin();
        const to = { x: n[6], y: n[7] };
        flattenArc(at, n[1], n[2], n[3], n[4] !== 0, n[5] !== 0, to, tolerance, current);
        at = to;
        break;
      }
      case 'Z':
      case 'z':
        if (current.length > 0) current.push(start);
        finish();
        at = start;
        break;
      default:
        break;
    }
  }
  finish();
  return lines;
}
