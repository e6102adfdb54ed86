// The companion module of the simulated kits: associations kept by this module, chosen in the in-app list.
import type { ChosenKit, CompanionModule } from '../../connection';
import type { SimulatedChooser } from './simulatedChooser';

/** Where the associations are kept between visits (the browser's local storage), read once at start. */
export interface AssociationStore {
  load(): readonly string[];
  save(ids: readonly string[]): void;
}

export class SimulatedCompanion implements CompanionModule {
  private readonly associated: Set<string>;

  constructor(
    private readonly chooser: SimulatedChooser,
    private readonly kits: () => readonly ChosenKit[],
    private readonly store?: AssociationStore,
  ) {
    this.associated = new Set(store?.load() ?? []);
  }

  async associateAsync(deviceId: string | null): Promise<ChosenKit> {
    const kit = await this.chooser.open(deviceId ?? undefined, this.kits());
    this.associated.add(kit.id);
    this.persist();
    return kit;
  }

  async isAssociatedAsync(deviceId: string): Promise<boolean> {
    return this.associated.has(deviceId) && this.kits().some((kit) => kit.id === deviceId);
  }

  async disassociateAsync(deviceId: string): Promise<void> {
    this.associated.delete(deviceId);
    this.persist();
  }

  async cancelAsync(): Promise<void> {
    this.chooser.dismiss();
  }

  private persist(): void {
    this.store?.save([...this.associated]);
  }
}
