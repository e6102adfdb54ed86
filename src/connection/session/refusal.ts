import { resultMessage } from '../../protocol';
import { SESSION_MESSAGES } from './messages';

/** The sentence for a result code of an acknowledgement or a status. */
export function refusalMessage(result: number, opcode?: number): string {
  return resultMessage(result, opcode) ?? SESSION_MESSAGES.couldNotConnect;
}
