// A minimal kit for the browser stand-in: it serves its information and status, records every write and
// notifies whatever the test sends.
import { UUIDS, encodeAscii } from '../../../protocol';
import type { GattPeripheral } from './gattPeripheral';

export const TEST_INFO = {
  protocol: 1,
  kit: 'zidodarivi',
  id: 'C0FFEE',
  firmware: '0.8.0',
  minX: -20,
  maxX: 20,
  minY: 55,
  maxY: 105,
  maxBytes: 30000,
  maxCommands: 1024,
};

/**
 * Twelve status bytes that differ between calls only in the sequence, stored low byte first: 300
 * gives 44 and 1, since 300 = 1 × 256 + 44.
 */
export function testStatus(sequence: number): Uint8Array {
  return Uint8Array.of(1, sequence & 0xff, sequence >> 8, 5, 0, 255, 0, 0, 0, 0, 0, 0);
}

/**
 * Subscriptions are kept per characteristic, so a test can push bytes with `notify` and count
 * listeners with `subscriberCount`. UUID keys are compared exactly as given, without case folding.
 */
export class TestPeripheral implements GattPeripheral {
  readonly id = 'web-kit-1';
  readonly name = 'ZidodaRivi C0FFEE';
  readonly written: Uint8Array[] = [];
  readonly services = [
    {
      uuid: UUIDS.service,
      characteristics: [
        { uuid: UUIDS.info, read: true, write: false, notify: false },
        { uuid: UUIDS.command, read: false, write: true, notify: false },
        { uuid: UUIDS.state, read: true, write: false, notify: true },
        { uuid: UUIDS.ack, read: false, write: false, notify: true },
      ],
    },
  ];
  /**
   * Reassignable, so a test can change what the next read of the state characteristic returns
   * without sending a notification.
   */
  status = testStatus(3);
  private readonly listeners = new Map<string, Set<(bytes: Uint8Array) => void>>();
  private readonly dropListeners = new Set<(error?: Error) => void>();
  connected = false;

  async read(uuid: string): Promise<Uint8Array> {
    if (uuid === UUIDS.info) return encodeAscii(JSON.stringify(TEST_INFO));
    if (uuid === UUIDS.state) return this.status;
    throw new Error('Not readable');
  }

  async write(_uuid: string, bytes: Uint8Array): Promise<void> {
    // Keeps the array it was handed, not a copy, in the order of the writes, whatever the
    // characteristic.
    this.written.push(bytes);
  }

  subscribe(uuid: string, listener: (bytes: Uint8Array) => void): () => void {
    const set = this.listeners.get(uuid) ?? new Set();
    this.listeners.set(uuid, set);
    set.add(listener);
    return () => set.delete(listener);
  }

  notify(uuid: string, bytes: Uint8Array): void {
    // Iterates over a copy, so a listener that subscribes another one during delivery does not
    // extend this round.
    for (const listener of [...(this.listeners.get(uuid) ?? [])]) listener(bytes);
  }

  subscriberCount(uuid: string): number {
    return this.listeners.get(uuid)?.size ?? 0;
  }

  async connect(): Promise<void> {
    this.connected = true;
  }

  /**
   * A disconnection asked for by the central: the drop listeners are not called, unlike in
   * `dropConnection`.
   */
  disconnect(): void {
    this.connected = false;
  }

  onDisconnect(listener: (error?: Error) => void): () => void {
    this.dropListeners.add(listener);
    return () => void this.dropListeners.delete(listener);
  }

  /**
   * Simulates a lost link: the flag is cleared first, so listeners already see `connected` as
   * false.
   */
  dropConnection(error?: Error): void {
    this.connected = false;
    for (const listener of [...this.dropListeners]) listener(error);
  }
}
