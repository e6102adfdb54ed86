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
    const note = (value: number) => {
      if (seen.at(-1) !== value) seen.push(value);
    };
    const look = (records: MutationRecord[]) => {
      if (seen.at(-1) === 'drawing') return;
      // The shares the text " N%" beside the caption held and has since lost, in order: several chunks may be
      // acknowledged, each drawn, before this observer is called.
      for (const record of records) {
        const held =
          record.type === 'characterData'
            ? [record.oldValue]
            : Array.from(record.removedNodes, (node) => node.textContent);
        for (const text of held) {
          const share = /^ (\d+)%$/.exec(text ?? '');
          if (share) note(Number(share[1]));
        }
      }
      for (const caption of Array.from(document.querySelectorAll('[aria-live="polite"]'))) {
        if (caption.textContent !== 'Sending…') continue;
        const share = /^Sending… (\d+)%$/.exec(caption.parentElement?.textContent ?? '');
        if (share) note(Number(share[1]));
      }
      if (document.querySelector('[aria-label^="Drawing…"]')) seen.push('drawing');
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      attributes: true,
      childList: true,
      characterData: true,
      characterDataOldValue: true,
    });
  });
  return () =>
    page.evaluate(() => [...(window as unknown as { __sending: (number | 'drawing')[] }).__sending]);
}
