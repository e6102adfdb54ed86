// The Wi-Fi backup on the web: putting a simulated kit into its Wi-Fi setup mode, and opening a saved Wi-Fi
// kit's own page, served here by the test on 127.0.0.1 under a ".local" name. At a phone and a tablet size.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { expect, expectNoSeriousA11yViolations, keepScreenshot, test } from './fixtures';
import { tab } from './support/page';
import { bundleForPage, ROOT } from './support/bundleForPage';
import {
  describeFocus,
  PREFERENCES_KEY,
  rememberingText,
  savedKit,
  savedWifiKit,
  seedStorage,
  SIMULATED_ASSOCIATIONS_KEY,
  WORKSPACE_KEY,
  workspaceText,
} from './support/savedWorkspace';

// The kit's page is addressed as a kit is, by a ".local" name, which the browser resolves to this machine.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, '--host-resolver-rules=MAP kit.local 127.0.0.1'],
  },
});

/**
 * The spread comes first, so this bleId replaces the one savedKit made. Its last three bytes,
 * 5A:1A:01, repeat the hardware id 5A1A01.
 */
const SIMULATED_KIT = { ...savedKit('5A1A01', 'Table 4'), bleId: 'D0:5A:00:5A:1A:01' };

/**
 * Expects the main screen to be on Controls with the section still collapsed. The button changes
 * its name when it expands, so the open state is looked up under "Hide Wi-Fi backup"; the first
 * locator would no longer describe it.
 */
