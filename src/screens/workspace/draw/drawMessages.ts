// The Draw view's texts.
import { MIN_TEXT_HEIGHT_MM } from '../../../drawing';
import { GUIDE_TEXT } from '../guide/activities';
import type { EditorMode, ShapeChoice } from './editorState';
import type { BudgetNotice } from './penBudget';

/** Whole numbers with a comma between thousands, as the limits are written: 4,000. */
function grouped(value: number): string {
  // A comma goes wherever a multiple of three digits remains up to the end, and `\B` keeps one
  // from landing before the first digit: 400000 gives 400,000 and not ,400,000. Rounding comes
  // first because a fraction's digits would be grouped too; 3999.6 gives 4,000.
  return String(Math.round(value)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * `Object.freeze` is shallow, so the nested groups are frozen one by one. The `as Record` casts do
 * not make the compiler report a missing key, so a new mode, shape or notice must be added to its
 * group by hand.
 */
export const DRAW_TEXT = Object.freeze({
  title: 'Your drawing',
  newDrawing: 'New',
  modes: Object.freeze({ freehand: 'Freehand', shapes: 'Shapes', text: 'Text' } as Record<
    EditorMode,
    string
  >),
  modeListLabel: 'Drawing mode',
  textModeMark: 'Aa',
  mixCaption: 'Mix freehand lines, shapes and text in one drawing.',
  shapeNames: Object.freeze({ heart: 'Heart', circle: 'Circle', square: 'Square', star: 'Star' } as Record<
    ShapeChoice,
    string
  >),
  selectShape: (shape: string) => `Select ${shape}`,
  // Lower case turns the button's label into part of a spoken phrase: 'Small' gives "Shape size
  // small".
  shapeSizeLabel: (size: string) => `Shape size ${size.toLowerCase()}`,
  textFieldLabel: 'Text for robot to write',
  textPlaceholder: 'Type a name or message',
  heightCaption: `Capital height · minimum ${MIN_TEXT_HEIGHT_MM} mm`,
  heightButton: (mm: number) => `${mm} mm`,
  heightLabel: (mm: number) => `Text height ${mm} millimetres`,
  connectForText: 'Connect Bluetooth so the letter size matches this robot’s drawing area.',
  longMessages: 'Long messages need a line break. Letter size stays fixed when you move the text.',
  addLineBreak: 'Add a line break',
  previewCaption: (action: string) =>
    `Preview · tap or drag on the canvas to move it, then choose ${action}.`,
  addText: 'Add text',
  addShape: 'Add shape',
  cancelPreview: 'Cancel preview',
  hints: Object.freeze({
    freehand: 'Draw a line with your finger',
    text: 'Type a message above, then position it here',
    shapes: 'Choose a shape above',
  } as Record<EditorMode, string>),
  strokeCount: (n: number) => (n === 1 ? '1 stroke' : `${n} strokes`),
  // Starts with a space and a dot because it is appended straight to the stroke count: "3 strokes
  // · 120 × 80 mm" for an area of 119.6 by 80.2.
  areaSuffix: (widthMm: number, heightMm: number) => ` · ${Math.round(widthMm)} × ${Math.round(heightMm)} mm`,
  undo: 'Undo last drawing action',
  clear: 'Clear drawing',
  nameLabel: 'Project name',
  namePlaceholder: 'Name your drawing',
  save: 'Save',
  statusPending: 'Add or cancel the preview before saving or drawing.',
  statusSaved: 'Saved on this phone.',
  statusUnsaved: 'Save to keep this drawing for another session.',
  draftKept: 'Your unsaved drawing was kept.',
  guideLink: GUIDE_TEXT.title,
  previewFailed: 'This item does not fit. Choose a smaller size.',
  // Expects a whole number of at least 1, as `estimateMinutes` returns; its undefined result is
  // what `underAMinute` is for.
  aboutMinutes: (minutes: number) => `About ${minutes} min`,
  underAMinute: 'Under a minute',
  showRoute: 'Show route',
  fasterRoute: 'Faster route',
  // The order of the tests matters, as each one relies on the smaller values being gone. 30 ms
  // counts as no saving, 400 ms is under a second, 12,400 ms gives 12 s and 90,000 ms gives 2 min.
  // The unit is chosen before rounding, so 59,600 ms reads "about 60 s".
  savedTime: (ms: number) =>
    ms < 50
      ? 'The drawing order is already the shortest route found.'
      : ms < 1000
        ? 'Saves under a second of pen-up travel.'
        : ms < 60_000
          ? `Saves about ${Math.round(ms / 1000)} s of pen-up travel.`
          : `Saves about ${Math.round(ms / 60_000)} min of pen-up travel.`,
  simplify: 'Simplify',
  budgetPointsLabel: 'Points used',
  budgetStrokesLabel: 'Strokes used',
  budgetPoints: (used: number, limit: number) => `${grouped(used)} of ${grouped(limit)} points`,
  budgetStrokes: (used: number, limit: number) => `${grouped(used)} of ${grouped(limit)} strokes`,
  budgetNotice: Object.freeze({
    warning: 'The drawing is almost full.',
    full: 'The drawing is full.',
  } as Record<BudgetNotice, string>),
});

/**
 * The two character counts go to the fields' `maxLength`, which stops further typing without
 * showing a message.
 */
export const DRAW_LIMITS = Object.freeze({ textCharacters: 160, nameCharacters: 60, narrowWidth: 380 });
