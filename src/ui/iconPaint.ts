// How an icon's outlines are painted, for both renderers (the vector library on the phone, the page's own SVG
// elements in the browser): each draws these attributes with its own elements, so the two never drift apart.
import type { IconShape } from './iconShapes';
import { colors } from './theme';

const STROKE_WIDTH = 1.7;

/** Shapes drawn filled with the icon's colour lose the outline, so that they keep their exact size. */
const SOLID = { stroke: 'none', strokeWidth: 0 } as const;

export type PaintedShape =
  | {
      readonly element: 'path';
      readonly props: { d: string; fill: string; stroke?: 'none'; strokeWidth?: number };
    }
  | { readonly element: 'circle'; readonly props: { cx: number; cy: number; r: number; fill: string } }
  | {
      readonly element: 'rect';
      readonly props: {
        x: number;
        y: number;
        width: number;
        height: number;
        rx: number;
        fill: string;
        stroke?: 'none';
        strokeWidth?: number;
      };
    };

export function paintedShape(shape: IconShape, color: string): PaintedShape {
  const fillOf = (fill: 'color' | 'paper' | undefined) =>
    fill === 'color' ? color : fill === 'paper' ? colors.paper : 'none';
  switch (shape.kind) {
    case 'path':
      return {
        element: 'path',
        props: shape.solid ? { d: shape.d, fill: color, ...SOLID } : { d: shape.d, fill: fillOf(shape.fill) },
      };
    case 'circle':
      return {
        element: 'circle',
        props: { cx: shape.cx, cy: shape.cy, r: shape.r, fill: fillOf(shape.fill) },
      };
    case 'rect': {
      const { x, y, width, height, rx } = shape;
      const box = { x, y, width, height, rx };
      return {
        element: 'rect',
        props: shape.solid ? { ...box, fill: color, ...SOLID } : { ...box, fill: 'none' },
      };
    }
  }
}

/** The pen of the whole picture, on the group that holds its shapes. */
export function iconPen(color: string, transform: string | undefined) {
  return {
    stroke: color,
    strokeWidth: STROKE_WIDTH,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
    transform,
  } as const;
}

/** The square that holds an icon: hidden from assistive technology, since the control it sits in has the name. */
export function iconHolder(size: number) {
  return {
    style: { width: size, height: size },
    'aria-hidden': true,
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
  } as const;
}
