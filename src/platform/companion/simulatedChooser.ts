// The chooser of the simulated kits: what Android's companion chooser or the browser's list is for real kits.
// It holds at most one request; the app shows it as a small list, and tests answer it directly.
import type { ChosenKit } from '../../connection';
import type { ChooserMode, ChooserRequest } from '../../simulator';
import { WEB_BLUETOOTH_MESSAGES } from '../ble/webBluetoothMessages';

export const SIMULATED_CHOOSER_MESSAGES = Object.freeze({
  /** What the browser's own kit list says when it is closed without a pick. */
  dismissed: WEB_BLUETOOTH_MESSAGES.noKitChosen,
  busy: 'Finish the current kit selection first.',
} as const);

type Listener = () => void;

export class SimulatedChooser {
  private pending:
    | { readonly request: ChooserRequest; resolve(kit: ChosenKit): void; reject(error: Error): void }
    | undefined;
  private readonly listeners = new Set<Listener>();

  /** `labelFor` gives the text of a kit's QR label by its id, so the list can show it for pasting. */
  constructor(readonly labelFor: (kitId: string) => string | undefined = () => undefined) {}

  /** The open request, if any; stable between changes, for `useSyncExternalStore`. */
  current = (): ChooserRequest | undefined => this.pending?.request;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** Opens the chooser for one kit, or for any kit with a `null` device id; gives the kit the user picks. */
  open(request: ChooserRequest): Promise<ChosenKit> {
    if (this.pending) return Promise.reject(new Error(SIMULATED_CHOOSER_MESSAGES.busy));
    return new Promise<ChosenKit>((resolve, reject) => {
      this.pending = {
        request: { deviceId: request.deviceId, candidates: [...request.candidates] },
        resolve,
        reject,
      };
      this.changed();
    });
  }

  /** The user picks one of the offered kits. */
  choose(id: string): void {
    const pending = this.pending;
    const kit = pending?.request.candidates.find((candidate) => candidate.id === id);
    if (!pending || !kit) return;
    this.pending = undefined;
    this.changed();
    pending.resolve(kit);
  }

  /** The user closes the chooser, or the app withdraws it. */
  dismiss(): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = undefined;
    this.changed();
    pending.reject(new Error(SIMULATED_CHOOSER_MESSAGES.dismissed));
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The simulated companion's chooser that waits for the user's pick in the in-app list. */
export function inAppChoice(chooser: SimulatedChooser): ChooserMode {
  return async (request, signal) => {
    const withdraw = () => chooser.dismiss();
    signal.addEventListener('abort', withdraw);
    try {
      return (await chooser.open(request)).id;
    } finally {
      signal.removeEventListener('abort', withdraw);
    }
  };
}
