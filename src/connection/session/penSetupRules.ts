import type { KitPhase, PenPreview } from '../../protocol';
import { MESSAGES } from './messages';

export type PenSetupType =
  | 'pen-preview-start'
  | 'pen-preview'
  | 'pen-preview-test'
  | 'pen-preview-contact'
  | 'pen-preview-end'
  | 'pen-preview-save';

/** Why a pen setup step may not be sent now, checked in the kit's order; nothing when it may. */
export function penSetupRefusal(
  type: PenSetupType,
  angle: unknown,
  pen: PenPreview | undefined,
  phase: KitPhase | undefined,
): string | undefined {
  if (!pen) return MESSAGES.needsPenSetup;
  if (type === 'pen-preview-end') return undefined;
  if (phase !== 'ready') return MESSAGES.waitReady;
  if (type === 'pen-preview-start' ? pen.active : !pen.active) return MESSAGES.freshPenSetup;
  if (
    type === 'pen-preview' &&
    !(pen.settled && typeof angle === 'number' && Math.abs(angle - pen.angle) === 1)
  ) {
    return MESSAGES.penSettle;
  }
  return undefined;
}
