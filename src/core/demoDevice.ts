// The demo kit record: opened only through the app model and never saved by this app.
import { DEMO_DEVICE_ID, type DemoDevice } from './workspace';

export const DEMO_DEVICE_NAME = 'ZidodaRivi Demo';

export function createDemoDevice(): DemoDevice {
  return {
    id: DEMO_DEVICE_ID,
    name: DEMO_DEVICE_NAME,
    kit: 'zidodarivi',
    connection: 'demo',
    addedAt: new Date(Date.now()).toISOString(),
  };
}
