import { cancellation } from '../../core';
import type { BleCentral } from '../platformServices';
import { LINK_MESSAGES } from './messages';

const ignore = () => undefined;

/** Owns one central manager, created with the lease and destroyed once by `close`. */
export class ManagerLease {
  readonly manager: BleCentral;
  private closing: Promise<void> | undefined;

  constructor(createCentral: () => BleCentral) {
    this.manager = createCentral();
  }

  /** Destroys the manager once; a failed destruction is ignored, and every call gets the same completion. */
  close(): Promise<void> {
    if (!this.closing) {
      this.closing = new Promise<void>((resolve) => resolve(this.manager.destroy())).then(ignore, ignore);
    }
    return this.closing;
  }
}

/**
 * The app's one lease at a time. Acquisitions run strictly one after another, and each first destroys the
 * manager of the lease before it, so a new connection always ends whatever an older one still held.
 */
export class ManagerLeases {
  private current: ManagerLease | undefined;
  private chain: Promise<unknown> = Promise.resolve();

  constructor(private readonly createCentral: () => BleCentral) {}

  acquire(signal?: AbortSignal): Promise<ManagerLease> {
    const acquisition = this.chain.then(async () => {
      if (signal?.aborted) throw cancellation(LINK_MESSAGES.cancelled);
      if (this.current) await this.current.close();
      if (signal?.aborted) throw cancellation(LINK_MESSAGES.cancelled);
      const lease = new ManagerLease(this.createCentral);
      this.current = lease;
      return lease;
    });
    this.chain = acquisition.catch(ignore);
    return acquisition;
  }
}
