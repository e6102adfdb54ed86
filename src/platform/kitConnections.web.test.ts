// The web wiring is chosen when the module loads, so each case loads it afresh.
import { bleDevice } from '../core/testing/workspaceFixtures';
import type * as WebWiring from './kitConnections.web';
import { SIMULATED_KITS_META } from './simulatedKitsFlag';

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

test('with simulated kits on, a search opens the in-app chooser listing the simulated kits', async () => {
  const web = loadWeb('', 'on');
  expect(web.simulatedKits).toBe(true);
  const chooser = web.simulatedChooser;
  if (!chooser) throw new Error('no simulated chooser');
  const found = jest.fn();
  const stop = await web.kitConnections.scanNearby(found, jest.fn());
  await flush();
  expect(chooser.current()?.candidates.map((kit) => kit.name)).toEqual([
    'ZidodaRivi-5A1A01',
    'ZidodaRivi-5A1A02',
  ]);
  chooser.choose(chooser.current()?.candidates[1].id ?? '');
  await flush();
  expect(found).toHaveBeenCalledWith(expect.objectContaining({ name: 'ZidodaRivi-5A1A02' }));
  stop();
});

test('with simulated kits off, the browser’s Bluetooth is used, and its absence is said plainly', async () => {
  const web = loadWeb('?simulated=0', 'on');
  expect(web.simulatedKits).toBe(false);
  expect(web.simulatedChooser).toBeUndefined();
  const done = jest.fn();
  await web.kitConnections.scanNearby(jest.fn(), done);
  await flush();
  expect(done.mock.calls[0][0].message).toMatch(/^This browser cannot use Bluetooth\./);
});

test('a page served as built offers real kits, whatever the build’s environment held', () => {
  const saved = process.env.EXPO_PUBLIC_SIMULATED_KITS;
  process.env.EXPO_PUBLIC_SIMULATED_KITS = '1';
  try {
    const web = loadWeb('', undefined);
    expect(web.simulatedKits).toBe(false);
    expect(web.simulatedChooser).toBeUndefined();
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_SIMULATED_KITS;
    else process.env.EXPO_PUBLIC_SIMULATED_KITS = saved;
  }
});

test('the simulated kits have their paper to show; real kits have none', () => {
  const saved = { ...bleDevice('5A1A01', 'D0:5A:00:5A:1A:01') };
  const simulated = loadWeb('?simulated=1', undefined).simulatedPaper;
  expect(simulated?.(saved)?.current().strokes).toEqual([]);
  expect(simulated?.(bleDevice('A1B2C3'))).toBeUndefined();
  expect(loadWeb('?simulated=0', undefined).simulatedPaper).toBeUndefined();
});
