// Small valid records for tests of the workspace and the app model.
import type { BleDevice, DemoDevice, Project, WifiDevice } from '../workspace';

/**
 * Every fixture here carries this one time, in UTC with milliseconds as the app writes it.
 */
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

/**
 * Both ids follow from `hardwareId`, so the record meets the decoder's id rule and two different
 * kits don't clash: 'D4E5F6' gives `zidodarivi:D4E5F6` and `AA:BB:CC:D4E5F6`.
 */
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

/**
 * `extra` is spread last and replaces whole fields, even the id; `strokes` given there drops the
 * default stroke.
 */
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
