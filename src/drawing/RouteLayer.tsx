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
  /** Where the robot parks once the drawing is done. */
  readonly home: Point;
}

const { width: WIDTH, height: HEIGHT } = DRAWING_CANVAS;

/**
 * `unitsPerPixel`: canvas units per screen unit at the canvas's present size, so that the dashes and numbers
 * keep one readable size on a phone and a tablet alike.
 */
export const RouteLayer = memo(function RouteLayer({
  route,
  unitsPerPixel,
}: {
  route: CanvasRoute;
  unitsPerPixel: number;
}) {
  const px = (screenUnits: number) => screenUnits * unitsPerPixel;
  const badgeRadius = px(9);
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
          strokeWidth={px(1.5)}
          strokeDasharray={`${px(5)} ${px(4)}`}
          strokeLinecap="round"
          opacity={0.8}
        />
      ))}
      <Circle cx={route.home.x * WIDTH} cy={route.home.y * HEIGHT} r={px(3.5)} fill={colors.muted} />
      {route.strokeStarts.map((start, index) => (
        <G key={`s${index}`}>
          <Circle
            cx={start.x * WIDTH}
            cy={start.y * HEIGHT}
            r={badgeRadius}
            fill={colors.paper}
            stroke={colors.muted}
            strokeWidth={px(1)}
          />
          <SvgText
            x={start.x * WIDTH}
            y={start.y * HEIGHT + px(3.8)}
            fontSize={px(index >= 99 ? 8 : 11)}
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
