/*
 * Draws a side view of the pen over the paper, either raised with the gap marked or touching with
 * hints about clamp and contact. One flag selects the pen position, the callouts and the spoken
 * label, so the three always agree. The pen is drawn once at its resting place and shifted as a
 * group, while the gap marks are computed from the same tip position and therefore follow a change
 * of the raise.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import { colors, font } from './theme';

export const PEN_HEIGHT_ART_TEXT = Object.freeze({
  raisedLabel: 'Side view: raised pen with a small gap above flat paper',
  touchingLabel: 'Side view: pen held in its clamp with the tip barely touching flat paper',
  paper: 'Paper',
  gap: 'Small visible gap',
  tighten: 'Tighten clamp',
  contact: 'Light contact',
});

/** The paper's top surface and the resting pen tip, in view-box units. */
export const PEN_SIDE_VIEW = Object.freeze({ paperSurfaceY: 119, tipX: 130.5, tipY: 119, raise: 22 });

/** Where the pen tip is drawn. */
export function penTip(raised: boolean) {
  // SVG y grows downward, so raising subtracts: the resting tip is at 119 and the raised one at
  // 119 - 22 = 97. The resting value must equal the paper surface, or the touching picture would
  // show a gap or a pen sunk into the paper.
  return { x: PEN_SIDE_VIEW.tipX, y: PEN_SIDE_VIEW.tipY - (raised ? PEN_SIDE_VIEW.raise : 0) };
}

export interface PenHeightArtProps {
  readonly raised: boolean;
}

/**
 * Spread before the other props, so a single label can still override a value, as the muted
 * "Paper" label does with its fill.
 */
const LABEL = { fontSize: 12, fontFamily: font, fill: colors.ink } as const;
const LEADER = { stroke: colors.muted, strokeWidth: 1 } as const;

export function PenHeightArt({ raised }: PenHeightArtProps) {
  const tip = penTip(raised);
  // The offset for the pen group: -22 when raised and 0 when touching. Clamp and knob sit in the
  // same group and rise with the pen.
  const lift = tip.y - PEN_SIDE_VIEW.tipY;
  const { paperSurfaceY } = PEN_SIDE_VIEW;
  // The view box is 300 × 145 and the height is fixed at 145, so the scale is 1 from a width of
  // 300 points upward. A narrower panel shrinks everything: at 240 points the scale is 0.8 and the
  // 12-unit labels come out at 9.6 points. The gap arrow runs from 98 to 118, one unit short of
  // tip and surface at either end.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={raised ? PEN_HEIGHT_ART_TEXT.raisedLabel : PEN_HEIGHT_ART_TEXT.touchingLabel}
      style={styles.panel}
    >
      <Svg width="100%" height={145} viewBox="0 0 300 145" preserveAspectRatio="xMidYMid meet">
        <Rect x={22} y={120} width={256} height={8} fill={colors.line} />
        <Line x1={22} y1={paperSurfaceY} x2={278} y2={paperSurfaceY} stroke={colors.teal} strokeWidth={2} />
        <SvgText {...LABEL} fill={colors.muted} x={22} y={110}>
          {PEN_HEIGHT_ART_TEXT.paper}
        </SvgText>
        <G transform={`translate(0 ${lift})`}>
          <Rect x={121} y={29} width={19} height={77} rx={5} fill={colors.brandOrange} />
          <Path
            d={`M121.5 106 L139.5 106 L${PEN_SIDE_VIEW.tipX} ${PEN_SIDE_VIEW.tipY} Z`}
            fill={colors.ink}
          />
          <Rect x={110} y={59} width={41} height={25} rx={6} fill={colors.brandTurquoise} />
          <Rect x={151} y={67} width={9} height={9} fill={colors.teal} />
          <Circle cx={165} cy={71.5} r={6} fill={colors.teal} />
        </G>
        {raised ? (
          <G>
            <G
              stroke={colors.teal}
              strokeWidth={1.5}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            >
              <Line x1={144} y1={tip.y + 1} x2={144} y2={paperSurfaceY - 1} />
              <Path d={`M141 ${tip.y + 4} L144 ${tip.y + 1} L147 ${tip.y + 4}`} />
              <Path d={`M141 ${paperSurfaceY - 4} L144 ${paperSurfaceY - 1} L147 ${paperSurfaceY - 4}`} />
            </G>
            <SvgText {...LABEL} x={152} y={tip.y + 15}>
              {PEN_HEIGHT_ART_TEXT.gap}
            </SvgText>
          </G>
        ) : (
          <G>
            <SvgText {...LABEL} x={192} y={40}>
              {PEN_HEIGHT_ART_TEXT.tighten}
            </SvgText>
            <Line {...LEADER} x1={198} y1={45} x2={170} y2={67} />
            <SvgText {...LABEL} x={172} y={104}>
              {PEN_HEIGHT_ART_TEXT.contact}
            </SvgText>
            <Line {...LEADER} x1={170} y1={101} x2={134} y2={116} />
          </G>
        )}
      </Svg>
    </View>
  );
}

/**
 * Hiding the overflow clips the drawing to the rounded corners.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colors.mint, borderRadius: 18, overflow: 'hidden' },
});
