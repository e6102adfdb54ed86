/*
 * Draws the robot from above in one of two reference poses, with the labels that belong to that
 * pose. The stage is reduced to assembly or home, the geometry module supplies the joints and the
 * drawing area, and the picture connects them with lines and circles. The outer view carries one
 * spoken description of the whole scene, and the inner view hides the SVG so that its separate
 * words are not read out as well.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, G, Line, Path, Polyline, Rect, Text as SvgText } from 'react-native-svg';

import { armPolylinePoints, armPose, drawingAreaRect, type PreparationStage } from './preparationGeometry';
import { colors, font } from './theme';

/**
 * The two long labels are what a screen reader says in place of the picture, so they must be kept
 * in step with what each stage draws.
 */
export const PREPARATION_ART_TEXT = Object.freeze({
  caption: 'Top view · stand behind the robot, facing the paper',
  assemblyLabel:
    'Assembly reference: both short motor arms point straight toward the paper, parallel to one another. Pen removed.',
  homeLabel:
    'Home reference: the arms bend outward and the empty pen holder rests over the centre of the drawing area.',
  paper: 'Paper',
  parallel: 'Parallel',
  penRemoved: 'Pen removed',
  home: 'Home',
  drawingArea: 'Drawing area',
  leftMotor: 'Left motor',
  rightMotor: 'Right motor',
});

export interface PreparationArtProps {
  /** Anything but "assembly" draws the home picture. */
  readonly stage: PreparationStage;
}

/**
 * Default look of a label. It is spread first, so props written after it win, such as the muted
 * fill of "Paper" or the heavier weight of "Home".
 */
const LABEL = { fontSize: 12, fontFamily: font, fill: colors.ink } as const;
const LEADER = { stroke: colors.muted, strokeWidth: 1 } as const;
/**
 * Distance from the pen centre to the start of each cross-hair tick. The holder ring has radius 8
 * and a stroke of 2, so it covers 7 to 9 and the ticks start at its inner edge.
 */
const TICK_GAP = 7;
/**
 * With the gap of 7, each tick ends 14 units from the pen centre; the leader of the "Home" label
 * stops 2 units further out, at 16.
 */
const TICK_LENGTH = 7;

/**
 * An arrow pointing up the picture, from the robot body toward the paper. Only x varies: for
 * 144.778 the shaft runs from y 181 to 146, and the head spreads to 139.778 and 149.778 at y 152.
 */
function ForwardArrow({ x }: { x: number }) {
  return (
    <G stroke={colors.teal} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none">
      <Line x1={x} y1={181} x2={x} y2={146} />
      <Path d={`M${x - 5} ${152} L${x} ${146} L${x + 5} ${152}`} />
    </G>
  );
}

