import { withMessage } from '../../core';
import type { KitLink } from '../kitLink';
import { SESSION_MESSAGES } from './messages';

/** Writes one frame; a write that throws at once rejects like one that fails later. */
export function writeFrame(link: KitLink, frame: Uint8Array): Promise<void> {
  try {
    return Promise.resolve(link.write(frame));
  } catch (error) {
    return Promise.reject(withMessage(error, SESSION_MESSAGES.writeFailed));
  }
}
