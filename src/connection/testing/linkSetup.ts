// One environment of links over the fake stack and companion, with callbacks that record what they get.
import { CompanionCoordinator } from '../companion/companionCoordinator';
import type { KitLinkCallbacks } from '../kitLink';
import { ManagerLeases } from '../link/managerLease';
import type { LinkEnvironment } from '../link/nativeLink';
import type { AppStateSource } from '../platformServices';
import { FakeStack, KIT_ID } from './fakeCentral';
import { FakeCompanion } from './fakeCompanion';

export interface RecordedCallbacks extends KitLinkCallbacks {
  readonly states: Uint8Array[];
  readonly acks: Uint8Array[];
  readonly disconnections: (Error | undefined)[];
}

/**
 * The returned arrays are the ones the callbacks push into, so a test can keep a reference and
 * watch it grow in order of arrival.
 */
export function recordingCallbacks(): RecordedCallbacks {
  const states: Uint8Array[] = [];
  const acks: Uint8Array[] = [];
  const disconnections: (Error | undefined)[] = [];
  return {
    states,
    acks,
    disconnections,
    state: (bytes) => void states.push(bytes),
    ack: (bytes) => void acks.push(bytes),
    disconnected: (error) => void disconnections.push(error),
  };
}

export class FakeAppState implements AppStateSource {
  currentState = 'active';
  private readonly listeners = new Set<(state: string) => void>();

  addEventListener(_type: 'change', listener: (state: string) => void) {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  /**
   * The new state is stored before the listeners run, so one that reads currentState sees it. The
   * copy lets listeners unsubscribe during the round.
   */
  change(state: string): void {
    this.currentState = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

/**
 * The kit is associated from the start, so a test of an unknown kit must remove it first. The set
 * holds upper-case identifiers, which KIT_ID already is.
 */
export function linkSetup() {
  const stack = new FakeStack();
  const companion = new FakeCompanion();
  companion.associated.add(KIT_ID);
  const permission = jest.fn(async () => undefined);
  const coordinator = new CompanionCoordinator(companion, permission);
  const appState = new FakeAppState();
  const environment: LinkEnvironment = {
    leases: new ManagerLeases(stack.create),
    appState,
    // Returns the same coordinator on each call, the one also handed to the test.
    companion: () => coordinator,
  };
  return { stack, companion, permission, coordinator, appState, environment };
}
