import { OPCODE } from './constants';
import type { ResultCode } from './types';

/** What the session reports for each non-zero result code of an acknowledgement or status. */
export const RESULT_MESSAGES: Readonly<Record<Exclude<ResultCode, 0>, string>> = Object.freeze({
  1: 'The kit rejected an invalid command.',
  2: 'The kit is busy or another controller is using it.',
  3: 'Complete the assembly check and Home before this action.',
  4: 'This drawing exceeds the kit’s limits. Try a simpler drawing.',
  5: 'The drawing transfer was incomplete. Reconnect and try again.',
  6: 'Update the app and kit firmware to use this action.',
  7: 'Control was lost. Reconnect before continuing.',
});

/** Result 4 on an adjustment opcode is about the values, not about a drawing. */
export const ADJUSTMENT_LIMIT_MESSAGE =
  'The kit could not save or safely apply these adjustments. Check the values and robot position.';

/**
 * The message for a result code, or undefined for 0 (accepted) and for anything that is not a result code.
 * `opcode` is the acknowledged opcode; leave it out for the error byte of a status.
 */
export function resultMessage(result: number, opcode?: number): string | undefined {
  if (
    result === 4 &&
    opcode !== undefined &&
    opcode >= OPCODE.SPEED &&
    opcode <= OPCODE.PEN_PREVIEW_CONTACT
  ) {
    return ADJUSTMENT_LIMIT_MESSAGE;
  }
  return Object.prototype.hasOwnProperty.call(RESULT_MESSAGES, result)
    ? RESULT_MESSAGES[result as Exclude<ResultCode, 0>]
    : undefined;
}
