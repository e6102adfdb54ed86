/*
 * Renders the sheet with a text and a button inside, then checks what it shows, which gestures
 * report a close and how large the dialog is drawn. Most tests go through renderSheet, which hands
 * back the mocks so that a test can count calls after firing events. The size is checked twice:
 * once on the rendered dialog after the window is set, and once by calling sheetFrame directly
 * with windows on both sides of the width cap.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Modal, ScrollView, StyleSheet, Text } from 'react-native';

import { Button } from './Button';
import { Sheet, sheetFrame } from './Sheet';

/**
 * Returns the same onClose that the sheet received, whether passed in or mocked here, so
 * assertions watch the function really in use.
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
    // Texts come back in tree order, so an empty subtitle element would show up as an extra entry
    // between the title and the body.
    const texts = screen.UNSAFE_getAllByType(Text).map((text) => text.props.children);
    expect(texts).toEqual(['Name your kit', 'Body text', 'Save name']);
  });

  test('taps inside the body do not close it; each closing path calls onClose once', () => {
    const { onClose, onInside } = renderSheet();
    fireEvent.press(screen.getByRole('button', { name: 'Save name' }));
    expect(onInside).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();

    // A screen reader stays inside the modal dialog, so the backdrop is reachable only by touch.
    const closeButton = screen.getByRole('button', { name: 'Close dialog' });
    // Backdrop and close button share one label. The default query skips what lies outside the
    // modal view, so it finds the button alone; including hidden elements yields both, and the one
    // that differs is the backdrop.
    const backdrop = screen
      .getAllByLabelText('Close dialog', { includeHiddenElements: true })
      .find((element) => element !== closeButton)!;
    fireEvent.press(backdrop);
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.press(closeButton);
    expect(onClose).toHaveBeenCalledTimes(2);
    // The sheet stays mounted after each close call because nothing here changes visible, which is
    // why the count can run on from 1 to 3.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  test('the body scrolls without a scroll bar and keeps taps while the keyboard is open', () => {
    renderSheet();
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props.showsVerticalScrollIndicator).toBe(false);
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
  });

  test('on a tablet the drawn dialog is 560 points wide and its height is capped', () => {
    // Must come before the render, since the sheet reads the window size while rendering.
    Dimensions.set({ window: { width: 1024, height: 768, scale: 1, fontScale: 1 } });
    renderSheet();
    const dialog = screen.UNSAFE_getByProps({ accessibilityViewIsModal: true });
    expect(StyleSheet.flatten(dialog.props.style)).toMatchObject({ width: 560, maxHeight: 768 * 0.92 });
  });

  // Margins take 36 off the width: 390 gives 354 and 578 gives 542, both under the cap, while 1024
  // would give 988 and is cut to 560.
  test.each([
    [{ width: 390, height: 844 }, 354, 844 * 0.92],
    [{ width: 1024, height: 768 }, 560, 768 * 0.92],
    [{ width: 578, height: 400 }, 542, 400 * 0.92],
  ])('in a window of %o the dialog is %d wide and at most %d high', (window, width, maxHeight) => {
    expect(sheetFrame(window)).toEqual({ width, maxHeight });
  });
});
