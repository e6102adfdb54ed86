// Outlines of the line icons on the 24-unit grid. Every shape takes the icon's pen unless it says otherwise.

export type IconShape =
  | { readonly kind: 'path'; readonly d: string; readonly fill?: 'color' | 'paper'; readonly solid?: boolean }
  | {
      /**
       * paintedShape switches on this field, so a new kind needs a case there too.
       */
      readonly kind: 'circle';
      readonly cx: number;
      readonly cy: number;
      /**
       * The pen straddles this radius: with its width of 1.7, a radius of 1.9 paints out to 1.9 +
       * 0.85 = 2.75 units.
       */
      readonly r: number;
      /**
       * Left out, the circle is hollow. A "paper" fill covers the shapes listed before it, which
       * is how the knobs of "settings" hide the lines that run beneath them.
       */
      readonly fill?: 'color' | 'paper';
    }
  | {
      /**
       * A rectangle has no fill choice as the other kinds do: it is either hollow or solid.
       */
      readonly kind: 'rect';
      readonly x: number;
      readonly y: number;
      readonly width: number;
      readonly height: number;
      readonly rx: number;
      /**
       * Solid drops the outline, so the drawn size is exactly width by height: "stop" stays 14
       * units wide, where the pen would make it 14 + 1.7 = 15.7.
       */
      readonly solid?: boolean;
    };

/**
 * Order matters in the shapes, since later ones paint over earlier ones. The transform moves them
 * all together: with the one of "link", the centre (12, 12) lands on x = 12 × 0.92 + 1.96 = 13 and
 * y = 12 × 0.92 + 0.96 = 12.
 */
export interface IconDrawing {
  readonly shapes: readonly IconShape[];
  /** A transform of the whole picture, in view-box units. */
  readonly transform?: string;
}

/**
 * Sets neither fill nor solid, so the path is only stroked. A path that needs either is written
 * out in full, as "play" is.
 */
const path = (d: string): IconShape => ({ kind: 'path', d });

/**
 * Checked with satisfies rather than given a type, because IconName is taken from the literal
 * keys; declared as a Record of string, it would widen to any string.
 */
