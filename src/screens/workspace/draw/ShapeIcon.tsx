// A small outline of a preset shape, for the shape buttons.
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../../../ui';

/**
 * Spread into whichever shape is drawn, so the four icons share one line style. `as const` keeps
 * 'round' a literal type, which the `strokeLinejoin` prop needs; a plain string would not
 * type-check.
 */
const OUTLINE = { stroke: colors.teal, strokeWidth: 1.7, fill: 'none', strokeLinejoin: 'round' } as const;

const HEART =
  'M12 19.5C7 16 4 13 4 9.6 4 7.3 5.8 5.5 8 5.5c1.6 0 3 .9 4 2.3 1-1.4 2.4-2.3 4-2.3 2.2 0 4 1.8 4 4.1 0 3.4-3 6.4-8 9.9Z';
const STAR = 'M12 3.5l2.6 5.6 6 .7-4.5 4.1 1.2 6-5.3-3-5.3 3 1.2-6-4.5-4.1 6-.7Z';

/**
 * The star is the fallback branch: a string other than 'circle', 'square' or 'heart' also draws a
 * star, without an error. A new shape therefore needs its own branch before the last one.
 */
export function ShapeIcon({ shape }: { shape: string }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      {shape === 'circle' ? (
        <Circle cx={12} cy={12} r={8} {...OUTLINE} />
      ) : shape === 'square' ? (
        <Rect x={4} y={4} width={16} height={16} rx={2.5} {...OUTLINE} />
      ) : shape === 'heart' ? (
        <Path d={HEART} {...OUTLINE} />
      ) : (
        <Path d={STAR} {...OUTLINE} />
      )}
    </Svg>
  );
}
