// The icons in the browser: the same drawings as the phone's, as the page's own SVG elements, so that the start-up
// script needs no vector library for them.
import { View } from 'react-native';

import type { IconProps, Icon as PhoneIcon } from './Icon';
import { iconHolder, iconPen, paintedShape } from './iconPaint';
import { ICON_DRAWINGS, isIconName, type IconShape } from './iconShapes';
import { colors } from './theme';

export type { IconProps };
export type { IconName } from './iconShapes';

function shapeElement(shape: IconShape, index: number, color: string) {
  const painted = paintedShape(shape, color);
  switch (painted.element) {
    case 'path':
      return <path key={index} {...painted.props} />;
    case 'circle':
      return <circle key={index} {...painted.props} />;
    case 'rect':
      return <rect key={index} {...painted.props} />;
  }
}

/** A line icon on the 24-unit grid. An unknown name keeps its square but draws nothing. */
export function Icon({ name, size = 22, color = colors.ink }: IconProps) {
  const drawing = isIconName(name) ? ICON_DRAWINGS[name] : undefined;
  return (
    <View {...iconHolder(size)}>
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable="false">
        {drawing ? (
          <g {...iconPen(color, drawing.transform)}>
            {drawing.shapes.map((shape, index) => shapeElement(shape, index, color))}
          </g>
        ) : null}
      </svg>
    </View>
  );
}

// Fails to compile when this icon takes other props than the phone's.
void (Icon satisfies typeof PhoneIcon);
