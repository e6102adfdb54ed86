// The icons in the browser: the same drawings as the phone's, as the page's own SVG elements, so that the start-up
// script needs no vector library for them.
import { View } from 'react-native';

import type { IconProps, Icon as PhoneIcon } from './Icon';
import { ICON_DRAWINGS, isIconName, type IconShape } from './iconShapes';
import { colors } from './theme';

export type { IconProps };
export type { IconName } from './iconShapes';

const STROKE_WIDTH = 1.7;

function shapeElement(shape: IconShape, index: number, color: string) {
  const fillOf = (fill: 'color' | 'paper' | undefined) =>
    fill === 'color' ? color : fill === 'paper' ? colors.paper : 'none';
  switch (shape.kind) {
    case 'path':
      return shape.solid ? (
        <path key={index} d={shape.d} fill={color} stroke="none" strokeWidth={0} />
      ) : (
        <path key={index} d={shape.d} fill={fillOf(shape.fill)} />
      );
    case 'circle':
      return <circle key={index} cx={shape.cx} cy={shape.cy} r={shape.r} fill={fillOf(shape.fill)} />;
    case 'rect':
      return (
        <rect
          key={index}
          x={shape.x}
          y={shape.y}
          width={shape.width}
          height={shape.height}
          rx={shape.rx}
          fill={shape.solid ? color : 'none'}
          {...(shape.solid && { stroke: 'none', strokeWidth: 0 })}
        />
      );
  }
}

/** A line icon on the 24-unit grid. An unknown name keeps its square but draws nothing. */
export function Icon({ name, size = 22, color = colors.ink }: IconProps) {
  const drawing = isIconName(name) ? ICON_DRAWINGS[name] : undefined;
  return (
    <View
      style={{ width: size, height: size }}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden focusable="false">
        {drawing ? (
          <g
            stroke={color}
            strokeWidth={STROKE_WIDTH}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
            transform={drawing.transform}
          >
            {drawing.shapes.map((shape, index) => shapeElement(shape, index, color))}
          </g>
        ) : null}
      </svg>
    </View>
  );
}

// Fails to compile when this icon takes other props than the phone's.
void (Icon satisfies typeof PhoneIcon);
