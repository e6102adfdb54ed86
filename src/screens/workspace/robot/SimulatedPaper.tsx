// A small picture of a simulated kit's paper: what its pen has drawn of the current drawing, live. Real kits
// have no such picture and show nothing here.
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Polyline, Rect } from 'react-native-svg';

import type { Device } from '../../../core';
import { useSimulatedPaper, type PaperPicture } from '../../../platform';
import { colors, common, headingProps } from '../../../ui';
import { ROBOT_TEXT } from './robotMessages';

/** Paper around the drawing area, in millimetres. */
const MARGIN_MM = 4;

export function SimulatedPaper({ device }: { device: Device | undefined }) {
  const picture = useSimulatedPaper(device);
  if (!picture) return null;
  return (
    <View style={[common.card, styles.card]}>
      <View style={styles.texts}>
        <Text {...headingProps(3)} style={styles.title}>
          {ROBOT_TEXT.paperTitle}
        </Text>
        <Text style={styles.caption}>{ROBOT_TEXT.paperCaption}</Text>
      </View>
      <PaperView picture={picture} />
    </View>
  );
}

/** Kit y grows toward the paper's far edge, which is drawn at the top. */
function PaperView({ picture }: { picture: PaperPicture }) {
  const { area, strokes, pen, penOnPaper } = picture;
  const width = area.maxX - area.minX + 2 * MARGIN_MM;
  const height = area.maxY - area.minY + 2 * MARGIN_MM;
  const left = area.minX - MARGIN_MM;
  const top = -(area.maxY + MARGIN_MM);
  const points = (stroke: PaperPicture['strokes'][number]) =>
    stroke.map((point) => `${point.x.toFixed(2)},${(-point.y).toFixed(2)}`).join(' ');
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={ROBOT_TEXT.paperLabel(strokes.length)}
      style={[styles.frame, { aspectRatio: width / height }]}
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

const styles = StyleSheet.create({
  card: { padding: 16, gap: 14, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, gap: 4 },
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
});
