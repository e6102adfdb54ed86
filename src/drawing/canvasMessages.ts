// The canvas's texts.
export const CANVAS_TEXT = Object.freeze({
  defaultHint: 'Draw with your finger or choose a shape',
  emptyTitle: 'Your ideas go here.',
  label: (hint: string) => `Drawing canvas. ${hint}`,
});
