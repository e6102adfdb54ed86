// A simulated kit as a GATT peripheral of the browser stand-in: one connection at a time, as a kit
// connected to one phone.
import { SIMULATED_KIT_MESSAGES } from '../../../simulator';
import type { KitConnection, SimulatedKit } from '../../../simulator';
import type { GattPeripheral } from './gattPeripheral';

export function simulatedKitPeripheral(kit: SimulatedKit): GattPeripheral {
  let connection: KitConnection | undefined;
  const dropListeners = new Set<(error?: Error) => void>();
  const current = (): KitConnection => {
    if (!connection?.connected) throw new Error(SIMULATED_KIT_MESSAGES.notConnected);
    return connection;
  };
  return {
    id: kit.deviceId,
    name: kit.name,
    // A getter, so the kit's service table is mapped afresh at each access.
    get services() {
      return kit.services.map((service) => ({
        uuid: service.uuid,
        characteristics: service.characteristics.map((item) => ({
          uuid: item.uuid,
          read: item.isReadable,
          write: item.isWritableWithResponse,
          notify: item.isNotifiable,
        })),
      }));
    },
    async connect() {
      // Ends the previous connection first, which keeps to one at a time.
      connection?.disconnect();
      const own = kit.connect();
      connection = own;
      own.onDisconnect((error) => {
        // A connection that was replaced, or closed through disconnect(), is no longer the current
        // one, so its end is not passed on.
        if (connection !== own) return;
        connection = undefined;
        for (const listener of [...dropListeners]) listener(error);
      });
    },
    disconnect() {
      const own = connection;
      // Cleared before the kit is told, so the callback above finds another value and does not
      // report a requested disconnect as a drop.
      connection = undefined;
      own?.disconnect();
    },
    read: (uuid) => current().read(uuid),
    write: (uuid, bytes) => current().write(uuid, bytes),
    subscribe: (uuid, listener) => current().subscribe(uuid, listener),
    onDisconnect(listener) {
      dropListeners.add(listener);
      return () => void dropListeners.delete(listener);
    },
  };
}
