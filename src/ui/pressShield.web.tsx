// The press shield in the browser: one transparent element over the whole document, outside the app's root and
// above every layer, so that it needs no place in the app's tree and is never made inert with the app.
import type { PressShieldPlatform } from './pressShieldContract';

/** Marks the elements that sheets add to the document for themselves. */
export const SHEET_PART_ATTRIBUTE = 'data-sheet-part';

let shield: HTMLElement | undefined;
let raisedUntil = 0;
let lowerTimer: ReturnType<typeof setTimeout> | undefined;
/** When the press on the shield now held down began; a press outlives the cover, however long it is held. */
let pressStartedAt: number | undefined;
/** A press that never reports its end (its release went elsewhere) stops holding the cover after this long. */
const PRESS_HOLD_LIMIT_MS = 3000;

function swallow(event: Event) {
  // Keeps focus where it is (a press on a bare element would move it to the page) and keeps the press, and with
  // touch the click that would follow it, from reaching anything else.
  if (event.cancelable) event.preventDefault();
  event.stopPropagation();
}

function pressStarted(event: Event) {
  pressStartedAt ??= Date.now();
  swallow(event);
}

function pressEnded(event: Event) {
  swallow(event);
  // The click of this press follows its release within the same turn.
  setTimeout(() => {
    pressStartedAt = undefined;
    lowerWhenDue();
  }, 0);
}

function createShield(): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute(SHEET_PART_ATTRIBUTE, 'press-shield');
  element.setAttribute('aria-hidden', 'true');
  Object.assign(element.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    background: 'transparent',
    touchAction: 'none',
  });
  element.addEventListener('pointerdown', pressStarted);
  element.addEventListener('touchstart', pressStarted, { passive: false });
  element.addEventListener('mousedown', swallow);
  element.addEventListener('pointerup', pressEnded);
  element.addEventListener('pointercancel', pressEnded);
  element.addEventListener('touchend', swallow, { passive: false });
  element.addEventListener('mouseup', swallow);
  element.addEventListener('click', swallow);
  element.addEventListener('dblclick', swallow);
  element.addEventListener('contextmenu', swallow);
  return element;
}

function scheduleLowering(delayMs: number) {
  if (lowerTimer !== undefined) clearTimeout(lowerTimer);
  lowerTimer = setTimeout(() => {
    lowerTimer = undefined;
    lowerWhenDue();
  }, delayMs);
}

function lowerWhenDue() {
  if (!shield) return;
  const now = Date.now();
  if (now < raisedUntil) return scheduleLowering(raisedUntil - now);
  if (pressStartedAt !== undefined && now - pressStartedAt < PRESS_HOLD_LIMIT_MS) {
    return scheduleLowering(50);
  }
  pressStartedAt = undefined;
  shield.remove();
  shield = undefined;
}

export const pressShieldPlatform = {
  raisePressShield(ms) {
    raisedUntil = Math.max(raisedUntil, Date.now() + ms);
    if (!shield) shield = createShield();
    // Appended anew, so it stays above a layer added since.
    document.body.appendChild(shield);
    scheduleLowering(Math.max(0, raisedUntil - Date.now()));
  },
  PressShieldHost: () => null,
} satisfies PressShieldPlatform;

export const { raisePressShield, PressShieldHost } = pressShieldPlatform;
