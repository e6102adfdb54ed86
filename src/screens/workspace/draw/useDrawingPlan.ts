// The Draw view's estimate and route for the current drawing on the connected kit, with the route switch.
import { useMemo, useState } from 'react';

import { useAppSelector, type AppState } from '../../../core/model';
import type { DrawingRoute } from '../../../protocol';
import { planOf, sameDrawingKit, selectDrawingKit } from './drawingPlan';
import { useFasterRoute, type FasterRoute } from './fasterRoute';
import { strokesToSend } from './fasterRouteStrokes';

export interface DrawingPlan {
  /** Undefined when hidden: no kit connected, an empty drawing, or one Draw could not send. */
  readonly estimateMs?: number;
  readonly showRoute: boolean;
  readonly setShowRoute: (show: boolean) => void;
  /** The route to draw over the canvas while the switch is on. */
  readonly route?: DrawingRoute;
  readonly fasterRoute: FasterRoute;
  /** While the faster route is on: how much sooner the kit ends than in the drawing order. */
  readonly savedMs?: number;
}

const selectDrawing = (state: AppState) => state.strokes;
const selectMinimum = (state: AppState) => state.minCanvasHeightMm;

export function useDrawingPlan(kitConnected: boolean): DrawingPlan {
  const connectedKit = useAppSelector(selectDrawingKit, sameDrawingKit);
  const strokes = useAppSelector(selectDrawing);
  const minimum = useAppSelector(selectMinimum);
  const [showRoute, setShowRoute] = useState(false);
  const fasterRoute = useFasterRoute();
  const kit = kitConnected ? connectedKit : undefined;
  // One walk of the program Draw would send gives the estimate and, while the switch is on, the route.
  const { estimateMs, route } = useMemo(
    () => planOf(strokesToSend(strokes, fasterRoute.on), kit, minimum, showRoute),
    [strokes, kit, minimum, showRoute, fasterRoute.on],
  );
  const drawnOrderMs = useMemo(
    () => (fasterRoute.on ? planOf(strokes, kit, minimum, false).estimateMs : undefined),
    [strokes, kit, minimum, fasterRoute.on],
  );
  const savedMs =
    estimateMs !== undefined && drawnOrderMs !== undefined
      ? Math.max(0, drawnOrderMs - estimateMs)
      : undefined;
  return {
    ...(estimateMs !== undefined && { estimateMs }),
    showRoute,
    setShowRoute,
    ...(route && { route }),
    fasterRoute,
    ...(savedMs !== undefined && { savedMs }),
  };
}
