// The canvas's texts.
export const CANVAS_TEXT = Object.freeze({
  defaultHint: 'Draw with your finger or choose a shape',
  emptyTitle: 'Your ideas go here.',
  label: (hint: string) => `Drawing canvas. ${hint}`,
  placementKeys:
    'Arrow keys move the preview, ten times as far with Shift. Enter adds it, Escape cancels it.',
  // placementText passes whole millimetres: a centre at 0.5 on a 36 mm wide area arrives as 18.
  placedAtMm: (fromLeftMm: number, fromTopMm: number) =>
    `Preview centre ${fromLeftMm} mm from the left, ${fromTopMm} mm from the top of the drawing area.`,
  // Stands in when no area is known; a centre at 0.25 arrives as 25.
  placedAtShare: (acrossPercent: number, downPercent: number) =>
    `Preview centre ${acrossPercent}% across, ${downPercent}% down the canvas.`,
});