async function openWifiSection(page: Page) {
  await page.getByRole('tab', { name: 'Robot tools' }).click();
  const expand = page.getByRole('button', { name: 'Wi-Fi backup' });
  await expect(expand).toHaveAttribute('aria-expanded', 'false');
  await expand.click();
  await expect(page.getByRole('button', { name: 'Hide Wi-Fi backup' })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
}

test('"Set up Wi-Fi backup" puts the simulated kit into its Wi-Fi setup mode', async ({ page }, testInfo) => {
  await seedStorage(page, {
    [WORKSPACE_KEY]: workspaceText([SIMULATED_KIT]),
    [PREFERENCES_KEY]: rememberingText(SIMULATED_KIT.id),
    // Chosen in an earlier visit, so no chooser asks again.
    [SIMULATED_ASSOCIATIONS_KEY]: JSON.stringify([SIMULATED_KIT.bleId]),
  });
  // The page's clock runs as usual until the test moves it on.
  await page.clock.install();
  // Comes after the seeding and the clock's installation, so the app starts with the saved kit and
  // takes its timers from the clock that the test can move.
  await page.goto('/?simulated=1');
  await tab(page, 'Controls').click();
  await page.getByRole('button', { name: 'Connect Bluetooth' }).click();
  // The button disappearing is the sign that the connection stands. Setup mode is requested over
  // that connection, so the test waits for it here.
  await expect(page.getByRole('button', { name: 'Connect Bluetooth' })).toHaveCount(0);
  await openWifiSection(page);

  await page.getByRole('button', { name: 'Set up Wi-Fi backup' }).click();
  const sheet = page.getByRole('dialog', { name: 'Set up Wi-Fi backup' });
  await expect(
    sheet.getByText(
      'Remove the pen. Wi-Fi setup restarts the robot and temporarily disconnects its controls.',
    ),
  ).toBeVisible();
  await expect(
    sheet.getByText('Have ESP BLE Provisioning and the printed Wi-Fi setup code ready.'),
  ).toBeVisible();
  await keepScreenshot(page, testInfo, 'wifi-setup-sheet');
  await expectNoSeriousA11yViolations(page);

  // From here the kit restarts, and the sheet swaps its instructions for the next steps while
  // staying open.
  await sheet.getByRole('button', { name: 'Pen removed — start Wi-Fi setup' }).click();
  await expect(sheet.getByText('The robot is restarting into Wi-Fi setup mode.')).toBeVisible();
  await expect(
    sheet.getByText(
      'Open ESP BLE Provisioning and scan the Wi-Fi setup code supplied with your kit. Then return here and reconnect Bluetooth.',
    ),
  ).toBeVisible();
  await expect(
    sheet.getByText(
      'If setup is not completed within five minutes, the robot returns to normal Bluetooth mode.',
    ),
  ).toBeVisible();
  await keepScreenshot(page, testInfo, 'wifi-setup-started');
  // The start button went with its text: focus stands on "Done" instead.
  await expect.poll(() => describeFocus(page)).toBe('button Done');
  // Pressed on the keyboard without choosing a target, so it works only because focus already
  // stands on "Done". Closing the sheet then has to bring focus back to the button that opened it.
  await page.keyboard.press('Enter');
  await expect(sheet).toBeHidden();
  await expect.poll(() => describeFocus(page)).toBe('button Set up Wi-Fi backup');

  // The kit has left the air for its provisioning mode: connecting again finds nothing until the phone's
  // Bluetooth stack gives up.
  const connect = page.getByRole('button', { name: 'Connect Bluetooth' });
  await connect.click();
  // Waits until the attempt is under way. Moving the clock earlier could pass before the app has
  // set its timeout, which would then still lie ahead.
  await expect(connect).toHaveAttribute('aria-busy', 'true');
  // Moves the page's time on by 13 seconds without waiting for them, which is enough for the
  // connection timeout to fire.
  await page.clock.fastForward(13_000);
  await expect(page.getByRole('alert')).toHaveText(
    'Bluetooth connection timed out. Move closer to the kit and try again.',
  );
  // After the timeout the button must be usable again, not left in its busy state.
  await expect(connect).not.toHaveAttribute('aria-busy', 'true');
});

/**
 * A running server with the port it was given and the URLs asked of it, in order of arrival.
 */
interface TestServer {
  readonly server: Server;
  readonly port: number;
  readonly requests: string[];
}

async function serve(handler: (request: IncomingMessage) => string): Promise<TestServer> {
  const requests: string[] = [];
  const server = createServer((request, response) => {
    requests.push(request.url ?? '');
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(handler(request));
  });
  // Port 0 lets the system pick a free port, so parallel tests do not collide. The number is known
  // only once the server listens, which is why the address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, port: (server.address() as AddressInfo).port, requests };
}

/**
 * Resolves once the server has closed, which includes the end of its open connections.
 */
const stop = (server: TestServer) => new Promise<void>((resolve) => server.server.close(() => resolve()));

test('the Wi-Fi backup view opens a saved Wi-Fi kit’s page in a tab of its own', async ({
  page,
  context,
}, testInfo) => {
  // Started first because the kit's page links to its port. Its list of requests is what matters
  // later: it has to stay empty.
  const elsewhere = await serve(() => '<title>Elsewhere</title><p>Another service</p>');
  const kitPage = await serve(
    () => `<title>Kit controls</title><h1>Kit controls</h1>
      <a id="same" href="/draw">Draw on the kit</a>
      <a id="other" href="http://kit.local:${elsewhere.port}/">Another port</a>`,
  );
  try {
    const address = `http://kit.local:${kitPage.port}`;
    const wifiKit = savedWifiKit(address, 'Classroom kit');
    await seedStorage(page, {
      [WORKSPACE_KEY]: workspaceText([wifiKit]),
      [PREFERENCES_KEY]: rememberingText(wifiKit.id),
    });
    await page.goto('/');
    await tab(page, 'Controls').click();
    await openWifiSection(page);
    await expect(page.getByText(address, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Open Wi-Fi controls' }).click();

    const view = page.getByRole('dialog', { name: 'Classroom kit' });
    await expect(view.getByRole('heading', { name: 'Classroom kit' })).toBeVisible();
    await expect(view.getByText(`Existing Wi-Fi controls · ${address}`)).toBeVisible();
    await expect(
      view.getByText(
        'Use the same Wi-Fi as your kit. Complete Assembly and Home in the controls below before drawing.',
      ),
    ).toBeVisible();
    // Opening the view moves focus into it, onto "Close".
    await expect.poll(() => describeFocus(page)).toBe('button Close');
    await keepScreenshot(page, testInfo, 'wifi-backup-view');
    await expectNoSeriousA11yViolations(page);

    // The wait for the new tab is set up together with the click. Started after the click, it
    // could miss a tab that opened at once.
    const [kitTab] = await Promise.all([
      context.waitForEvent('page'),
      view.getByRole('button', { name: 'Open kit page' }).click(),
    ]);
    await expect(kitTab.getByRole('heading', { name: 'Kit controls' })).toBeVisible();
    // The saved address has no path; the browser adds the slash when it parses the URL.
    expect(kitTab.url()).toBe(`${address}/`);
    // Opened without a handle on the app's tab, which stays on the app.
    expect(await kitTab.evaluate(() => window.opener)).toBeNull();
    await expect(view.getByText(/^The kit’s page opened in another tab\./)).toBeVisible();

    // The app's own rule, run on the links as this browser resolves them: the other port is refused.
    await kitTab.addScriptTag({
      content: bundleForPage(join(ROOT, 'src/screens/workspace/wifi/kitNavigation.ts'), 'KitNavigation'),
    });
    const verdicts = await kitTab.evaluate(() => {
      const rule = (
        globalThis as unknown as {
          /**
           * The import here is a type and vanishes when compiled; the object itself comes from the
           * script tag added above.
           */
          KitNavigation: typeof import('../src/screens/workspace/wifi/kitNavigation');
        }
      ).KitNavigation;
      const origin = rule.kitOrigin(location.href);
      return ['same', 'other'].map((id) =>
        rule.isAllowedKitRequest((document.getElementById(id) as HTMLAnchorElement).href, origin),
      );
    });
    expect(verdicts).toEqual([true, false]);
    // The links were judged but not followed, so the other service was not contacted.
    expect(elsewhere.requests).toEqual([]);
    await kitTab.close();

    // Closing asks first, and the Escape key asks the same.
    await view.getByRole('button', { name: 'Close' }).click();
    // This dialog opens over the view, which stays open until the second button confirms that the
    // robot has stopped.
    const confirm = page.getByRole('dialog', { name: 'Stop the robot before leaving' });
    await expect(
      confirm.getByText(
        "Closing this page does not send a Stop command. Use Stop in the robot's controls, then close when it has stopped.",
      ),
    ).toBeVisible();
    await expect.poll(() => describeFocus(page)).toBe('button Back to robot controls');
    await keepScreenshot(page, testInfo, 'wifi-backup-confirm');
    await confirm.getByRole('button', { name: 'Back to robot controls' }).click();
    await expect(confirm).toBeHidden();
    // Going back returns focus to "Close" in the view. Waiting for it also makes sure that the
    // Escape below reaches the view and not the closing confirmation.
    await expect.poll(() => describeFocus(page)).toBe('button Close');
    await page.keyboard.press('Escape');
    await expect(confirm).toBeVisible();
    // Confirming closes both dialogs, the question and the view beneath it.
    await confirm.getByRole('button', { name: 'Robot is stopped — close' }).click();
    await expect(view).toBeHidden();
    await expect(page.getByRole('button', { name: 'Open Wi-Fi controls' })).toBeVisible();
    // Focus goes back to the control that opened the view.
    await expect.poll(() => describeFocus(page)).toBe('button Open Wi-Fi controls');
  } finally {
    // Both servers are stopped even when an expectation fails, since a listening server would
    // otherwise outlive the test.
    await stop(kitPage);
    await stop(elsewhere);
  }
});
