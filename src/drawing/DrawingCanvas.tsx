// The drawing editor's touch surface: shows the drawing, turns a finger (or mouse or pen) movement into a new
// stroke, and moves a translucent preview that is being placed. It keeps no drawing of its own: the caller
// passes the committed strokes in and receives the new list through `onChange`.
import {
  memo,
  useId,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type Ref,
} from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle, Defs, G, Path, Pattern, Rect } from 'react-native-svg';

import { DRAWING_CANVAS, type Point, type Stroke } from '../core';
import { colors, common, font, politeLiveRegion } from '../ui';
import { canvasPoint, extendsStroke } from './canvasPoints';
import { CANVAS_TEXT } from './canvasMessages';
import { createLiveStroke, type LiveStroke } from './liveStroke';
import { drawingBounds } from './placement';
import { movedCentre, placementCentre, placementKeyAction, placementText } from './placementKeys';
import { RouteLayer, type CanvasRoute } from './RouteLayer';
import { strokePath } from './strokePath';

export interface DrawingCanvasProps {
  readonly strokes: readonly Stroke[];
  /** Receives the committed strokes followed by the new one when a freehand stroke ends. */
  readonly onChange: (strokes: Stroke[]) => void;
  /** No touch is taken and nothing is reported; the canvas is dimmed. */
  readonly disabled?: boolean;
  /** Freehand drawing is off; touches are taken only for placement. */
  readonly readOnly?: boolean;
  readonly hint?: string;
  /** True when a gesture starts, false when it ends or is taken away. */
  readonly onDrawingChange?: (active: boolean) => void;
  /** Content being placed, shown translucent inside a dashed box. */
  readonly previewStrokes?: readonly Stroke[];
  /** When given, every touch sample is reported here as the placement centre instead of drawing. */
  readonly onPlacementChange?: (centre: Point) => void;
  /** Pen-up travel and drawing order to show over the committed strokes. */
  readonly route?: CanvasRoute;
  /** Enter on the canvas while a placement is pending: add the preview. */
  readonly onPlacementAdd?: () => void;
  /** Escape on the canvas while a placement is pending: drop the preview. */
  readonly onPlacementCancel?: () => void;
  /** The kit's drawing area, so that a keyboard move tells the preview's place in millimetres. */
  readonly areaMm?: { readonly widthMm: number; readonly heightMm: number };
  readonly ref?: Ref<View>;
}

type Inputs = DrawingCanvasProps;

const { width: WIDTH, height: HEIGHT } = DRAWING_CANVAS;
const VIEW_BOX = `0 0 ${WIDTH} ${HEIGHT}`;
const NO_STROKES: readonly Stroke[] = Object.freeze([]);
const STROKE_STYLE = {
  stroke: colors.teal,
  strokeWidth: 6,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
  fill: 'none',
} as const;

/**
 * The surface's web look: never selects text; while it takes touches a drag draws and never scrolls or zooms the
 * page, and otherwise the page scrolls through it as it would on a phone.
 */
const WEB_SURFACE = (Platform.OS === 'web'
  ? { userSelect: 'none', touchAction: 'none', cursor: 'crosshair' }
  : {}) as unknown as ViewStyle;
const WEB_SURFACE_AT_REST = (Platform.OS === 'web' ? { userSelect: 'none' } : {}) as unknown as ViewStyle;
const web = Platform.OS === 'web';

/** The canvas takes a gesture only when it can draw or place something with it. */
function takesTouches(inputs: Inputs): boolean {
  return !inputs.disabled && (!inputs.readOnly || inputs.onPlacementChange !== undefined);
}

/**
 * The gesture of the canvas, made once for its life: its handlers read the inputs and the size current at each
 * event, so that new inputs during a gesture never restart or cancel it.
 */
