// Which elements of the tree paint, as path data each with its place on the page: groups and their transforms,
// the viewport's viewBox, `use` of an element of the same file, and what is hidden or paints nothing left out.
import svgpath from 'svgpath';

import type { SvgElement } from './svgTree';

/** An affine map [a, b, c, d, e, f]: x' = a x + c y + e, y' = b x + d y + f. */
export type Matrix = readonly [number, number, number, number, number, number];

export interface PaintedPath {
  readonly d: string;
  readonly matrix: Matrix;
}

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

/** The deepest chain of `use` followed; a file that nests deeper draws nothing past it. */
const MAX_USE_DEPTH = 24;

function multiply(outer: Matrix, inner: Matrix): Matrix {
  const [a, b, c, d, e, f] = outer;
  const [a2, b2, c2, d2, e2, f2] = inner;
  return [
    a * a2 + c * b2,
    b * a2 + d * b2,
    a * c2 + c * d2,
    b * c2 + d * d2,
    a * e2 + c * f2 + e,
    b * e2 + d * f2 + f,
  ];
}

/** The matrix of a `transform` attribute, read by svgpath's own parser of the transform syntax. */
function transformMatrix(text: string | undefined): Matrix {
  if (text === undefined || text.trim() === '') return IDENTITY;
  const points: number[][] = [];
  svgpath('M0 0L1 0L0 1')
    .transform(text)
    .iterate((segment) => {
      points.push(segment as unknown as number[]);
    });
  const [[, e, f], [, x1, y1], [, x2, y2]] = points;
  const matrix: Matrix = [x1 - e, y1 - f, x2 - e, y2 - f, e, f];
  return matrix.every(Number.isFinite) ? matrix : IDENTITY;
}

const NUMBER = /[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/g;

function numberList(text: string | undefined): number[] {
  return text === undefined ? [] : (text.match(NUMBER) ?? []).map(Number);
}

/** A length in user units; units of absolute length count at 96 per inch, percentages as absent. */
function length(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const match = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)\s*(px|mm|cm|in|pt|pc|em|ex)?\s*$/.exec(text);
  if (!match) return undefined;
  const perUnit: Record<string, number> = {
    px: 1,
    mm: 96 / 25.4,
    cm: 96 / 2.54,
    in: 96,
    pt: 96 / 72,
    pc: 16,
    em: 16,
    ex: 8,
  };
  const value = Number(match[1]) * perUnit[match[2] ?? 'px'];
  return Number.isFinite(value) ? value : undefined;
}

function coordinate(element: SvgElement, name: string): number {
  return length(element.attributes[name]) ?? 0;
}

/** The inline `style` declarations, which win over the presentation attributes. */
function styleOf(element: SvgElement): Record<string, string> {
  const style: Record<string, string> = {};
  const text = element.attributes.style;
  if (text === undefined) return style;
  for (const declaration of text.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .replace(/!important/i, '')
      .trim();
    if (name !== '') style[name] = value;
  }
  return style;
}

interface Paint {
  readonly fill: boolean;
  readonly stroke: boolean;
  readonly visible: boolean;
}

const ROOT_PAINT: Paint = { fill: true, stroke: false, visible: true };

function paintValue(value: string | undefined, inherited: boolean): boolean {
  if (value === undefined || value === 'inherit' || value === '') return inherited;
  return value.trim().toLowerCase() !== 'none';
}

/** Elements whose content is drawn only when a `use` points into it, or never. */
const NOT_RENDERED = new Set([
  'defs',
  'symbol',
  'clipPath',
  'mask',
  'pattern',
  'marker',
  'linearGradient',
  'radialGradient',
  'filter',
  'foreignObject',
  'text',
  'title',
  'desc',
  'metadata',
  'style',
  'script',
  'image',
  'font',
]);

const CONTAINERS = new Set(['svg', 'g', 'a', 'switch']);

