// A read-only picture of a drawing, for the cards of saved drawings: the canvas scaled to fit its box.
import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

import { DRAWING_CANVAS, type Stroke } from '../core';
import { colors } from '../ui';
import { strokePath } from './strokePath';

export interface DrawingPreviewProps {
  readonly strokes: readonly Stroke[];
  /** Draws in the muted colour instead of teal. */
  readonly subtle?: boolean;
}

export const DrawingPreview = memo(function DrawingPreview({ strokes, subtle = false }: DrawingPreviewProps) {
  return (
    <Svg
      width="100%"
      height="100%"
      viewBox={`0 0 ${DRAWING_CANVAS.width} ${DRAWING_CANVAS.height}`}
      pointerEvents="none"
    >
      {strokes.map((stroke, index) => (
        <Path
          key={index}
          d={strokePath(stroke)}
          stroke={subtle ? colors.muted : colors.teal}
          strokeWidth={7}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ))}
    </Svg>
  );
});
