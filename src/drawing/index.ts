export {
  MIN_TEXT_HEIGHT_MM,
  TEXT_HEIGHT_OPTIONS_MM,
  MAX_TEXT_CHARACTERS,
  TEXT_DRAWING_MESSAGES,
  createTextDrawing,
  type TextDrawingOptions,
} from './textDrawing';
export { suggestLineBreak } from './lineBreak';
export {
  DEFAULT_PLACEMENT_MARGIN,
  PLACEMENT_MESSAGES,
  drawingBounds,
  placeDrawing,
  type Bounds,
  type PlacementMargin,
} from './placement';
export { shapeStrokes, type ShapeKind } from './shapes';
// The simplifier lives with the drawing rules in core, where the model reaches it; it is the drawing's too.
export { simplifyScale, simplifyStroke } from '../core';
export { strokePath } from './strokePath';
export {
  exportSvgDrawing,
  importSvgDrawing,
  SVG_FLATTEN_TOLERANCE_CANVAS_UNITS,
  SVG_FLATTEN_TOLERANCE_MM,
  SVG_MAX_BYTES,
  SVG_MESSAGES,
  type DrawingAreaMm,
  type SvgImport,
  type SvgExportOptions,
  type SvgImportOptions,
} from './svg';
export {
  nearestNeighbourOrder,
  optimiseStrokeOrder,
  penUpTravel,
  STROKE_ORDER_BUDGET_MS,
  type StrokeOrderOptions,
} from './strokeOrder';
