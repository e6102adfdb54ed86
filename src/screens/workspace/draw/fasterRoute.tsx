// The "Faster route" switch's state, remembered as a preference by the main screen. The strokes it makes Draw
// send are in fasterRouteStrokes.ts, with the workspace, so that the main screen loads no drawing code for it.
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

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
