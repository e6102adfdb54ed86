// The "Faster route" switch's state, remembered as a preference by the main screen, and the strokes it makes
// Draw send: the shorter pen-up order, worked out once per drawing so the preview and Draw agree.
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import type { Stroke } from '../../../core';
import { optimiseStrokeOrder } from '../../../drawing';

export interface FasterRoute {
  readonly on: boolean;
  readonly setOn: (on: boolean) => void;
  /** The remembered value cannot change now (preferences not loaded or unreadable). */
  readonly locked: boolean;
}

const RememberedFasterRoute = createContext<FasterRoute | undefined>(undefined);

export function FasterRouteProvider({
  value,
  children,
}: {
  readonly value: FasterRoute;
  readonly children: ReactNode;
}) {
  return <RememberedFasterRoute.Provider value={value}>{children}</RememberedFasterRoute.Provider>;
}

/** A switch that lasts while its host is shown, for a host without the remembered preferences. */
export function UnrememberedFasterRoute({ children }: { readonly children: ReactNode }) {
  const [on, setOn] = useState(false);
  const value = useMemo(() => ({ on, setOn, locked: false }), [on]);
  return <RememberedFasterRoute.Provider value={value}>{children}</RememberedFasterRoute.Provider>;
}

const WITHOUT_HOST: FasterRoute = Object.freeze({ on: false, setOn: () => undefined, locked: true });

export function useFasterRoute(): FasterRoute {
  return useContext(RememberedFasterRoute) ?? WITHOUT_HOST;
}

const optimised = new WeakMap<readonly Stroke[], readonly Stroke[]>();

/** The drawing's strokes in the faster order; the same list each time for the same drawing. */
export function fasterRouteStrokes(strokes: readonly Stroke[]): readonly Stroke[] {
  let ordered = optimised.get(strokes);
  if (!ordered) {
    ordered = optimiseStrokeOrder(strokes);
    optimised.set(strokes, ordered);
  }
  return ordered;
}

/** What Draw sends: the drawing as drawn, or in the faster order while the switch is on. */
export function strokesToSend(strokes: readonly Stroke[], fasterRoute: boolean): readonly Stroke[] {
  return fasterRoute ? fasterRouteStrokes(strokes) : strokes;
}
