/**
 * @jest-environment jsdom
 */
import { raisePressShield } from './pressShield.web';

/**
 * Looked up anew each time, because lowering removes the element and the next raise creates
 * another; null means the shield is down.
 */
const shield = () => document.querySelector<HTMLElement>('[data-sheet-part="press-shield"]');

function dispatch(target: Element, type: string) {
  // Bubbling lets an event that isn't stopped reach the document's listener, and only a cancelable
  // one can report defaultPrevented.
  const event = new MouseEvent(type, { bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Lowers the shield before the next test.
  jest.runAllTimers();
  jest.useRealTimers();
});

describe('the press shield of the browser', () => {
  test('lies over everything, hidden from assistive technology, and swallows the presses that reach it', () => {
    const app = document.body.appendChild(document.createElement('button'));
    const reachedApp = jest.fn();
    document.addEventListener('click', reachedApp);
    raisePressShield(500);
    const cover = shield()!;
    expect(cover.getAttribute('aria-hidden')).toBe('true');
    expect(document.body.lastElementChild).toBe(cover);
    for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click']) {
      expect(dispatch(cover, type).defaultPrevented).toBe(true);
    }
    expect(reachedApp).not.toHaveBeenCalled();
    document.removeEventListener('click', reachedApp);
    app.remove();
  });

  test('stays for the time asked, extended by a later raise, and outlasts a press held on it', () => {
    raisePressShield(500);
    jest.advanceTimersByTime(300);
    raisePressShield(500);
    // The second raise, at 300, moves the end from 500 to 800; this stops at 799.
    jest.advanceTimersByTime(499);
    expect(shield()).not.toBeNull();
    dispatch(shield()!, 'pointerdown');
    // The time asked ran out at 800, but the press began at 799 and is under its three-second
    // limit, so the shield only checks again every 50 ms.
    jest.advanceTimersByTime(1000);
    expect(shield()).not.toBeNull();
    dispatch(shield()!, 'pointerup');
    // The release clears the press in a zero-delay timer, which has to run before the shield goes.
    jest.advanceTimersByTime(0);
    expect(shield()).toBeNull();
  });

  test('a press whose release never reaches it holds it no longer than three seconds', () => {
    raisePressShield(500);
    dispatch(shield()!, 'pointerdown');
    jest.advanceTimersByTime(2999);
    expect(shield()).not.toBeNull();
    // The press began at 0, so the check at 3000 finds the limit reached; the 100 ms leave room
    // for the 50 ms between checks.
    jest.advanceTimersByTime(100);
    expect(shield()).toBeNull();
  });
});
