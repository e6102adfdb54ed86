// The headers the app is served with: the ones README gives other hosts are the ones the server sends, on the
// page, its scripts, its wasm and its service worker, and on the page the service worker answers offline with;
// the policy is in force (what it refuses is refused, and the journeys' watch sees it).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SECURITY_HEADERS } from '../scripts/security-headers.mjs';
import { onDemandFiles } from '../scripts/web-app';
import { expect, test, watchPolicyViolations } from './fixtures';

/** The `Name: value` lines of README's http block under "Host the web app". */
function readmeHeaders(): Record<string, string> {
  const readme = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');
  const section = readme.split(/^## /m).find((part) => part.startsWith('Host the web app'));
  const block = /^```http\n([\s\S]*?)^```$/m.exec(section ?? '');
  if (!block) throw new Error('README’s “Host the web app” has no ```http block of headers.');
  return Object.fromEntries(
    block[1]
      .trim()
      .split('\n')
      .map((line) => {
        const colon = line.indexOf(': ');
        return [line.slice(0, colon), line.slice(colon + 2)];
      }),
  );
}

const lowerCased = (headers: Record<string, string>) =>
  Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));

test('README gives other hosts the headers the server sends, on every file of the build', async ({
  page,
}) => {
  expect(readmeHeaders()).toEqual(SECURITY_HEADERS);
  const expected = lowerCased(SECURITY_HEADERS);

  const scripts: string[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('.js')) scripts.push(response.url());
  });
  const navigation = await page.goto('/');
  expect(navigation?.headers()).toMatchObject(expected);
  await expect(page.getByRole('heading', { name: 'Add your first kit' })).toBeVisible();
  const manifest = await page.locator('link[rel="manifest"]').getAttribute('href');
  const wasm = onDemandFiles(join(__dirname, '..', 'dist')).find((path) => path.endsWith('.wasm'));
  expect(wasm).toBeDefined();
  for (const path of [...scripts, '/sw.js', manifest, wasm, '/a/route', '/no-such-file.png']) {
    const response = await page.request.get(new URL(path ?? '', page.url()).href);
    expect(response.headers(), path ?? '').toMatchObject(expected);
  }
});

test('the page the service worker keeps is answered with the same policy', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const reloaded = await page.reload();
  expect(reloaded?.fromServiceWorker()).toBe(true);
  expect(reloaded?.headers()).toMatchObject(lowerCased(SECURITY_HEADERS));
});

test('the policy is in force, and the journeys’ watch reports what it refuses', async ({
  browser,
  baseURL,
}) => {
  const context = await browser.newContext();
  try {
    const violations = await watchPolicyViolations(context);
    const page = await context.newPage();
    await page.goto(`${baseURL}/`);
    await expect(page.getByRole('heading', { name: 'Add your first kit' })).toBeVisible();
    const refused = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true;';
      document.body.append(script);
      // Another origin on this machine: the policy refuses it before any request goes out.
      const elsewhere = await fetch('http://127.0.0.1:9/').then(
        () => 'fetched',
        () => 'refused',
      );
      return {
        inline: (window as unknown as { __inlineRan?: boolean }).__inlineRan ? 'ran' : 'refused',
        elsewhere,
      };
    });
    expect(refused).toEqual({ inline: 'refused', elsewhere: 'refused' });
    await expect
      .poll(() => violations.join('\n'))
      .toMatch(/script-src-elem refused inline[\s\S]*connect-src refused http:\/\/127\.0\.0\.1:9/);
  } finally {
    await context.close();
  }
});
