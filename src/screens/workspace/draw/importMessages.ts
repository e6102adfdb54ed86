// What the Draw view says about a drawing brought in from a file.
const count = (n: number) => n.toLocaleString('en-GB');

export const IMPORT_TEXT = Object.freeze({
  importDrawing: 'Import drawing',
  addDrawing: 'Add drawing',
  ready: (name: string, strokes: number) =>
    `“${name}” is ready to place: ${strokes === 1 ? '1 stroke' : `${count(strokes)} strokes`}.`,
  simplified: (before: number, after: number) =>
    `Simplified to fit the drawing limits: ${count(before)} points became ${count(after)}.`,
});
