// A scriptable companion module: the test decides when and how the chooser answers.
import type { ChosenKit, CompanionModule } from '../platformServices';

import { deferred, type Deferred } from '../../core/testing/deferred';

export class FakeCompanion implements CompanionModule {
  readonly associated = new Set<string>();
  /** Identifiers the chooser was opened for, `null` for any kit. */
  readonly chooserRequests: (string | null)[] = [];
  cancelCalls = 0;
  /** What the chooser gives when it is not held open: the requested kit, or this one for any kit. */
  choice: ChosenKit | undefined = { id: 'AA:BB:CC:DD:EE:01', name: 'ZidodaRivi A1B2C3' };
  /** When set, the chooser stays open until the test settles it. */
  holdChooser = false;
  chooser: Deferred<ChosenKit> | undefined;

  associateAsync = jest.fn((deviceId: string | null): Promise<ChosenKit> => {
    this.chooserRequests.push(deviceId);
    if (this.holdChooser) {
      this.chooser = deferred<ChosenKit>();
      return this.chooser.promise.then((kit) => this.associate(kit));
    }
    const kit = this.choice ?? (deviceId === null ? undefined : { id: deviceId });
    if (!kit) return Promise.reject(new Error('The kit chooser was dismissed.'));
    return Promise.resolve(this.associate(kit));
  });

  isAssociatedAsync = jest.fn(async (deviceId: string) => this.associated.has(deviceId.toUpperCase()));

  disassociateAsync = jest.fn(async (deviceId: string) => {
    this.associated.delete(deviceId.toUpperCase());
  });

  cancelAsync = jest.fn(async () => {
    this.cancelCalls += 1;
    this.chooser?.reject(new Error('The kit chooser was dismissed.'));
  });

  private associate(kit: ChosenKit): ChosenKit {
    this.associated.add(kit.id.toUpperCase());
    return kit;
  }
}
