export {
  importSvgDrawing,
  SVG_FLATTEN_TOLERANCE_CANVAS_UNITS,
  SVG_FLATTEN_TOLERANCE_MM,
  type DrawingAreaMm,
  type SvgImport,
  type SvgImportOptions,
} from './svgImport';
export { SVG_MAX_BYTES, SVG_MESSAGES } from './svgMessages';
export { exportSvgDrawing, type SvgExportOptions } from './svgExport';
