// What the Saved view says about exporting a drawing as an SVG file.
export const EXPORT_TEXT = Object.freeze({
  exportProject: (name: string) => `Export project ${name} as SVG`,
  exportFailed: 'This drawing could not be exported. Please try again.',
  fallbackFileName: 'drawing',
});
