// Small valid records for tests of the workspace and the app model.
import type { BleDevice, DemoDevice, Project, WifiDevice } from '../workspace';

export const ADDED_AT = '2026-03-01T09:30:00.000Z';

export const demoDevice: DemoDevice = {
  id: 'demo:tinkradraw',
  name: 'ZidodaRivi Demo',
  kit: 'zidodarivi',
  connection: 'demo',
  addedAt: ADDED_AT,
};

export const wifiDevice: WifiDevice = {
  id: 'wifi:http://192.168.4.1',
  name: 'Classroom kit',
  kit: 'zidodarivi',
  connection: 'wifi',
  address: 'http://192.168.4.1',
  addedAt: ADDED_AT,
};

export function bleDevice(hardwareId = 'A1B2C3', bleId = `AA:BB:CC:${hardwareId}`): BleDevice {
  return {
    id: `zidodarivi:${hardwareId}`,
    name: `Kit ${hardwareId}`,
    kit: 'zidodarivi',
    connection: 'ble',
    bleId,
    hardwareId,
    protocolVersion: 1,
    addedAt: ADDED_AT,
  };
}

export function project(id = 'drawing-1767000000000-abc123', extra: Partial<Project> = {}): Project {
  return {
    id,
    name: 'Heart',
    kit: 'zidodarivi',
    schemaVersion: 1,
    strokes: [
      [
        { x: 0.1, y: 0.2 },
        { x: 0.3, y: 0.4 },
      ],
    ],
    updatedAt: ADDED_AT,
    ...extra,
  };
}

/** A fake storage whose reads and writes can be held back or made to fail one by one. */
export class FakeStorage {
  readonly values = new Map<string, string>();
  readonly writes: [string, string][] = [];
  readFault?: Error;
  /** Failures for the next writes, taken in order; undefined lets a write succeed. */
  writeFaults: (Error | undefined)[] = [];
  /** Milliseconds each operation takes (with fake timers these wait for the clock). */
  delayMs = 0;
  reads = 0;

  private later<T>(work: () => T): Promise<T> {
    if (this.delayMs === 0) return Promise.resolve().then(work);
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(work());
        } catch (error) {
          reject(error);
        }
      }, this.delayMs),
    );
  }

  getItem = (key: string): Promise<string | null> => {
    this.reads += 1;
    return this.later(() => {
      if (this.readFault) throw this.readFault;
      return this.values.get(key) ?? null;
    });
  };

  setItem = (key: string, value: string): Promise<void> => {
    const fault = this.writeFaults.shift();
    return this.later(() => {
      if (fault) throw fault;
      this.values.set(key, value);
      this.writes.push([key, value]);
    });
  };
}
