/*
 * Turns an icon name into an SVG drawing inside a square of the requested size. The name selects a
 * drawing from the shape table, a group sets the shared stroke for all its shapes, and each shape
 * then decides only its own fill or drops the stroke. The whole icon is hidden from accessibility,
 * so whatever contains it has to supply the spoken name.
 */
import { View } from 'react-native';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import { ICON_DRAWINGS, isIconName, type IconName, type IconShape } from './iconShapes';
import { colors } from './theme';

export interface IconProps {
  readonly name: IconName;
  /** Points; the icon is a square of this side. */
  readonly size?: number;
  readonly color?: string;
}

/**
 * Measured in grid units, so the line grows with the icon: at 22 points it is 1.7 × 22 / 24, about
 * 1.56 points.
 */
const STROKE_WIDTH = 1.7;

function shapeElement(shape: IconShape, index: number, color: string) {
  // A shape that names no fill stays hollow; "paper" lets a shape cover the lines drawn before it.
  const fillOf = (fill: 'color' | 'paper' | undefined) =>
    fill === 'color' ? color : fill === 'paper' ? colors.paper : 'none';
  switch (shape.kind) {
    case 'path':
      // A solid shape takes the icon colour whatever its fill says, and switches off the stroke it
      // would inherit from the group, which would otherwise make it larger.
      return shape.solid ? (
        <Path key={index} d={shape.d} fill={color} stroke="none" strokeWidth={0} />
      ) : (
        <Path key={index} d={shape.d} fill={fillOf(shape.fill)} />
      );
    case 'circle':
      return <Circle key={index} cx={shape.cx} cy={shape.cy} r={shape.r} fill={fillOf(shape.fill)} />;
    case 'rect':
      return shape.solid ? (
        <Rect
          key={index}
          x={shape.x}
          y={shape.y}
          width={shape.width}
          height={shape.height}
          rx={shape.rx}
          fill={color}
          stroke="none"
          strokeWidth={0}
        />
      ) : (
        <Rect
          key={index}
          x={shape.x}
          y={shape.y}
          width={shape.width}
          height={shape.height}
          rx={shape.rx}
          fill="none"
        />
      );
  }
}

/** A line icon on the 24-unit grid. An unknown name keeps its square but draws nothing. */
export function Icon({ name, size = 22, color = colors.ink }: IconProps) {
  // Checked at run time because a cast or outside data can carry a name the type does not allow;
  // the lookup is then skipped and the square stays empty.
  const drawing = isIconName(name) ? ICON_DRAWINGS[name] : undefined;
  return (
    <View
      style={{ width: size, height: size }}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {drawing ? (
          <G
            stroke={color}
            strokeWidth={STROKE_WIDTH}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
            transform={drawing.transform}
          >
            {drawing.shapes.map((shape, index) => shapeElement(shape, index, color))}
          </G>
        ) : null}
      </Svg>
    </View>
  );
}

export type { IconName };
