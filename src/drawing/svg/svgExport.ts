// A drawing as an SVG file of polylines: in millimetres of the kit's drawing area when it is known, otherwise in
// canvas units, with a viewBox of the whole canvas so that other programs show it where it was drawn.
import { DRAWING_CANVAS, type Stroke } from '../../core';
import type { DrawingAreaMm } from './svgImport';

export interface SvgExportOptions {
  readonly areaMm?: DrawingAreaMm;
  /** The drawing's name, written as the file's title. */
  readonly title?: string;
}

/** Pen width drawn by other programs: a fine felt pen, in millimetres or canvas units. */
const PEN_WIDTH_MM = 0.5;
const PEN_WIDTH_UNITS = 2;

const XML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

function escapeXml(text: string): string {
  return text.replace(/[&<>"]/g, (character) => XML_ESCAPES[character]);
}

/** Up to four decimals, without trailing zeros: a ten-thousandth of a millimetre is far below any pen. */
function number(value: number): string {
  const text = value.toFixed(4).replace(/\.?0+$/, '');
  return text === '-0' ? '0' : text;
}

export function exportSvgDrawing(strokes: readonly Stroke[], options: SvgExportOptions = {}): string {
  const { areaMm, title } = options;
  const width = areaMm ? areaMm.widthMm : DRAWING_CANVAS.width;
  const height = areaMm ? areaMm.heightMm : DRAWING_CANVAS.height;
  const size = areaMm ? ` width="${number(width)}mm" height="${number(height)}mm"` : '';
  const lines = strokes.map(
    (stroke) =>
      `    <polyline points="${stroke.map((p) => `${number(p.x * width)},${number(p.y * height)}`).join(' ')}"/>`,
  );
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<svg xmlns="http://www.w3.org/2000/svg" version="1.1"${size} viewBox="0 0 ${number(width)} ${number(height)}">`,
    ...(title !== undefined ? [`  <title>${escapeXml(title)}</title>`] : []),
    `  <g fill="none" stroke="#000" stroke-width="${areaMm ? PEN_WIDTH_MM : PEN_WIDTH_UNITS}" stroke-linecap="round" stroke-linejoin="round">`,
    ...lines,
    '  </g>',
    '</svg>',
    '',
  ].join('\n');
}
