import { render, screen } from '@testing-library/react-native';

import { Path } from 'react-native-svg';

import { colors } from '../ui';
import { DrawingPreview } from './DrawingPreview';

const STROKES = [
  [
    { x: 0.1, y: 0.1 },
    { x: 0.5, y: 0.5 },
  ],
  [
    { x: 0.2, y: 0.8 },
    { x: 0.9, y: 0.1 },
  ],
];

function paths() {
  return screen.UNSAFE_root.findAllByType(Path);
}

it.each([
  [false, colors.teal],
  [true, colors.muted],
])('draws one 7-unit path per stroke (subtle %s)', (subtle, colour) => {
  render(<DrawingPreview strokes={STROKES} subtle={subtle} />);
  expect(
    paths().map((path: { props: Record<string, unknown> }) => [
      path.props.d,
      path.props.stroke,
      path.props.strokeWidth,
    ]),
  ).toEqual([
    ['M100.0,80.0 L500.0,400.0', colour, 7],
    ['M200.0,640.0 L900.0,80.0', colour, 7],
  ]);
});
