/*
 * Exercises the sheet through what a user or screen reader meets: its header and body, its closing
 * paths, its size, its focus moves and the shields that take stray touches. Time runs on a fake
 * clock, so tests step to just before and exactly onto the end of the settling time. Focus is
 * observed through the mocked accessibility events, and closing is observed either through an
 * onClose mock or through a small owner component that really removes the sheet.
 */
import {
  act,
  cleanup,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
} from '@testing-library/react-native';
import { createRef, useRef, useState } from 'react';
import { AccessibilityInfo, Dimensions, Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from './Button';
import { PressShieldHost } from './pressShield';
import { Sheet, sheetFrame } from './Sheet';
import { SHEET_TIMING } from './sheetTiming';

// The fake clock has to be in place before a sheet renders, since showing one starts its settling
// timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Closing a test's sheets raises the press shield; it is lowered before the next test begins.
  cleanup();
  // Pending timers belong to the fake clock, so they must run before real timers return.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Returns the two callbacks so that a test can tell a press inside the body from a request to
 * close.
 */
function renderSheet(props: { subtitle?: string; onClose?: () => void } = {}) {
  const onClose = props.onClose ?? jest.fn();
  const onInside = jest.fn();
  render(
    <Sheet title="Name your kit" subtitle={props.subtitle} onClose={onClose}>
      <Text>Body text</Text>
      <Button label="Save name" onPress={onInside} />
    </Sheet>,
  );
  return { onClose, onInside };
}

describe('Sheet', () => {
  test('shows its title as a header, its subtitle and its body', () => {
    renderSheet({ subtitle: 'Use a name you can recognise in your classroom.' });
    expect(screen.getByRole('header', { name: 'Name your kit' })).toBeTruthy();
    expect(screen.getByText('Use a name you can recognise in your classroom.')).toBeTruthy();
    expect(screen.getByText('Body text')).toBeTruthy();
  });

  test('without a subtitle the header holds only the title', () => {
    renderSheet();
    // Texts come in tree order. The close button adds none, as it holds only an icon, and a
    // subtitle rendered without a value would show up as an extra undefined entry.
    const texts = screen.UNSAFE_getAllByType(Text).map((text) => text.props.children);
    expect(texts).toEqual(['Name your kit', 'Body text', 'Save name']);
  });

  test('taps inside the body do not close it; each closing path calls onClose once', () => {
    const { onClose, onInside } = renderSheet();
    // The backdrop takes taps once the sheet has settled.
    act(() => jest.advanceTimersByTime(SHEET_TIMING.settleMs));
    fireEvent.press(screen.getByRole('button', { name: 'Save name' }));
    expect(onInside).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();

    // A screen reader stays inside the modal dialog, so the backdrop is reachable only by touch.
    const closeButton = screen.getByRole('button', { name: 'Close dialog' });
    const backdrop = screen
      .getAllByLabelText('Close dialog', { includeHiddenElements: true })
      .find((element) => element !== closeButton)!;
    // The callback is a bare mock, so nothing hides the sheet and the three closing paths can be
    // tried in turn on one render, with the count rising by one each time.
    fireEvent.press(backdrop);
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.press(closeButton);
    expect(onClose).toHaveBeenCalledTimes(2);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  test('the body scrolls without a scroll bar and keeps taps while the keyboard is open', () => {
    renderSheet();
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props.showsVerticalScrollIndicator).toBe(false);
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
  });

  test.each([
    ['below the scrolling body, in view however long it grows', true],
    ['in the body when the sheet has no main action of its own', false],
  ])('keeps an action given as footer %s', (_case, asFooter) => {
    // The same button goes either to the footer or among the children, so only its place differs
    // between the two cases.
    const action = <Button label="Read kit code" onPress={jest.fn()} />;
    render(
      <Sheet title="Add a kit" onClose={jest.fn()} footer={asFooter ? action : undefined}>
        <Text>Body text</Text>
        {asFooter ? null : action}
      </Sheet>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    const ancestors = [];
    // Climbs from the button to the root. A footer is a sibling of the ScrollView, so the scroll
    // view is then missing from this chain.
    for (let node = screen.getByRole('button', { name: 'Read kit code' }).parent; node; node = node.parent) {
      ancestors.push(node);
    }
    expect(ancestors.includes(scroll)).toBe(!asFooter);
  });

  test('on a tablet the drawn dialog is 560 points wide and its height is capped', () => {
    // The sheet reads the window size while rendering, so it is set first. 1024 minus two margins
    // of 18 is 988, which the cap cuts to 560.
    Dimensions.set({ window: { width: 1024, height: 768, scale: 1, fontScale: 1 } });
    renderSheet();
    const dialog = screen.UNSAFE_getByProps({ accessibilityViewIsModal: true });
    expect(StyleSheet.flatten(dialog.props.style)).toMatchObject({ width: 560, maxHeight: 768 * 0.92 });
  });

  // The margins take 36 points: 390 gives 354 and 578 gives 542, both under the cap, while 1024
  // gives 988 and is held at 560. The height is 92% of the window in each case.
  test.each([
    [{ width: 390, height: 844 }, 354, 844 * 0.92],
    [{ width: 1024, height: 768 }, 560, 768 * 0.92],
    [{ width: 578, height: 400 }, 542, 400 * 0.92],
  ])('in a window of %o the dialog is %d wide and at most %d high', (window, width, maxHeight) => {
    expect(sheetFrame(window)).toEqual({ width, maxHeight });
  });
});

/**
 * The cast only tells the compiler; the test setup must already have replaced this function with a
 * mock.
 */
const sendAccessibilityEvent = AccessibilityInfo.sendAccessibilityEvent as jest.Mock;

/** What each screen-reader focus move went to, by the label or text of its target. */
function focusMoves(): string[] {
  return sendAccessibilityEvent.mock.calls
    .filter(([, type]) => type === 'focus')
    .map(([target]) => target.props.accessibilityLabel ?? target.props.children);
}

/**
 * The close button and the backdrop share one label. The role query skips hidden elements and so
 * finds just the button; the second query includes them, and what is not the button is the
 * backdrop.
 */
function backdropOf() {
  const closeButton = screen.getByRole('button', { name: 'Close dialog' });
  return screen
    .getAllByLabelText('Close dialog', { includeHiddenElements: true })
    .find((element) => element !== closeButton)!;
}

describe('Sheet: a modal dialog for touch and screen readers', () => {
  // The mock outlives a single test, so earlier focus moves would otherwise be counted again.
  beforeEach(() => sendAccessibilityEvent.mockClear());

  test('it has one close control: the backdrop keeps its label for touch but is hidden from screen readers', () => {
    renderSheet();
    expect(screen.getAllByRole('button', { name: 'Close dialog' })).toHaveLength(1);
    expect(isHiddenFromAccessibility(backdropOf())).toBe(true);
  });

  test('until it has settled, a shield takes every touch and the backdrop ignores taps', () => {
    const { onClose } = renderSheet();
    const shield = screen.getByTestId('sheet-settling-shield', { includeHiddenElements: true });
    expect(isHiddenFromAccessibility(shield)).toBe(true);
    expect(shield.props.onStartShouldSetResponder()).toBe(true);
    fireEvent.press(backdropOf());
    // One millisecond short of settling, the backdrop still has no press handler, so neither this
    // press nor the one at time zero reaches onClose.
    act(() => jest.advanceTimersByTime(SHEET_TIMING.settleMs - 1));
    fireEvent.press(backdropOf());
    expect(onClose).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('sheet-settling-shield', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(backdropOf());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('once shown, the screen reader lands on the control the sheet is for', () => {
    const keep = createRef<View>();
    render(
      <Sheet title="Remove this kit?" onClose={jest.fn()} initialFocus={keep}>
        <Button label="Remove kit" variant="danger" />
        <Button ref={keep} label="Keep kit" variant="secondary" />
      </Sheet>,
    );
    // Rendering alone moves no focus. The move waits for the modal's show event, which the test
    // fires by hand.
    expect(focusMoves()).toEqual([]);
    fireEvent(screen.UNSAFE_getByType(Modal), 'show');
    expect(focusMoves()).toEqual(['Keep kit']);
  });

  test('when it closes, focus goes where its owner says, and a shield over the app takes the rest of the tap', () => {
    // Closes by unmounting the sheet, which runs the layer's effect cleanup. The opener and the
    // shield host sit beside the sheet, so they are still there to receive the focus and show the
    // shield.
    function Owner() {
      const [open, setOpen] = useState(true);
      const opener = useRef<View>(null);
      return (
        <>
          <Button ref={opener} label="Rename Table A" onPress={() => setOpen(true)} />
          {open ? (
            <Sheet title="Name your kit" onClose={() => setOpen(false)} returnFocus={() => opener.current}>
              <Text>Body text</Text>
            </Sheet>
          ) : null}
          <PressShieldHost />
        </>
      );
    }
    render(<Owner />);
    expect(screen.queryByTestId('press-shield', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close dialog' }));
    expect(screen.queryByText('Body text')).toBeNull();
    expect(focusMoves()).toEqual(['Rename Table A']);

    const shield = screen.getByTestId('press-shield', { includeHiddenElements: true });
    expect(isHiddenFromAccessibility(shield)).toBe(true);
    // Answering true claims the touch for the shield, so it does not reach the button below.
    expect(shield.props.onStartShouldSetResponder()).toBe(true);
    act(() => jest.advanceTimersByTime(SHEET_TIMING.settleMs - 1));
    expect(screen.getByTestId('press-shield', { includeHiddenElements: true })).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('press-shield', { includeHiddenElements: true })).toBeNull();
  });

  test('a sheet hidden through visible closes the same way and settles anew when shown again', () => {
    const onClose = jest.fn();
    const { rerender } = render(
      <Sheet title="Name your kit" onClose={onClose} visible>
        <Text>Body text</Text>
      </Sheet>,
    );
    // Settles the first showing, so that a press ignored later can only be due to a new settling
    // period.
    act(() => jest.advanceTimersByTime(SHEET_TIMING.settleMs));
    rerender(
      <Sheet title="Name your kit" onClose={onClose} visible={false}>
        <Text>Body text</Text>
      </Sheet>,
    );
    expect(screen.queryByText('Body text')).toBeNull();
    rerender(
      <Sheet title="Name your kit" onClose={onClose} visible>
        <Text>Body text</Text>
      </Sheet>,
    );
    // Settling is reset during the render that changes visibility, so the backdrop ignores taps
    // from the moment it reappears.
    fireEvent.press(backdropOf());
    expect(onClose).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(SHEET_TIMING.settleMs));
    fireEvent.press(backdropOf());
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
