/*
 * Checks an icon's square, pen and fills by reading the props of the react-native-svg elements in
 * the rendered tree, not by comparing pixels. Small helpers look up the root by its viewBox, the
 * group that sets the stroke, and the drawn shapes. The tests then vary name, size and colour and
 * compare what those helpers return.
 */
import { render, screen } from '@testing-library/react-native';
import { Circle, G, Path, Rect } from 'react-native-svg';

import { Icon } from './Icon';
import { ICON_NAMES, type IconName } from './iconShapes';
import { colors } from './theme';

function svgOf() {
  return screen.UNSAFE_getByProps({ viewBox: '0 0 24 24' });
}

/** The group that carries the icon's pen (the Svg root draws a group of its own). */
function penGroup() {
  // Gives undefined when no group sets a stroke width, which is what an unknown name leaves
  // behind.
  return screen.UNSAFE_getAllByType(G).find((group) => group.props.strokeWidth !== undefined);
}

/**
 * The query variants return empty arrays instead of throwing, so a drawing without shapes can be
 * counted as zero. The result is grouped by element type, not in drawing order.
 */
function shapes() {
  return [
    ...screen.UNSAFE_queryAllByType(Path),
    ...screen.UNSAFE_queryAllByType(Circle),
    ...screen.UNSAFE_queryAllByType(Rect),
  ];
}

describe('Icon', () => {
  test('knows the 26 names of the set', () => {
    // Sorting a copy leaves the shared list as it is. Order does not matter here, but a missing,
    // extra or duplicate name fails.
    expect([...ICON_NAMES].sort()).toEqual(
      [
        'more',
        'kit',
        'projects',
        'learn',
        'plus',
        'arrow',
        'back',
        'close',
        'qr',
        'bluetooth',
        'check',
        'draw',
        'rename',
        'undo',
        'trash',
        'save',
        'share',
        'home',
        'pen',
        'stop',
        'play',
        'blocks',
        'spark',
        'wifi',
        'settings',
        'chevron',
        'link',
      ].sort(),
    );
  });

  test.each(ICON_NAMES.map((name) => [name]))(
    '"%s" draws on the 24-unit grid at the default 22 points',
    (name) => {
      render(<Icon name={name} />);
      expect(svgOf().props).toMatchObject({ width: 22, height: 22 });
      expect(penGroup()?.props).toMatchObject({
        stroke: colors.ink,
        strokeWidth: 1.7,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
        fill: 'none',
      });
      expect(shapes().length).toBeGreaterThan(0);
    },
  );

  test('an unknown name keeps its square and draws nothing', () => {
    render(<Icon name={'rocket' as IconName} size={30} />);
    expect(svgOf().props).toMatchObject({ width: 30, height: 30 });
    expect(penGroup()).toBeUndefined();
    expect(shapes()).toHaveLength(0);
  });

  test('a check at 17 points in paper draws a white mark', () => {
    render(<Icon name="check" size={17} color={colors.paper} />);
    expect(svgOf().props).toMatchObject({ width: 17, height: 17 });
    expect(penGroup()?.props.stroke).toBe('#FFFFFF');
  });

  test.each<[IconName]>([['stop'], ['play']])('"%s" is filled in its colour without an outline', (name) => {
    render(<Icon name={name} color={colors.teal} />);
    const [shape] = shapes();
    // A zero width on the shape itself overrides the 1.7 it would inherit from the group.
    expect(shape.props).toMatchObject({ fill: colors.teal, strokeWidth: 0 });
  });

  test('the knobs of "settings" are filled with paper and the dots of "more" and "wifi" with the colour', () => {
    render(<Icon name="settings" color={colors.teal} />);
    expect(screen.UNSAFE_getAllByType(Circle).map((c) => c.props.fill)).toEqual([colors.paper, colors.paper]);
    screen.unmount();
    render(<Icon name="more" color={colors.teal} />);
    expect(screen.UNSAFE_getAllByType(Circle).map((c) => c.props.fill)).toEqual(Array(3).fill(colors.teal));
    screen.unmount();
    render(<Icon name="wifi" color={colors.teal} />);
    expect(screen.UNSAFE_getAllByType(Circle).map((c) => c.props.fill)).toEqual([colors.teal]);
  });

  test('"link" is drawn at 92% size, one unit to the right', () => {
    render(<Icon name="link" />);
    // Scaling by 0.92 moves the centre from 12 to 11.04. Adding 0.96 brings it back to 12
    // vertically, while 1.96 puts it at 13 horizontally.
    expect(penGroup()?.props.transform).toBe('translate(1.96 0.96) scale(0.92)');
  });
});