/** The map of a viewport of the given size onto its viewBox, by the `preserveAspectRatio` rule. */
function viewBoxMatrix(element: SvgElement, width?: number, height?: number): Matrix {
  const box = numberList(element.attributes.viewBox);
  if (box.length !== 4 || !(box[2] > 0) || !(box[3] > 0)) return IDENTITY;
  const [minX, minY, boxWidth, boxHeight] = box;
  const viewWidth = width ?? boxWidth;
  const viewHeight = height ?? boxHeight;
  const ratio = (element.attributes.preserveAspectRatio ?? 'xMidYMid meet').trim().split(/\s+/);
  const align = ratio[0] === 'defer' ? (ratio[1] ?? 'xMidYMid') : ratio[0];
  const slice = ratio.includes('slice');
  let sx = viewWidth / boxWidth;
  let sy = viewHeight / boxHeight;
  if (align !== 'none') sx = sy = slice ? Math.max(sx, sy) : Math.min(sx, sy);
  const free = (axis: 'x' | 'y', room: number, used: number) => {
    if (align.includes(`${axis}Max`)) return room - used;
    if (align.includes(`${axis}Mid`)) return (room - used) / 2;
    return 0;
  };
  const tx = align === 'none' ? 0 : free('x', viewWidth, boxWidth * sx);
  const ty = align === 'none' ? 0 : free('y', viewHeight, boxHeight * sy);
  return [sx, 0, 0, sy, tx - minX * sx, ty - minY * sy];
}

const f = (n: number) => String(n);

/** The basic shapes as path data, by the geometry the SVG format gives each; undefined when it draws nothing. */
function shapePathData(element: SvgElement): string | undefined {
  const a = element.attributes;
  switch (element.name) {
    case 'path':
      return a.d;
    case 'line':
      return `M${f(coordinate(element, 'x1'))} ${f(coordinate(element, 'y1'))}L${f(coordinate(element, 'x2'))} ${f(coordinate(element, 'y2'))}`;
    case 'polyline':
    case 'polygon': {
      const values = numberList(a.points);
      if (values.length < 4) return undefined;
      let d = `M${f(values[0])} ${f(values[1])}`;
      for (let i = 2; i + 1 < values.length; i += 2) d += `L${f(values[i])} ${f(values[i + 1])}`;
      return element.name === 'polygon' ? `${d}Z` : d;
    }
    case 'rect': {
      const x = coordinate(element, 'x');
      const y = coordinate(element, 'y');
      const width = length(a.width) ?? 0;
      const height = length(a.height) ?? 0;
      if (!(width > 0) || !(height > 0)) return undefined;
      const givenRx = length(a.rx);
      const givenRy = length(a.ry);
      let rx = givenRx !== undefined && givenRx >= 0 ? givenRx : undefined;
      let ry = givenRy !== undefined && givenRy >= 0 ? givenRy : undefined;
      rx ??= ry ?? 0;
      ry ??= rx;
      rx = Math.min(rx, width / 2);
      ry = Math.min(ry, height / 2);
      if (rx === 0 || ry === 0) return `M${f(x)} ${f(y)}h${f(width)}v${f(height)}h${f(-width)}Z`;
      const arc = (dx: number, dy: number) => `a${f(rx)} ${f(ry)} 0 0 1 ${f(dx)} ${f(dy)}`;
      return (
        `M${f(x + rx)} ${f(y)}h${f(width - 2 * rx)}${arc(rx, ry)}v${f(height - 2 * ry)}${arc(-rx, ry)}` +
        `h${f(2 * rx - width)}${arc(-rx, -ry)}v${f(2 * ry - height)}${arc(rx, -ry)}Z`
      );
    }
    case 'circle':
    case 'ellipse': {
      const cx = coordinate(element, 'cx');
      const cy = coordinate(element, 'cy');
      const rx = length(element.name === 'circle' ? a.r : a.rx) ?? 0;
      const ry = length(element.name === 'circle' ? a.r : a.ry) ?? 0;
      if (!(rx > 0) || !(ry > 0)) return undefined;
      const half = `A${f(rx)} ${f(ry)} 0 0 1`;
      return `M${f(cx + rx)} ${f(cy)}${half} ${f(cx - rx)} ${f(cy)}${half} ${f(cx + rx)} ${f(cy)}Z`;
    }
    default:
      return undefined;
  }
}