function createGesture(initial: Inputs, live: LiveStroke, onTouch: () => void) {
  const inputs = { current: initial };
  const size = { current: { width: 1, height: 1 } };
  let origin = { x: 0, y: 0 };
  const claims = () => takesTouches(inputs.current);
  const pointOf = (event: GestureResponderEvent): Point => {
    const { pageX, pageY } = event.nativeEvent;
    return canvasPoint(pageX - origin.x, pageY - origin.y, size.current.width, size.current.height);
  };
  const finish = (commit: boolean) => {
    const current = inputs.current;
    const stroke = live.points();
    if (commit && !current.disabled && !current.readOnly && stroke.length > 1) {
      current.onChange([...current.strokes, stroke]);
    }
    live.clear();
    current.onDrawingChange?.(false);
  };
  const handlers = {
    onStartShouldSetResponder: claims,
    onMoveShouldSetResponder: claims,
    // Once drawing, the canvas keeps the gesture: the page may not take it over to scroll.
    onResponderTerminationRequest: () => false,
    onResponderGrant(event: GestureResponderEvent) {
      const current = inputs.current;
      if (current.disabled) return;
      onTouch();
      // Positions are taken relative to where the canvas stood when the gesture began, so that a finger
      // beyond its edge still gives a point on the clamp line.
      const { pageX, pageY, locationX, locationY } = event.nativeEvent;
      origin = { x: pageX - locationX, y: pageY - locationY };
      const point = pointOf(event);
      if (current.onPlacementChange) {
        current.onDrawingChange?.(true);
        current.onPlacementChange(point);
      } else if (!current.readOnly) {
        live.begin(point);
        current.onDrawingChange?.(true);
      }
    },
    onResponderMove(event: GestureResponderEvent) {
      const current = inputs.current;
      if (current.disabled) return;
      const point = pointOf(event);
      if (current.onPlacementChange) current.onPlacementChange(point);
      else if (!current.readOnly && extendsStroke(live.points(), point)) live.append(point);
    },
    onResponderRelease: () => finish(true),
    onResponderTerminate: () => finish(false),
  };
  return {
    handlers,
    setInputs: (next: Inputs) => {
      inputs.current = next;
    },
    setSize: (width: number, height: number) => {
      size.current = { width: width > 0 ? width : 1, height: height > 0 ? height : 1 };
    },
  };
}

const CommittedStrokes = memo(function CommittedStrokes({ strokes }: { strokes: readonly Stroke[] }) {
  return (
    <G>
      {strokes.map((stroke, index) => (
        <Path key={index} d={strokePath(stroke)} {...STROKE_STYLE} />
      ))}
    </G>
  );
});

/** The only part of the picture that a movement sample re-renders. */
function LiveStrokePath({ live }: { live: LiveStroke }) {
  const points = useSyncExternalStore(live.subscribe, live.points, live.points);
  if (points.length === 0) return null;
  // A lone first point is drawn as a dot, so the stroke shows from the first touch.
  return <Path d={strokePath(points.length === 1 ? [points[0], points[0]] : points)} {...STROKE_STYLE} />;
}

const PreviewStrokes = memo(function PreviewStrokes({ strokes }: { strokes: readonly Stroke[] }) {
  const bounds = drawingBounds(strokes);
  if (bounds === undefined) return null;
  return (
    <G>
      <G opacity={0.65}>
        {strokes.map((stroke, index) => (
          <Path key={index} d={strokePath(stroke)} {...STROKE_STYLE} />
        ))}
      </G>
      <Rect
        x={bounds.left * WIDTH - 8}
        y={bounds.top * HEIGHT - 8}
        width={(bounds.right - bounds.left) * WIDTH + 16}
        height={(bounds.bottom - bounds.top) * HEIGHT + 16}
        rx={8}
        fill="none"
        stroke={colors.teal}
        strokeWidth={2}
        strokeDasharray="9 7"
      />
    </G>
  );
});

/** The canvas background: paper, the dot grid and the dashed frame. */
const Paper = memo(function Paper({ patternId }: { patternId: string }) {
  return (
    <>
      <Defs>
        <Pattern id={patternId} x={0} y={0} width={40} height={40} patternUnits="userSpaceOnUse">
          <Circle cx={20} cy={20} r={1.9} fill={colors.line} />
        </Pattern>
      </Defs>
      <Rect x={0} y={0} width={WIDTH} height={HEIGHT} fill={colors.paper} />
      <Rect x={0} y={0} width={WIDTH} height={HEIGHT} fill={`url(#${patternId})`} />
      <Rect
        x={25}
        y={25}
        width={950}
        height={750}
        rx={15}
        fill="none"
        stroke={colors.line}
        strokeWidth={2}
        strokeDasharray="10 10"
      />
    </>
  );
});

function EmptyHint({ live, hint }: { live: LiveStroke; hint: string }) {
  const liveEmpty = useSyncExternalStore(
    live.subscribe,
    () => live.points().length === 0,
    () => true,
  );
  if (!liveEmpty) return null;
  return (
    <View style={styles.overlay}>
      <Text style={styles.emptyTitle}>{CANVAS_TEXT.emptyTitle}</Text>
      <Text style={[common.muted, styles.centred]}>{hint}</Text>
    </View>
  );
}

