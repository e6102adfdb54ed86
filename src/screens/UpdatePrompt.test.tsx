/*
 * Tests the update strip through a fake service passed in as a prop, so no real build or page
 * reload is involved. A test renders the prompt, makes the build ready inside act, and then checks
 * what is offered and whether apply was called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AppUpdateService } from '../platform';
import { UpdatePrompt } from './UpdatePrompt';
import { UPDATE_TEXT } from './updateMessages';

/** An update service whose new build the test makes ready. */
function fakeUpdates() {
  const listeners = new Set<() => void>();
  let ready = false;
  const service = {
    start: jest.fn(),
    isReady: () => ready,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    apply: jest.fn(),
    // The flag is set before the listeners run, because a listener that reads isReady in response
    // must already see true.
    makeReady() {
      ready = true;
      for (const listener of listeners) listener();
    },
  } satisfies AppUpdateService & { makeReady(): void };
  return service;
}

describe('UpdatePrompt', () => {
  test('shows nothing until a new build is ready, then offers it without applying it', () => {
    const updates = fakeUpdates();
    render(<UpdatePrompt service={updates} />);
    expect(updates.start).toHaveBeenCalled();
    expect(screen.queryByText(UPDATE_TEXT.ready)).toBeNull();
    expect(screen.queryByRole('button', { name: UPDATE_TEXT.reload })).toBeNull();

    // The service notifies from outside React's event handling, so act is needed to have the
    // re-render done before the checks.
    act(() => updates.makeReady());
    expect(screen.getByText(UPDATE_TEXT.ready)).toBeVisible();
    expect(screen.getByRole('button', { name: UPDATE_TEXT.reload })).toBeEnabled();
    expect(updates.apply).not.toHaveBeenCalled();
  });

  test('Reload lets the new build in once and shows the button busy while the page reloads', () => {
    const updates = fakeUpdates();
    render(<UpdatePrompt service={updates} />);
    act(() => updates.makeReady());
    const reload = screen.getByRole('button', { name: UPDATE_TEXT.reload });
    // Pressed twice on purpose: the first press turns the button busy, and the second must not
    // reach apply. As the fake apply does nothing, the button stays on screen in that state for
    // the checks below.
    fireEvent.press(reload);
    fireEvent.press(reload);
    expect(updates.apply).toHaveBeenCalledTimes(1);
    expect(reload).toBeDisabled();
    expect(reload).toBeBusy();
  });
});
