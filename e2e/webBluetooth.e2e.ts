// The Web Bluetooth central and the browser's chooser in real Chromium: the page gets a stand-in for
// `navigator.bluetooth` whose kit is the simulated kit, running here in the test process.
import { join } from 'node:path';

import type { KitConnection, SimulatedKit } from '../src/simulator';
import { createSimulatedKit } from '../src/simulator';
import { expect, test } from './fixtures';
import { collectPageErrors } from './support/page';
import { bundleForPage, ROOT } from './support/bundleForPage';
import type { JourneyResult, RemoteKitDescription } from './support/webBluetoothPage';

let script: string;
// Bundling needs Node and the file system, so the script is built here and handed to the page
// later as plain text.
test.beforeAll(() => {
  script = bundleForPage(join(ROOT, 'e2e/support/webBluetoothPage.ts'), 'WebBluetoothJourney', [
    'simplify-js',
  ]);
});

/**
 * Reduces the kit to plain data, because an argument of page.evaluate is serialised on its way
 * into the browser. The live kit and its methods stay in this process, and the page reaches them
 * through __kitCall.
 */
function describeKit(kit: SimulatedKit): RemoteKitDescription {
  return {
    id: kit.deviceId,
    name: kit.name,
    services: kit.services.map((service) => ({
      uuid: service.uuid,
      characteristics: service.characteristics.map((item) => ({
        uuid: item.uuid,
        read: item.isReadable,
        write: item.isWritableWithResponse,
        notify: item.isNotifiable,
      })),
    })),
  };
}

test('a kit is found, verified, prepared and draws through Web Bluetooth', async ({ page }) => {
  test.setTimeout(90_000);
  const kit = createSimulatedKit({ hardwareId: 'B0B0B0', timeScale: 8 });
  let connection: KitConnection | undefined;
  // Stop functions by characteristic UUID, with at most one entry for each UUID.
  const subscriptions = new Map<string, () => void>();
  const pageErrors = collectPageErrors(page);

  // The bridge from the page to the kit. It has to exist before runJourney starts. Arguments and
  // results are serialised, so bytes cross as arrays of numbers and an operation without a result
  // answers null.
  await page.exposeFunction('__kitCall', async (operation: string, uuid?: string, bytes?: number[]) => {
    switch (operation) {
      case 'connect': {
        // Kept in a constant of its own so that the callback below can tell this connection from a
        // later one.
        const own = kit.connect();
        connection = own;
        own.onDisconnect((error) => {
          // A connection that was replaced or deliberately closed no longer speaks for the kit, so
          // its end is not reported to the page.
          if (connection !== own) return;
          connection = undefined;
          // Not awaited, and a failure is swallowed: the page may already be closed when the kit
          // drops the link.
          void page
            .evaluate((message) => globalThis.__kitDropped(message), error?.message ?? null)
            .catch(() => undefined);
        });
        return null;
      }
      case 'disconnect': {
        const own = connection;
        // Cleared before own.disconnect() runs, so the onDisconnect callback finds another value
        // and does not report a drop that the page asked for itself.
        connection = undefined;
        for (const stop of subscriptions.values()) stop();
        subscriptions.clear();
        own?.disconnect();
        return null;
      }
      case 'read':
        return Array.from(await (connection as KitConnection).read(uuid as string));
      case 'write':
        await (connection as KitConnection).write(uuid as string, Uint8Array.from(bytes ?? []));
        return null;
      case 'subscribe':
        // A second subscribe for the same UUID changes nothing, so a value is not delivered twice.
        if (!subscriptions.has(uuid as string)) {
          const stop = (connection as KitConnection).subscribe(uuid as string, (value) => {
            void page
              .evaluate(([target, data]) => globalThis.__kitNotify(target, data), [
                uuid as string,
                Array.from(value),
              ] as const)
              .catch(() => undefined);
          });
          subscriptions.set(uuid as string, stop);
        }
        return null;
      case 'unsubscribe':
        // Without a subscription for this UUID both lines do nothing.
        subscriptions.get(uuid as string)?.();
        subscriptions.delete(uuid as string);
        return null;
      default:
        throw new Error(`Unknown operation ${operation}`);
    }
  });

  try {
    await page.setContent(
      '<!doctype html><html lang="en"><title>Web Bluetooth journey</title><body></body></html>',
    );
    await page.addScriptTag({ content: script });
    const result = await page.evaluate(
      (description) =>
        (
          globalThis as unknown as { WebBluetoothJourney: { runJourney(d: unknown): Promise<JourneyResult> } }
        ).WebBluetoothJourney.runJourney(description),
      describeKit(kit),
    );

    expect(result.chooserFilters).toEqual([{ services: ['4f73a000-6d7a-4f42-9b6e-8a56fbe10201'] }]);
    expect(result.found).toEqual([{ id: kit.deviceId, name: kit.name }]);
    expect(result.identity).toEqual({ hardwareId: 'B0B0B0', kit: 'zidodarivi', protocolVersion: 1 });
    // arrayContaining ignores order and extra phases: it asks that each of these was seen at some
    // time.
    expect(result.phases).toEqual(
      expect.arrayContaining([
        'connecting',
        'needs-assembly',
        'assembly-moving',
        'homing',
        'ready',
        'drawing',
      ]),
    );
    expect(result.finalState.phase).toBe('ready');
    expect(result.gattConnectedAfterDisconnect).toBe(false);
    // Read from the kit in this process, not from the page's report, so it shows that the drawing
    // really crossed the bridge.
    const strokes = kit.drawnStrokes();
    expect(strokes).toHaveLength(1);
    expect(strokes[0].length).toBeGreaterThanOrEqual(5);
    expect(pageErrors).toEqual([]);
  } finally {
    kit.dispose();
  }
});
