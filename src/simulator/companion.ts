// The companion association module ("TinkraCompanion") over simulated kits. The chooser either answers at
// once, stays open until the test picks a kit or dismisses it, as a user would, or awaits an in-app list.
import type { SimulatedAir } from './central';

export const SIMULATED_COMPANION_MESSAGES = Object.freeze({
  dismissed: 'The kit chooser was dismissed.',
  nothingToChoose: 'No kit was found to choose.',
  alreadyShowing: 'The kit chooser is already showing.',
  unknownKit: 'That kit is not in the chooser.',
});

export interface ChosenKitRecord {
  readonly id: string;
  readonly name?: string;
}

/** What the chooser shows: the kits in range that accept connections, or the one requested. */
export interface ChooserRequest {
  readonly deviceId: string | null;
  readonly candidates: readonly ChosenKitRecord[];
}

export type ChooserMode =
  /** Picks the requested kit, or the first kit in range when any kit will do. */
  | 'auto'
  /** Stays open until `choose` or `dismiss`. */
  | 'manual'
  /**
   * Decides per request: the id to choose, or nothing to dismiss. It may take its time, as a list the user
   * answers does; the signal aborts when the app withdraws the chooser, and a rejection fails the request.
   */
  | ((request: ChooserRequest, signal: AbortSignal) => string | undefined | Promise<string | undefined>);

/** Where associations outlast the companion, such as the browser's storage; read once, written on change. */
export interface AssociationStore {
  load(): readonly string[];
  save(ids: readonly string[]): void;
}

export interface SimulatedCompanionOptions {
  readonly associations?: AssociationStore;
}

export interface SimulatedCompanion {
  chooser: ChooserMode;
  /** Every chooser opened, in order. */
  readonly requests: readonly ChooserRequest[];
  /** The chooser now showing, in manual mode. */
  readonly showing: ChooserRequest | undefined;
  readonly associations: ReadonlySet<string>;
  cancelCalls: number;
  /** Answers the chooser that is showing. */
  choose(deviceId: string): void;
  dismiss(): void;
  /** Marks a kit as associated, as if chosen in an earlier session. */
  associate(deviceId: string): void;
  associateAsync(deviceId: string | null): Promise<ChosenKitRecord>;
  isAssociatedAsync(deviceId: string): Promise<boolean>;
  disassociateAsync(deviceId: string): Promise<void>;
  cancelAsync(): Promise<void>;
}

interface Pending {
  readonly request: ChooserRequest;
  resolve(kit: ChosenKitRecord): void;
  reject(error: Error): void;
}

class Companion implements SimulatedCompanion {
  chooser: ChooserMode;
  readonly requests: ChooserRequest[] = [];
  readonly associations = new Set<string>();
  cancelCalls = 0;
  private pending: Pending | undefined;
  private readonly choosing = new Set<AbortController>();

  constructor(
    private readonly air: SimulatedAir,
    mode: ChooserMode,
    private readonly store: AssociationStore | undefined,
  ) {
    this.chooser = mode;
    for (const id of store?.load() ?? []) this.associations.add(id.toUpperCase());
  }

  get showing(): ChooserRequest | undefined {
    return this.pending?.request;
  }

  choose(deviceId: string): void {
    const pending = this.pending;
    if (!pending) return;
    const kit = pending.request.candidates.find((c) => c.id.toUpperCase() === deviceId.toUpperCase());
    this.pending = undefined;
    if (!kit) pending.reject(new Error(SIMULATED_COMPANION_MESSAGES.unknownKit));
    else pending.resolve(this.chose(kit));
  }

  dismiss(): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.reject(new Error(SIMULATED_COMPANION_MESSAGES.dismissed));
  }

  associate(deviceId: string): void {
    this.associations.add(deviceId.toUpperCase());
    this.persist();
  }

  async associateAsync(deviceId: string | null): Promise<ChosenKitRecord> {
    if (this.pending) throw new Error(SIMULATED_COMPANION_MESSAGES.alreadyShowing);
    const candidates = this.air.kits
      .filter((kit) => kit.connectable)
      .filter((kit) => deviceId === null || kit.deviceId.toUpperCase() === deviceId.toUpperCase())
      .map((kit) => ({ id: kit.deviceId, name: kit.name }));
    const request: ChooserRequest = { deviceId, candidates };
    this.requests.push(request);
    const mode = this.chooser;
    if (mode === 'manual') {
      return new Promise<ChosenKitRecord>((resolve, reject) => {
        this.pending = { request, resolve, reject };
      });
    }
    const pick = mode === 'auto' ? candidates[0]?.id : await this.ask(mode, request);
    if (pick === undefined) {
      throw new Error(
        candidates.length === 0
          ? SIMULATED_COMPANION_MESSAGES.nothingToChoose
          : SIMULATED_COMPANION_MESSAGES.dismissed,
      );
    }
    const kit = candidates.find((c) => c.id.toUpperCase() === pick.toUpperCase());
    if (!kit) throw new Error(SIMULATED_COMPANION_MESSAGES.unknownKit);
    return this.chose(kit);
  }

  async isAssociatedAsync(deviceId: string): Promise<boolean> {
    return this.associations.has(deviceId.toUpperCase());
  }

  async disassociateAsync(deviceId: string): Promise<void> {
    this.associations.delete(deviceId.toUpperCase());
    this.persist();
  }

  async cancelAsync(): Promise<void> {
    this.cancelCalls += 1;
    this.dismiss();
    for (const controller of [...this.choosing]) controller.abort();
  }

  private async ask(
    mode: Exclude<ChooserMode, 'auto' | 'manual'>,
    request: ChooserRequest,
  ): Promise<string | undefined> {
    const controller = new AbortController();
    this.choosing.add(controller);
    try {
      return await mode(request, controller.signal);
    } finally {
      this.choosing.delete(controller);
    }
  }

  private persist(): void {
    this.store?.save([...this.associations]);
  }

  private chose(kit: ChosenKitRecord): ChosenKitRecord {
    this.associate(kit.id);
    return { ...kit };
  }
}

export function createSimulatedCompanion(
  air: SimulatedAir,
  chooser: ChooserMode = 'auto',
  options: SimulatedCompanionOptions = {},
): SimulatedCompanion {
  return new Companion(air, chooser, options.associations);
}