export function DrawingCanvas({ ref, ...props }: DrawingCanvasProps) {
  const { strokes, disabled = false, hint = CANVAS_TEXT.defaultHint, previewStrokes = NO_STROKES } = props;
  const [live] = useState(createLiveStroke);
  // Set by a keyboard move, so that the preview's new place is told; a touch places it where it can be seen.
  const [keyMoved, setKeyMoved] = useState(false);
  const [gesture] = useState(() => createGesture(props, live, () => setKeyMoved(false)));
  const placing = !disabled && props.onPlacementChange !== undefined;
  if (!placing && keyMoved) setKeyMoved(false);
  // Kept for the route's line widths and numbers, which keep their size on screen.
  const [shownWidth, setShownWidth] = useState<number>(WIDTH);
  useLayoutEffect(() => {
    gesture.setInputs(props);
  });
  // Ids of the web page are global: each canvas names its own grid.
  const ownId = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const patternId = `canvas-grid-${ownId}`;
  const keysId = `canvas-keys-${ownId}`;
  const told = placing && keyMoved ? placementText(previewStrokes, props.areaMm) : undefined;

  const onKeyDown = (event: KeyboardEvent) => {
    const action = placementKeyAction(event.key, event.shiftKey);
    if (!placing || action === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    event.stopPropagation();
    if (action.kind === 'add') props.onPlacementAdd?.();
    else if (action.kind === 'cancel') props.onPlacementCancel?.();
    else {
      const centre = placementCentre(previewStrokes);
      if (centre === undefined) return;
      setKeyMoved(true);
      props.onPlacementChange?.(movedCentre(centre, action.dx, action.dy));
    }
  };
  // While a placement is pending the canvas is a stop of the Tab order and takes the arrow keys; otherwise it can
  // still hold a focus given to it, so that adding or cancelling by keyboard never drops the focus to the page.
  const keyProps = web
    ? ({
        tabIndex: placing ? 0 : -1,
        onKeyDown,
        ...(placing && { 'aria-describedby': keysId }),
      } as object)
    : ({
        focusable: placing,
        onKeyDown,
        ...(placing && { accessibilityHint: CANVAS_TEXT.placementKeys }),
      } as object);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    gesture.setSize(width, height);
    if (width > 0) setShownWidth(width);
  };

  return (
    <>
      <View
        ref={ref}
        accessibilityRole="image"
        accessibilityLabel={CANVAS_TEXT.label(hint)}
        {...keyProps}
        onLayout={onLayout}
        style={[
          styles.canvas,
          takesTouches(props) ? WEB_SURFACE : WEB_SURFACE_AT_REST,
          disabled && styles.disabled,
        ]}
        {...gesture.handlers}
      >
        <View style={styles.picture}>
          <Svg width="100%" height="100%" viewBox={VIEW_BOX}>
            <Paper patternId={patternId} />
            <CommittedStrokes strokes={strokes} />
            {props.route ? <RouteLayer route={props.route} unitsPerPixel={WIDTH / shownWidth} /> : null}
            <LiveStrokePath live={live} />
            <PreviewStrokes strokes={previewStrokes} />
          </Svg>
        </View>
        {strokes.length === 0 && previewStrokes.length === 0 ? <EmptyHint live={live} hint={hint} /> : null}
      </View>
      {/* Beside the picture, not in it: the children of an image are not read out. */}
      {web && placing ? (
        <Text nativeID={keysId} style={styles.unseen}>
          {CANVAS_TEXT.placementKeys}
        </Text>
      ) : null}
      <Text style={styles.unseen} {...politeLiveRegion}>
        {told ?? ''}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  canvas: {
    width: '100%',
    aspectRatio: DRAWING_CANVAS.aspectRatio,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.line,
    overflow: 'hidden',
    backgroundColor: colors.paper,
  },
  disabled: { opacity: 0.65 },
  picture: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  overlay: {
    ...StyleSheet.absoluteFill,
    pointerEvents: 'none',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 4,
  },
  emptyTitle: { fontFamily: font, fontSize: 18, fontWeight: '800', color: colors.ink, textAlign: 'center' },
  centred: { textAlign: 'center' },
  // Read out, never seen.
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});
