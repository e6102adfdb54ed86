/*
 * Renders the button and checks what a user or a screen reader meets: colours, sizes, opacity,
 * press handling and accessibility state. Queries go by role and label where they can; the UNSAFE_
 * queries reach the spinner, the icon and the style function, which have no accessible name.
 * Expected sizes and opacities are written as literals, so a change to the button's look has to be
 * repeated here.
 */
import { fireEvent, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { Path } from 'react-native-svg';

import { Button, type ButtonVariant } from './Button';
import type { IconName } from './iconShapes';
import { colors } from './theme';

describe('Button', () => {
  test.each<[ButtonVariant, string, string]>([
    ['primary', colors.paper, colors.teal],
    ['secondary', colors.ink, colors.paper],
    ['ghost', colors.ink, 'transparent'],
    ['lime', colors.ink, colors.lime],
    ['danger', colors.danger, '#FFF0EE'],
  ])('a %s button shows its label in %s on %s', (variant, content, background) => {
    render(<Button label="Go" variant={variant} />);
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('Go')).toHaveStyle({ color: content });
  });

  test('presses reach onPress only while enabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button label="Save" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    // The same mock is passed again, so its count carries over: still one call after the second
    // press means the disabled button added none.
    rerender(<Button label="Save" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.38 });
  });

  // Loading shares the disabled path in the button, hence the same 0.38 opacity, though `disabled`
  // itself is not set here.
  test('while loading it ignores presses, shows a spinner in the content colour instead of its icon and keeps its label', () => {
    const onPress = jest.fn();
    render(<Button label="Remove kit" icon="trash" variant="danger" loading onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Remove kit' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.38 });
    expect(screen.getByText('Remove kit')).toBeTruthy();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors.danger);
    // An SVG path would come from the icon, so finding none shows that the spinner took its place.
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
  });

  test('while loading the button itself reports busy, and its spinner is no unnamed element of its own', () => {
    render(<Button label="Save name" icon="check" loading />);
    expect(screen.getByRole('button', { name: 'Save name' })).toBeBusy();
    const spinner = screen.UNSAFE_getByType(ActivityIndicator);
    // A string type marks a host element, which is what the accessibility check has to judge;
    // component wrappers are skipped.
    const hostNodes = spinner.findAll((node: { type: unknown }) => typeof node.type === 'string');
    // Without this check, an empty list would let the loop below pass having tested nothing.
    expect(hostNodes.length).toBeGreaterThan(0);
    for (const node of hostNodes) expect(isHiddenFromAccessibility(node)).toBe(true);
  });

  test('an icon takes the content colour and the compact size when small', () => {
    render(<Button label="Add kit" icon="plus" small />);
    const button = screen.getByRole('button', { name: 'Add kit' });
    expect(button).toHaveStyle({ minHeight: 44, borderRadius: 10 });
    // The icon has no label of its own, so its view box identifies it.
    const svg = screen.UNSAFE_getByProps({ viewBox: '0 0 24 24' });
    expect(svg.props.width).toBe(17);
    expect(screen.getByText('Add kit')).toHaveStyle({ fontSize: 13, fontWeight: '700' });
  });

  test('a regular button is a full touch target', () => {
    render(<Button label="Add kit" icon="plus" />);
    expect(screen.getByRole('button', { name: 'Add kit' })).toHaveStyle({ minHeight: 48, borderRadius: 13 });
    expect(screen.UNSAFE_getByProps({ viewBox: '0 0 24 24' }).props.width).toBe(19);
  });

  test('an unknown icon name leaves an empty icon space beside the label', () => {
    // The cast gets a name outside IconName past the compiler, to exercise the case at run time.
    render(<Button label="Odd" icon={'sparkles' as IconName} />);
    expect(screen.getByText('Odd')).toBeTruthy();
    const svg = screen.UNSAFE_getByProps({ viewBox: '0 0 24 24' });
    expect(svg.props.width).toBe(19);
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
  });

  test('an enabled button is drawn at 0.72 while a finger is down', () => {
    // Calls the Pressable's style function directly with a chosen pressed state, so no real touch
    // has to be held. The tree is searched at each call, so the helper follows whichever button is
    // rendered then. Flattening merges the style list, with later entries winning.
    const lookWhile = (pressed: boolean) =>
      StyleSheet.flatten(
        screen.UNSAFE_root.find(
          (node: { props: { style?: unknown } }) => typeof node.props.style === 'function',
        ).props.style({
          pressed,
          hovered: false,
        }),
      );
    render(<Button label="Go" onPress={jest.fn()} />);
    expect(lookWhile(true).opacity).toBe(0.72);
    expect(lookWhile(false).opacity).toBe(1);
    // The first button is removed so that the next lookup concerns the disabled one alone.
    screen.unmount();
    render(<Button label="Go" onPress={jest.fn()} disabled />);
    // Inactive is tested before pressed, so 0.38 wins over 0.72 even with a finger down.
    expect(lookWhile(true).opacity).toBe(0.38);
  });

  test('a button that shows or hides a part reports whether it is shown; others report nothing', () => {
    const { rerender } = render(<Button label="More" expanded />);
    expect(screen.getByRole('button', { name: 'More' })).toBeExpanded();
    rerender(<Button label="More" expanded={false} />);
    expect(screen.getByRole('button', { name: 'More' })).toBeCollapsed();
    rerender(<Button label="More" />);
    // Both checks are needed: a missing `expanded` must stay distinct from false, which would
    // report the button as collapsed.
    expect(screen.getByRole('button', { name: 'More' })).not.toBeExpanded();
    expect(screen.getByRole('button', { name: 'More' })).not.toBeCollapsed();
  });

  test('the caller style is applied last', () => {
    // The secondary variant sets a paper background, so seeing mint proves that the caller's entry
    // comes later in the style list.
    render(<Button label="Keep kit" variant="secondary" style={{ flex: 1, backgroundColor: colors.mint }} />);
    expect(screen.getByRole('button', { name: 'Keep kit' })).toHaveStyle({
      flex: 1,
      backgroundColor: colors.mint,
    });
  });
});
