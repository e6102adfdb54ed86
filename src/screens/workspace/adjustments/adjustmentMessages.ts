// Every text of the robot adjustments panel.
import { PEN_SETUP_TEXT } from '../penSetup/penSetupMessages';
import { formatNumber } from './numberText';

// The sections' titles, which the cards without live controls show too.
const PEN_TITLE = 'Pen settings';
const CALIBRATION_TITLE = 'Arm angles and calibration';
const QUALITY_TITLE = 'Drawing quality';

/**
 * Fixed texts are plain strings; those that carry a value are functions. The section titles are
 * constants above because an object literal cannot read its own properties while it is being
 * built. Object.freeze is shallow, so the staticCards list needs its own freeze, and the card
 * objects inside it are still writable.
 */
export const ADJUSTMENT_TEXT = Object.freeze({
  staticTitle: 'Angles and fine tuning',
  // Only a missing version becomes "not reported"; an empty string would be shown as it is.
  firmwareNotice: (firmware: string | undefined) =>
    `Connected firmware: ${firmware ?? 'not reported'}. These adjustments need kit firmware 0.7 or later. Updating the phone app does not update the robot’s firmware.`,
  connectNotice: 'Connect by Bluetooth to read your robot’s tools and adjustments.',
  staticCards: Object.freeze([
    { title: PEN_SETUP_TEXT.title, caption: 'Fit the pen at paper level, then fine tune its lift.' },
    { title: PEN_TITLE, caption: 'Raised angle, lowered angle and settling time.' },
    {
      title: CALIBRATION_TITLE,
      caption: 'Left and right trim, direction, arm measurements and drawing area.',
    },
    { title: QUALITY_TITLE, caption: 'Speed and compensation for play in the arms.' },
  ]),
  movingCaption: 'Wait for the robot to stop before changing tools or adjustments.',
  notConfirmed: 'The change was not confirmed. Check your connection and try again.',

  speedTitle: 'Drawing speed',
  speedField: 'Speed (mm/s)',
  speedHint: '5–50 mm/s',
  applySpeed: 'Apply speed',
  // Expects the speed the robot reports, so the user can compare it with what is typed: 20 ends
  // the text with "Current: 20 mm/s."
  speedCaption: (speed: number) =>
    `Slower speeds can help with small details. Current: ${formatNumber(speed)} mm/s.`,
  speedUpdated: 'Drawing speed updated.',

  moveTitle: 'Move and identify arms',
  moveSubtitle: '2 mm movement steps and left/right arm identification',
  moveText: 'Each tap moves 2 mm with the pen raised. Directions follow the drawing canvas.',
  jogUp: '↑ 2 mm',
  jogLeft: '← 2 mm',
  jogRight: '2 mm →',
  jogDown: '↓ 2 mm',
  // toFixed keeps one decimal even for whole numbers, so 12 gives "X 12.0", where formatNumber
  // would give "12". The text's length then changes less as the position moves.
  positionX: (x: number) => `X ${x.toFixed(1)}`,
  // Carries the unit, which the X text leaves out: 80.25 or 80 both show a single decimal, the
  // latter as "Y 80.0 mm".
  positionY: (y: number) => `Y ${y.toFixed(1)} mm`,
  jogCaption: 'Complete Assembly and Home to enable movement.',
  identifyTitle: 'Identify an arm',
  identifyText:
    'The selected arm makes a small movement and returns Home. Left and right are viewed from behind the robot, facing the paper.',
  identifyLeft: 'Identify left',
  identifyRight: 'Identify right',
  identifyCaption: 'Home the robot and wait for Ready before identifying an arm.',

  penTitle: PEN_TITLE,
  penSubtitle: 'Raised angle, lowered angle and settling time',
  penText:
    'Remove the pen before applying. The lift moves to the new raised angle. Change only a few degrees at a time.',
  raisedField: 'Raised angle (°)',
  loweredField: 'Lowered angle (°)',
  angleHint: '5–175°',
  settleField: 'Pen settling time (ms)',
  settleHint: '100–1500 ms; pause after the pen moves',
  penRemoved: 'The pen is removed',
  applyPen: 'Apply pen settings',
  anglesApart: 'Raised and lowered angles must differ by at least 2°.',
  penUpdated: 'Pen settings updated. Check the raised and lowered positions before fitting the pen.',

  qualityTitle: QUALITY_TITLE,
  qualitySubtitle: 'Compensate for play when an arm changes direction',
  qualityText:
    'If lines do not meet cleanly, adjust one arm at a time in small steps. Too much compensation can make a drawing worse.',
  leftField: 'Left compensation (°)',
  rightField: 'Right compensation (°)',
  compensationHint: '0–6°',
  applyCompensation: 'Apply compensation',
  qualityUpdated: 'Drawing quality settings updated. Home the robot again before drawing.',
  bestTitle: 'Best drawing settings',
  bestCaption:
    'Remember the speed and compensation currently on the robot after a good test drawing. Arm calibration and pen angles are kept separately.',
  // All three parameters are numbers, so the compiler cannot catch a swapped left and right. The
  // order is speed, left, right: (20, 1.5, 0) gives "Remembered: 20 mm/s · Left 1.5° · Right 0°".
  remembered: (speed: number, left: number, right: number) =>
    `Remembered: ${formatNumber(speed)} mm/s · Left ${formatNumber(left)}° · Right ${formatNumber(right)}°`,
  nothingRemembered: 'No drawing settings remembered yet.',
  rememberCurrent: 'Remember current',
  rememberedDone: 'Current speed and compensation remembered.',
  restoreBest: 'Restore best',
  restoredDone: 'Best drawing settings restored. Home the robot before drawing.',

  calibrationTitle: CALIBRATION_TITLE,
  calibrationSubtitle: 'Advanced · Left/right angle trim, direction, measurements and drawing area',
  calibrationText:
    'Use measured dimensions and the assembly guide. Arm changes require Assembly and Home again. Remove the pen before applying; the lift may move.',
  chooseCalibration: (label: string) => `Choose calibration setting, ${label}`,
  normal: 'Normal',
  reversed: 'Reversed',
  // Takes finished text instead of a number, because a direction reads as Normal or Reversed. The
  // unit must already be in it, as in the "-2.5 °" that optionCurrent returns; none is added here.
  calibrationCaption: (current: string) =>
    `Current: ${current}. The robot checks that the drawing area remains reachable.`,
  applyCalibration: 'Apply calibration',
  calibrationUpdated: 'Calibration updated. Follow the preparation steps shown by the robot before drawing.',

  // The label lands in mid-sentence, so all of it is lowercased: "Drawing speed" becomes "Enter a
  // number for drawing speed." A label with an abbreviation or a capitalised name would lose its
  // capitals too.
  enterNumber: (field: string) => `Enter a number for ${field.toLowerCase()}.`,
  // Here the label opens the sentence and keeps its capital. Both limits are themselves accepted
  // by checkedNumber, so "from 5 to 50" includes 5 and 50.
  outOfRange: (field: string, min: number, max: number) =>
    `${field} must be from ${formatNumber(min)} to ${formatNumber(max)}.`,
  // Must keep the same parameters as outOfRange, since checkedNumber picks one of the two and
  // calls it the same way. It answers both a fraction and a value outside the limits: for a raised
  // angle, 90.5 and 4 get the same text.
  outOfWholeRange: (field: string, min: number, max: number) =>
    `${field} must be a whole number from ${formatNumber(min)} to ${formatNumber(max)}.`,
});