/** What the element's own attributes and style say of painting, over what it inherits. */
function paintOf(element: SvgElement, inherited: Paint): Paint {
  const style = styleOf(element);
  const read = (name: string) => style[name] ?? element.attributes[name];
  const visibility = read('visibility')?.trim().toLowerCase();
  return {
    fill: paintValue(read('fill'), inherited.fill),
    stroke: paintValue(read('stroke'), inherited.stroke),
    visible:
      visibility === 'hidden' || visibility === 'collapse'
        ? false
        : visibility === 'visible'
          ? true
          : inherited.visible,
  };
}

function displayed(element: SvgElement): boolean {
  const display = styleOf(element).display ?? element.attributes.display;
  return display?.trim().toLowerCase() !== 'none';
}

function referenceOf(element: SvgElement): string | undefined {
  const href = element.attributes.href ?? element.attributes['xlink:href'];
  const trimmed = href?.trim();
  // Only a fragment of this same file: nothing outside it is ever fetched.
  return trimmed?.startsWith('#') ? trimmed.slice(1) : undefined;
}

/**
 * Walks the drawing from its root; gives the painted paths in document order. `budget` is the most paths walked
 * before giving up (a file of `use` within `use` can ask for more than any drawing holds); gives undefined then.
 */
export function paintedPaths(
  root: SvgElement,
  byId: ReadonlyMap<string, SvgElement>,
  budget: number,
): PaintedPath[] | undefined {
  const painted: PaintedPath[] = [];
  const using: SvgElement[] = [];
  let exhausted = false;

  function visit(element: SvgElement, matrix: Matrix, inherited: Paint, isRoot: boolean): void {
    if (exhausted || !element.svg || !displayed(element)) return;
    const paint = paintOf(element, inherited);
    let here = multiply(matrix, transformMatrix(element.attributes.transform));

    if (element.name === 'use') {
      const target = byId.get(referenceOf(element) ?? '');
      if (!target || using.includes(target) || using.length >= MAX_USE_DEPTH) return;
      here = multiply(here, [1, 0, 0, 1, coordinate(element, 'x'), coordinate(element, 'y')]);
      if (target.name === 'symbol' || target.name === 'svg') {
        here = multiply(
          here,
          viewBoxMatrix(target, length(element.attributes.width), length(element.attributes.height)),
        );
      }
      using.push(target);
      if (target.name === 'symbol') {
        for (const child of target.children) visit(child, here, paintOf(target, paint), false);
      } else {
        visit(target, here, paint, false);
      }
      using.pop();
      return;
    }
    if (NOT_RENDERED.has(element.name)) return;
    if (CONTAINERS.has(element.name)) {
      if (element.name === 'svg') {
        if (!isRoot) here = multiply(here, [1, 0, 0, 1, coordinate(element, 'x'), coordinate(element, 'y')]);
        here = multiply(
          here,
          viewBoxMatrix(element, length(element.attributes.width), length(element.attributes.height)),
        );
      }
      // A switch draws the first of its children; conditions on features and languages are not evaluated.
      const children =
        element.name === 'switch'
          ? element.children.filter((child) => child.svg).slice(0, 1)
          : element.children;
      for (const child of children) visit(child, here, paint, false);
      return;
    }
    if (!paint.visible || (!paint.fill && !paint.stroke)) return;
    const d = shapePathData(element);
    if (d === undefined || d.trim() === '') return;
    if (painted.length >= budget) {
      exhausted = true;
      return;
    }
    painted.push({ d, matrix: here });
  }

  visit(root, IDENTITY, ROOT_PAINT, true);
  return exhausted ? undefined : painted;
}
