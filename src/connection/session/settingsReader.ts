import type { Adjustments } from '../../protocol';
import type { KitLink } from '../kitLink';
import { SESSION_MESSAGES } from './messages';
import { copyAdjustments } from './snapshot';

export interface SettingsReaderPorts {
  /** A read stored new settings (nothing when the kit has none); `adjustments` already gives them. */
  readonly changed: (read: Adjustments | undefined) => void;
  /** Ends the connection: the settings could not be read. */
  readonly fail: (error: Error) => void;
}

/** The kit's adjustment settings of the current connection, read again on request. */
export class SettingsReader {
  private current: Adjustments | undefined;
  /** Number of the newest read: only it may store its result or report its failure. */
  private read = 0;
  private background: Promise<void> | undefined;

  constructor(private readonly ports: SettingsReaderPorts) {}

  /** The settings last read; nothing before the first read or when the kit has none. */
  get adjustments(): Adjustments | undefined {
    return this.current;
  }

  /** Reads the settings over the link; a link that cannot read settings leaves everything as it is. */
  async refresh(link: KitLink | undefined): Promise<void> {
    if (!link?.readAdjustments) return;
    const read = ++this.read;
    const stale = () => this.read !== read;
    let result: Adjustments | undefined;
    try {
      result = await link.readAdjustments();
    } catch {
      if (stale()) return;
      return this.failed();
    }
    if (stale()) return;
    const before = this.current;
    // A kit does not lose a part of its settings while connected: a read that did is not to be trusted.
    if ((!result && before) || (before?.penPreview && !result?.penPreview)) return this.failed();
    this.current = result && copyAdjustments(result);
    this.ports.changed(result);
  }

  /** Starts a read unless a background read is already under way; its failure has already ended the connection. */
  refreshInBackground(link: KitLink | undefined): void {
    if (this.background) return;
    const read: Promise<void> = this.refresh(link)
      .catch(() => undefined)
      .then(() => {
        if (this.background === read) this.background = undefined;
      });
    this.background = read;
  }

  /** The connection ended: its settings and every read in flight are dropped. */
  forget(): void {
    this.current = undefined;
    this.read += 1;
    this.background = undefined;
  }

  private failed(): never {
    const error = new Error(SESSION_MESSAGES.settingsUnreadable);
    this.ports.fail(error);
    throw error;
  }
}