export function PreparationArt({ stage }: PreparationArtProps) {
  const assembly = stage === 'assembly';
  // Any stage other than assembly is passed on as home, so the pose always matches the spoken
  // label and the callouts chosen by the same flag.
  const pose = armPose(assembly ? 'assembly' : 'home');
  // Spread straight onto a Rect, so its keys have to be that component's prop names. The "Drawing
  // area" leader also ends at this rectangle's left edge, 6 units below its top.
  const area = drawingAreaRect();
  const { pen } = pose;
  // Later elements cover earlier ones, so the order matters: paper, drawing area and body come
  // first, then the thin polyline, the motor arms over it, and last the joints and the pen holder,
  // which hide the line ends. Joints, pen and some leader ends follow the pose, but the two
  // forward arrows and several label positions are fixed numbers. The arrows stand 35.222 units
  // either side of the centre line at x 180, so a change to the geometry means adjusting them by
  // hand.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={assembly ? PREPARATION_ART_TEXT.assemblyLabel : PREPARATION_ART_TEXT.homeLabel}
      style={styles.panel}
    >
      <View
        style={styles.drawing}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Svg width="100%" height="100%" viewBox="0 0 360 230" preserveAspectRatio="xMidYMid meet">
          <Rect x={116} y={25} width={128} height={152} rx={10} fill={colors.paper} stroke={colors.line} />
          <SvgText {...LABEL} fill={colors.muted} x={180} y={18} textAnchor="middle">
            {PREPARATION_ART_TEXT.paper}
          </SvgText>
          <Rect
            {...area}
            fill={colors.mint}
            stroke={colors.brandTurquoise}
            strokeWidth={1.5}
            strokeDasharray="4 4"
          />
          <Rect x={130} y={186} width={100} height={35} rx={10} fill={colors.mint} stroke={colors.line} />
          <Polyline
            points={armPolylinePoints(pose)}
            fill="none"
            stroke={colors.brandTurquoise}
            strokeWidth={9}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
          <G stroke={colors.brandOrange} strokeWidth={10} strokeLinecap="round">
            <Line x1={pose.leftMotor.x} y1={pose.leftMotor.y} x2={pose.leftElbow.x} y2={pose.leftElbow.y} />
            <Line
              x1={pose.rightMotor.x}
              y1={pose.rightMotor.y}
              x2={pose.rightElbow.x}
              y2={pose.rightElbow.y}
            />
          </G>
          <Circle cx={pose.leftMotor.x} cy={pose.leftMotor.y} r={8} fill={colors.teal} />
          <Circle cx={pose.rightMotor.x} cy={pose.rightMotor.y} r={8} fill={colors.teal} />
          <Circle
            cx={pose.leftElbow.x}
            cy={pose.leftElbow.y}
            r={6}
            fill={colors.paper}
            stroke={colors.teal}
            strokeWidth={2}
          />
          <Circle
            cx={pose.rightElbow.x}
            cy={pose.rightElbow.y}
            r={6}
            fill={colors.paper}
            stroke={colors.teal}
            strokeWidth={2}
          />
          <Circle cx={pen.x} cy={pen.y} r={8} fill={colors.paper} stroke={colors.teal} strokeWidth={2} />
          <Circle cx={pen.x} cy={pen.y} r={2.8} fill={colors.teal} />
          {assembly ? (
            <G>
              <ForwardArrow x={144.778} />
              <ForwardArrow x={215.222} />
              <SvgText {...LABEL} fontWeight="600" x={112} y={160} textAnchor="end">
                {PREPARATION_ART_TEXT.parallel}
              </SvgText>
              <Line {...LEADER} x1={115} y1={156} x2={158} y2={156} />
              <SvgText {...LABEL} x={250} y={38}>
                {PREPARATION_ART_TEXT.penRemoved}
              </SvgText>
              <Line {...LEADER} x1={256} y1={42} x2={pen.x + 10} y2={pen.y} />
            </G>
          ) : (
            <G>
              <G stroke={colors.teal} strokeWidth={2} strokeLinecap="round">
                <Line x1={pen.x} y1={pen.y - TICK_GAP} x2={pen.x} y2={pen.y - TICK_GAP - TICK_LENGTH} />
                <Line x1={pen.x} y1={pen.y + TICK_GAP} x2={pen.x} y2={pen.y + TICK_GAP + TICK_LENGTH} />
                <Line x1={pen.x - TICK_GAP} y1={pen.y} x2={pen.x - TICK_GAP - TICK_LENGTH} y2={pen.y} />
                <Line x1={pen.x + TICK_GAP} y1={pen.y} x2={pen.x + TICK_GAP + TICK_LENGTH} y2={pen.y} />
              </G>
              <SvgText {...LABEL} fontWeight="600" x={262} y={pen.y + 4}>
                {PREPARATION_ART_TEXT.home}
              </SvgText>
              <Line {...LEADER} x1={258} y1={pen.y} x2={pen.x + TICK_GAP + TICK_LENGTH + 2} y2={pen.y} />
              <SvgText {...LABEL} x={108} y={62} textAnchor="end">
                {PREPARATION_ART_TEXT.drawingArea}
              </SvgText>
              <Line {...LEADER} x1={110} y1={62} x2={area.x} y2={area.y + 6} />
            </G>
          )}
          <SvgText {...LABEL} x={110} y={pose.leftMotor.y + 4} textAnchor="end">
            {PREPARATION_ART_TEXT.leftMotor}
          </SvgText>
          <SvgText {...LABEL} x={250} y={pose.rightMotor.y + 4}>
            {PREPARATION_ART_TEXT.rightMotor}
          </SvgText>
        </Svg>
      </View>
      <Text style={styles.caption}>{PREPARATION_ART_TEXT.caption}</Text>
    </View>
  );
}

/**
 * The drawing is 210 points high for a view box of 360 × 230, and the smaller of the two ratios
 * sets the scale. At 300 points of inner width that is 300 / 360, about 0.83, so the picture is
 * some 192 points high and centred in the 210; from about 329 points upward the height is the
 * limit.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colors.background, borderRadius: 18, padding: 10, gap: 6 },
  drawing: { width: '100%', height: 210 },
  caption: { color: colors.muted, fontFamily: font, fontSize: 12, textAlign: 'center' },
});
