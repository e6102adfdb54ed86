// What the robot action bar tells while a drawing is sent, watched from inside the page so no caption is missed.
import type { Page } from '@playwright/test';

/**
 * What the action bar said while a drawing was sent and begun: each new "Sending… N%" share as its number, then
 * "drawing" once the Draw button first reads "Drawing…".
 */
export async function watchSending(page: Page) {
  await page.evaluate(() => {
    const seen: (number | 'drawing')[] = [];
    (window as unknown as { __sending: typeof seen }).__sending = seen;
    const look = () => {
      if (seen.at(-1) === 'drawing') return;
      for (const caption of Array.from(document.querySelectorAll('[aria-live="polite"]'))) {
        if (caption.textContent !== 'Sending…') continue;
        const share = /^Sending… (\d+)%$/.exec(caption.parentElement?.textContent ?? '');
        const value = share ? Number(share[1]) : undefined;
        if (value !== undefined && seen.at(-1) !== value) seen.push(value);
      }
      if (document.querySelector('[aria-label^="Drawing…"]')) seen.push('drawing');
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      attributes: true,
      childList: true,
      characterData: true,
    });
  });
  return () =>
    page.evaluate(() => [...(window as unknown as { __sending: (number | 'drawing')[] }).__sending]);
}
