// A read-only picture of a drawing, for the cards of saved drawings: the canvas scaled to fit its box.
import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

import { DRAWING_CANVAS, type Stroke } from '../core';
import { colors } from '../ui';
import { previewPath } from './previewPath';

export interface DrawingPreviewProps {
  readonly strokes: readonly Stroke[];
  /** Draws in the muted colour instead of teal. */
  readonly subtle?: boolean;
  /**
   * The most pixels the box is ever high: the strokes are then drawn from a copy with no detail finer than
   * half a pixel at that size, which looks the same and draws far faster.
   */
  readonly maxHeightPx?: number;
}

export const DrawingPreview = memo(function DrawingPreview({
  strokes,
  subtle = false,
  maxHeightPx,
}: DrawingPreviewProps) {
  return (
    <Svg
      width="100%"
      height="100%"
      viewBox={`0 0 ${DRAWING_CANVAS.width} ${DRAWING_CANVAS.height}`}
      pointerEvents="none"
    >
      {strokes.length > 0 ? (
        <Path
          d={previewPath(strokes, maxHeightPx)}
          stroke={subtle ? colors.muted : colors.teal}
          strokeWidth={7}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      ) : null}
    </Svg>
  );
});
