/*
 * Draws a named icon as a square SVG inside a holder view. The name selects a drawing, a group
 * sets the pen for the whole drawing, and each shape is painted with the colour before it becomes
 * the matching SVG element.
 */
import { View } from 'react-native';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import { iconHolder, iconPen, paintedShape } from './iconPaint';
import { ICON_DRAWINGS, isIconName, type IconName, type IconShape } from './iconShapes';
import { colors } from './theme';

export interface IconProps {
  readonly name: IconName;
  /** Points; the icon is a square of this side. */
  readonly size?: number;
  readonly color?: string;
}

function shapeElement(shape: IconShape, index: number, color: string) {
  const painted = paintedShape(shape, color);
  switch (painted.element) {
    case 'path':
      return <Path key={index} {...painted.props} />;
    case 'circle':
      return <Circle key={index} {...painted.props} />;
    case 'rect':
      return <Rect key={index} {...painted.props} />;
  }
}

/** A line icon on the 24-unit grid. An unknown name keeps its square but draws nothing. */
export function Icon({ name, size = 22, color = colors.ink }: IconProps) {
  // Checked at run time as well, because a cast can get an unlisted name past the compiler.
  // Undefined here skips the group but keeps the sized Svg.
  const drawing = isIconName(name) ? ICON_DRAWINGS[name] : undefined;
  return (
    <View {...iconHolder(size)}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {drawing ? (
          <G {...iconPen(color, drawing.transform)}>
            {drawing.shapes.map((shape, index) => shapeElement(shape, index, color))}
          </G>
        ) : null}
      </Svg>
    </View>
  );
}

export type { IconName };
