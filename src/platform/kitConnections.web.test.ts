// The web wiring is chosen when the module loads, so each case loads it afresh.
import type * as WebWiring from './kitConnections.web';
import { DEFERRED_CONNECTIONS_MESSAGES } from './deferredKitConnections';
import { SIMULATED_KITS_META } from './simulatedKitsFlag';
import { webBluetoothConnections } from './webKitConnections';

/** A page as served, with the server's simulated-kits default in its head when there is one. */
function servedPage(servedDefault: string | undefined) {
  return {
    querySelector: (selector: string) =>
      servedDefault !== undefined && selector === `meta[name="${SIMULATED_KITS_META}"]`
        ? { getAttribute: (name: string) => (name === 'content' ? servedDefault : null) }
        : null,
  };
}

function loadWeb(search: string, servedDefault: string | undefined): typeof WebWiring {
  const page = globalThis as { location?: { search: string }; document?: unknown };
  page.location = { search };
  page.document = servedPage(servedDefault);
  try {
    let loaded!: typeof WebWiring;
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof WebWiring>('./kitConnections.web');
    });
    return loaded;
  } finally {
    delete page.location;
    delete page.document;
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

test('with simulated kits on, their services are a load of their own, not at hand', () => {
  const web = loadWeb('', 'on');
  expect(web.simulatedKits).toBe(true);
  const load = web.loadKitServices();
  // Jest cannot run the chunk's dynamic import: the load fails here, which is all this case needs to see.
  expect(load).toBeInstanceOf(Promise);
  (load as Promise<unknown>).catch(() => undefined);
});

test('with simulated kits off, the browser’s Bluetooth is at hand at once, its code asked for meanwhile', async () => {
  const web = loadWeb('?simulated=0', 'on');
  expect(web.simulatedKits).toBe(false);
  const services = web.loadKitServices();
  if (services instanceof Promise) throw new Error('real kits need no load');
  expect(web.loadKitServices()).toBe(services);
  expect(services.simulated).toBeUndefined();
  // Jest cannot run the chunk's dynamic import: a scan says so with the sentence for a code that did not come.
  await expect(services.kitConnections.scanNearby(jest.fn(), jest.fn())).rejects.toThrow(
    DEFERRED_CONNECTIONS_MESSAGES.notLoaded,
  );
});

test('the browser’s Bluetooth connections say plainly when the browser has no Bluetooth', async () => {
  const done = jest.fn();
  await webBluetoothConnections().scanNearby(jest.fn(), done);
  await flush();
  expect(done.mock.calls[0][0].message).toMatch(/^This browser cannot use Bluetooth\./);
});

test('a page served as built offers real kits, whatever the build’s environment held', () => {
  const saved = process.env.EXPO_PUBLIC_SIMULATED_KITS;
  process.env.EXPO_PUBLIC_SIMULATED_KITS = '1';
  try {
    const web = loadWeb('', undefined);
    expect(web.simulatedKits).toBe(false);
    const services = web.loadKitServices();
    expect(services).not.toBeInstanceOf(Promise);
    expect((services as { simulated?: unknown }).simulated).toBeUndefined();
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_SIMULATED_KITS;
    else process.env.EXPO_PUBLIC_SIMULATED_KITS = saved;
  }
});
