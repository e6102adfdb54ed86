// A small picture of a simulated kit's paper: what its pen has drawn of the current drawing, live. Real kits
// have no such picture and show nothing here.
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Polyline, Rect } from 'react-native-svg';

import type { Device } from '../../../core';
import { useSimulatedPaper, useSimulatedPaperWatch, type PaperPicture } from '../../../platform';
import { Button, colors, common, headingProps } from '../../../ui';
import { ROBOT_TEXT } from './robotMessages';

/** Paper around the drawing area, in millimetres. */
const MARGIN_MM = 4;

export interface SimulatedPaperProps {
  /**
   * May be undefined when no kit is chosen; it is handed to both hooks as it is, and the component
   * renders nothing unless both give a result.
   */
  readonly device: Device | undefined;
  /** While locked (the robot moving) the sheet stays in. */
  readonly locked?: boolean;
  /** "large" fills the width it is given, to watch a drawing run; "compact" is a small picture at the side. */
  readonly size?: 'compact' | 'large';
  /**
   * Comes last in the card's style list, so it overrides the padding, gap or direction of the
   * chosen size.
   */
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * The two sizes differ in layout: compact puts the texts and the clear button beside the picture,
 * large stacks them and moves the button below the picture.
 */
export function SimulatedPaper({ device, locked = false, size = 'compact', style }: SimulatedPaperProps) {
  const picture = useSimulatedPaper(device);
  const watch = useSimulatedPaperWatch(device);
  // Stands after both hooks because React needs the same hooks in the same order on each render;
  // an earlier return between them would break that.
  if (!picture || !watch) return null;
  const large = size === 'large';
  return (
    <View style={[common.card, large ? styles.largeCard : styles.card, style]}>
      <View style={large ? styles.largeTexts : styles.texts}>
        <Text {...headingProps(3)} style={styles.title}>
          {ROBOT_TEXT.paperTitle}
        </Text>
        <Text style={styles.caption}>{ROBOT_TEXT.paperCaption}</Text>
        {large ? null : <ClearPaper locked={locked} onPress={() => watch.clear()} />}
      </View>
      <PaperView picture={picture} large={large} />
      {large ? <ClearPaper locked={locked} onPress={() => watch.clear()} /> : null}
    </View>
  );
}

/**
 * Shared by both layouts, which place it differently, so that the label and the lock rule stay the
 * same in each.
 */
function ClearPaper({ locked, onPress }: { locked: boolean; onPress: () => void }) {
  return (
    <Button
      label={ROBOT_TEXT.clearPaper}
      icon="trash"
      variant="secondary"
      small
      disabled={locked}
      onPress={onPress}
      style={styles.clear}
    />
  );
}

/** Kit y grows toward the paper's far edge, which is drawn at the top. */
function PaperView({ picture, large }: { picture: PaperPicture; large: boolean }) {
  const { area, strokes, pen, penOnPaper } = picture;
  // The margin counts twice, once for each side: an area 42 mm wide gives 42 + 2 × 4 = 50 units,
  // so one SVG unit is one millimetre.
  const width = area.maxX - area.minX + 2 * MARGIN_MM;
  const height = area.maxY - area.minY + 2 * MARGIN_MM;
  const left = area.minX - MARGIN_MM;
  // SVG y grows downward, so each y is negated and the top edge comes from the largest kit y. With
  // maxY = 80 the view starts at -(80 + 4) = -84, and the area's upper edge lies at -80.
  const top = -(area.maxY + MARGIN_MM);
  // Writes the "x,y x,y" list a Polyline takes, rounded to hundredths of a millimetre: the point
  // (3, 4.567) becomes "3.00,-4.57".
  const points = (stroke: PaperPicture['strokes'][number]) =>
    stroke.map((point) => `${point.x.toFixed(2)},${(-point.y).toFixed(2)}`).join(' ');
  // The frame has the same width to height ratio as the viewBox, so the paper fills it without
  // empty bands. A stroke of a single point has no length for a line to follow, so it is drawn as
  // a dot. The pen comes last to lie on top of the strokes, filled with ink while it touches the
  // paper.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={ROBOT_TEXT.paperLabel(strokes.length)}
      style={[styles.frame, large && styles.largeFrame, { aspectRatio: width / height }]}
    >
      <Svg width="100%" height="100%" viewBox={`${left} ${top} ${width} ${height}`}>
        <Rect
          x={area.minX}
          y={-area.maxY}
          width={area.maxX - area.minX}
          height={area.maxY - area.minY}
          fill="none"
          stroke={colors.brandTurquoise}
          strokeWidth={0.3}
          strokeDasharray="1.5 1.5"
        />
        {strokes.map((stroke, index) =>
          stroke.length === 1 ? (
            <Circle key={index} cx={stroke[0].x} cy={-stroke[0].y} r={0.3} fill={colors.ink} />
          ) : (
            <Polyline
              key={index}
              points={points(stroke)}
              fill="none"
              stroke={colors.ink}
              strokeWidth={0.5}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          ),
        )}
        {pen ? (
          <Circle
            cx={pen.x}
            cy={-pen.y}
            r={1.2}
            fill={penOnPaper ? colors.ink : colors.paper}
            stroke={colors.teal}
            strokeWidth={0.4}
          />
        ) : null}
      </Svg>
    </View>
  );
}

/**
 * The frame sets just a width; its height follows from the aspectRatio given where it is used.
 * largeFrame comes after frame in that list, so its 100% replaces the 140.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 14, flexDirection: 'row', alignItems: 'center' },
  largeCard: { padding: 16, gap: 12 },
  texts: { flex: 1, gap: 4 },
  largeTexts: { gap: 4 },
  clear: { alignSelf: 'flex-start' },
  title: { ...common.text, fontWeight: '800' },
  caption: { ...common.muted, fontSize: 13, lineHeight: 20 },
  frame: {
    width: 140,
    backgroundColor: colors.paper,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.line,
    overflow: 'hidden',
  },
  largeFrame: { width: '100%' },
});
