/**
 * @jest-environment jsdom
 */
import { leavePage } from './leavePage.web';

/** Whether leaving the page now would make the browser ask. */
function asks(): boolean {
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

it('asks before the page is left only while there is unsaved work', () => {
  expect(asks()).toBe(false);
  leavePage.setUnsavedWork(true);
  expect(asks()).toBe(true);
  leavePage.setUnsavedWork(false);
  expect(asks()).toBe(false);
});