const drawings = {
  more: {
    shapes: [
      { kind: 'circle', cx: 5, cy: 12, r: 1.9, fill: 'color' },
      { kind: 'circle', cx: 12, cy: 12, r: 1.9, fill: 'color' },
      { kind: 'circle', cx: 19, cy: 12, r: 1.9, fill: 'color' },
    ],
  },
  kit: {
    shapes: [
      path('M12 2.8 20.5 7.5v9L12 21.2 3.5 16.5v-9Z'),
      path('M3.5 7.5 12 12.2l8.5-4.7M12 12.2v9'),
      path('M7.75 5.15l8.5 4.7v3.4'),
    ],
  },
  projects: {
    shapes: [
      path(
        'M3 7.5A1.5 1.5 0 0 1 4.5 6H9l2 2.2h8.5A1.5 1.5 0 0 1 21 9.7v8.8a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5Z',
      ),
      path('M3 12.5h18'),
    ],
  },
  learn: {
    shapes: [
      path('M2.5 9.5 12 5l9.5 4.5L12 14Z'),
      path('M6.5 11.6v4.4c0 1.4 2.5 2.6 5.5 2.6s5.5-1.2 5.5-2.6v-4.4'),
      path('M21.5 9.5v5.2'),
      path('M20.6 17.6l.9-2.9.9 2.9Z'),
    ],
  },
  plus: { shapes: [path('M12 5v14M5 12h14')] },
  arrow: { shapes: [path('M5 12h14M13 6l6 6-6 6')] },
  back: { shapes: [path('M19 12H5M11 6l-6 6 6 6')] },
  close: { shapes: [path('M6 6l12 12M18 6 6 18')] },
  qr: {
    shapes: [
      { kind: 'rect', x: 3, y: 3, width: 7, height: 7, rx: 1.6 },
      { kind: 'rect', x: 14, y: 3, width: 7, height: 7, rx: 1.6 },
      { kind: 'rect', x: 3, y: 14, width: 7, height: 7, rx: 1.6 },
      path('M14 14h2.5v2.5H14ZM18.5 18.5H21V21h-2.5ZM18.5 14H21M14 18.5V21'),
    ],
  },
  bluetooth: { shapes: [path('M7 7.5l10 9-5 4.5V3l5 4.5-10 9')] },
  check: { shapes: [path('M5 12.5l4.5 4.5L19 7.5')] },
  draw: {
    shapes: [path('M4 20.5h16'), path('M14.6 4.4l3 3-9.2 9.2-3.8.8.8-3.8Z'), path('M12.8 6.2l3 3')],
  },
  // An upright pencil with its tip on the start of a short line: writing a name, not drawing.
  rename: {
    shapes: [path('M14 20h6'), path('M15.8 3.7l3.5 3.5L8.5 18 4 19.5 5.5 15Z'), path('M13.3 6.2l3.5 3.5')],
  },
  undo: { shapes: [path('M9 14 4 9l5-5'), path('M4 9h10.5a5.5 5.5 0 0 1 0 11H11')] },
  trash: {
    shapes: [
      path('M4 7h16'),
      path('M9.5 7V4.5h5V7'),
      path('M6 7l1 13h10l1-13'),
      path('M10 10.5v6M14 10.5v6'),
    ],
  },
  save: {
    shapes: [
      path('M5 4h11.5L20 7.5V19a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1Z'),
      path('M8 4v4.5h7V4'),
      path('M7.5 20v-6h9v6'),
    ],
  },
  share: {
    shapes: [path('M12 15V4M7.5 8.5 12 4l4.5 4.5'), path('M5 13v6a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-6')],
  },
  home: { shapes: [path('M4 11 12 4l8 7v9H4Z'), path('M10 20v-5.5h4V20')] },
  pen: {
    shapes: [path('M8.5 3h7l-1 10h-5Z'), path('M9.5 13 12 20.5 14.5 13'), path('M9 13h6'), path('M12 13v5')],
  },
  stop: { shapes: [{ kind: 'rect', x: 5, y: 5, width: 14, height: 14, rx: 3, solid: true }] },
  play: { shapes: [{ kind: 'path', d: 'M7 4.5v15L19.5 12Z', solid: true }] },
  blocks: {
    shapes: [
      { kind: 'rect', x: 3, y: 3, width: 8, height: 8, rx: 2 },
      { kind: 'rect', x: 3, y: 13, width: 8, height: 8, rx: 2 },
      { kind: 'rect', x: 13, y: 13, width: 8, height: 8, rx: 2 },
      path('M17 3.5v7M13.5 7h7'),
    ],
  },
  spark: { shapes: [path('M12 3Q13 11 21 12Q13 13 12 21Q11 13 3 12Q11 11 12 3Z')] },
  wifi: {
    shapes: [
      path('M3.5 9.3a12 12 0 0 1 17 0'),
      path('M6.4 12.5a8 8 0 0 1 11.2 0'),
      path('M9.3 15.7a3.9 3.9 0 0 1 5.4 0'),
      { kind: 'circle', cx: 12, cy: 19, r: 1.5, fill: 'color' },
    ],
  },
  settings: {
    shapes: [
      path('M4 8h16M4 16h16'),
      { kind: 'circle', cx: 9, cy: 8, r: 2.4, fill: 'paper' },
      { kind: 'circle', cx: 15, cy: 16, r: 2.4, fill: 'paper' },
    ],
  },
  chevron: { shapes: [path('M9 5l7 7-7 7')] },
  link: {
    // 92% size around the centre, then one unit to the right.
    transform: 'translate(1.96 0.96) scale(0.92)',
    shapes: [
      path('M10.6 13.4a4 4 0 0 0 5.6 0l3-3a4 4 0 0 0-5.6-5.6l-1.2 1.2'),
      path('M13.4 10.6a4 4 0 0 0-5.6 0l-3 3a4 4 0 0 0 5.6 5.6l1.2-1.2'),
      path('M9.5 14.5l5-5'),
    ],
  },
} satisfies Record<string, IconDrawing>;

/**
 * Adding a drawing extends this union by itself, and removing one turns each typed use of its name
 * into a compile error.
 */
export type IconName = keyof typeof drawings;

/**
 * The wider type lets a reader ask any entry for its transform, though few set one. The freeze
 * covers the outer record only; the drawings inside are kept unchanged by their readonly types.
 */
export const ICON_DRAWINGS: Readonly<Record<IconName, IconDrawing>> = Object.freeze(drawings);

/**
 * Object.keys is typed as plain strings, hence the cast. The names come in the order written
 * above, from "more" to "link".
 */
export const ICON_NAMES = Object.freeze(Object.keys(ICON_DRAWINGS) as IconName[]);

export function isIconName(name: unknown): name is IconName {
  // Looks at own keys only: with the in operator, inherited names such as "toString" would pass as
  // icons.
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(ICON_DRAWINGS, name);
}
