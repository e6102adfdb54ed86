// The panel's own check of every typed value, with messages that name the field, before the codec checks again.
import { ADJUSTMENT_TEXT } from './adjustmentMessages';
import { parseTypedNumber } from './numberText';

export interface NumberRule {
  /** The field's name in messages, as a label. */
  readonly label: string;
  readonly min: number;
  readonly max: number;
  readonly whole: boolean;
}

export const FIELD_RULES = Object.freeze({
  speed: { label: 'Drawing speed', min: 5, max: 50, whole: false },
  raised: { label: 'Raised angle', min: 5, max: 175, whole: true },
  lowered: { label: 'Lowered angle', min: 5, max: 175, whole: true },
  settle: { label: 'Pen settling time', min: 100, max: 1500, whole: true },
  left: { label: 'Left arm compensation', min: 0, max: 6, whole: false },
  right: { label: 'Right arm compensation', min: 0, max: 6, whole: false },
} satisfies Record<string, NumberRule>);

/** A builder's failure: its message is shown as the area's error feedback and nothing is sent. */
export class InputProblem extends Error {}

/** The typed value when it passes the rule; otherwise fails with the field's message. */
export function checkedNumber(text: string, rule: NumberRule): number {
  const value = parseTypedNumber(text);
  if (value === undefined) throw new InputProblem(ADJUSTMENT_TEXT.enterNumber(rule.label));
  const inRange = value >= rule.min && value <= rule.max && (!rule.whole || Number.isInteger(value));
  if (!inRange) {
    const message = rule.whole ? ADJUSTMENT_TEXT.outOfWholeRange : ADJUSTMENT_TEXT.outOfRange;
    throw new InputProblem(message(rule.label, rule.min, rule.max));
  }
  return value;
}

/** Pen angles as the pen settings send them, checked in the order the user reads the fields. */
export function checkedPenSettings(texts: {
  readonly raised: string;
  readonly lowered: string;
  readonly settle: string;
}): { up: number; down: number; settleMs: number } {
  const up = checkedNumber(texts.raised, FIELD_RULES.raised);
  const down = checkedNumber(texts.lowered, FIELD_RULES.lowered);
  if (Math.abs(up - down) < 2) throw new InputProblem(ADJUSTMENT_TEXT.anglesApart);
  const settleMs = checkedNumber(texts.settle, FIELD_RULES.settle);
  return { up, down, settleMs };
}
