// The pen-up travel of a drawing over the canvas, dashed and muted, with each stroke's place in the drawing
// order at its start, so that wasted travel shows before the drawing is sent.
import { memo } from 'react';
import { Circle, G, Line, Text as SvgText } from 'react-native-svg';

import { DRAWING_CANVAS, type Point } from '../core';
import { colors, font } from '../ui';

export interface CanvasRoute {
  /** Pen-up moves in canvas fractions, in drawing order. */
  readonly travel: readonly { readonly from: Point; readonly to: Point }[];
  /** Where each stroke begins, in drawing order. */
  readonly strokeStarts: readonly Point[];
}

const { width: WIDTH, height: HEIGHT } = DRAWING_CANVAS;
const BADGE_RADIUS = 13;

export const RouteLayer = memo(function RouteLayer({ route }: { route: CanvasRoute }) {
  return (
    <G>
      {route.travel.map(({ from, to }, index) => (
        <Line
          key={`t${index}`}
          x1={from.x * WIDTH}
          y1={from.y * HEIGHT}
          x2={to.x * WIDTH}
          y2={to.y * HEIGHT}
          stroke={colors.muted}
          strokeWidth={2.5}
          strokeDasharray="10 8"
          strokeLinecap="round"
          opacity={0.8}
        />
      ))}
      {route.strokeStarts.map((start, index) => (
        <G key={`s${index}`}>
          <Circle
            cx={start.x * WIDTH}
            cy={start.y * HEIGHT}
            r={BADGE_RADIUS}
            fill={colors.paper}
            stroke={colors.muted}
            strokeWidth={2}
          />
          <SvgText
            x={start.x * WIDTH}
            y={start.y * HEIGHT + 5}
            fontSize={index >= 99 ? 11 : 14}
            fontWeight="700"
            fontFamily={font}
            fill={colors.muted}
            textAnchor="middle"
          >
            {String(index + 1)}
          </SvgText>
        </G>
      ))}
    </G>
  );
});
