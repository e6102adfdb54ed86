import { withinSettledTolerance } from '../../protocol';
import type { KitPhase, PenPreview } from '../../protocol';
import { SESSION_MESSAGES } from './messages';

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
  if (!pen) return SESSION_MESSAGES.needsPenSetup;
  if (type === 'pen-preview-end') return undefined;
  if (phase !== 'ready') return SESSION_MESSAGES.waitReady;
  if (type === 'pen-preview-start' ? pen.active : !pen.active) return SESSION_MESSAGES.freshPenSetup;
  if (
    type === 'pen-preview' &&
    !(pen.settled && typeof angle === 'number' && oneDegreeFrom(angle, pen.angle))
  ) {
    return SESSION_MESSAGES.penSettle;
  }
  return undefined;
}

/** Against the servo's reported angle, which a settled kit may give a hair off its whole target. */
function oneDegreeFrom(requested: number, reported: number): boolean {
  return withinSettledTolerance(Math.abs(requested - reported), 1);
}
