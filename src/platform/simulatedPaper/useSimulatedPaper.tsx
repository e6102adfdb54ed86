// The selected kit's simulated paper for the screens, or nothing for a real kit. The app shell provides the
// simulated kits' paper once they have loaded; a test puts its own kits in with the provider.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { Device } from '../../core';
import type { PaperPicture, PaperWatch, SimulatedPaperSource } from './paperWatch';

const PaperContext = createContext<SimulatedPaperSource | undefined>(undefined);

export function SimulatedPaperProvider({
  source,
  children,
}: {
  source: SimulatedPaperSource | undefined;
  children: ReactNode;
}) {
  return <PaperContext.Provider value={source}>{children}</PaperContext.Provider>;
}

const noSubscription = () => () => undefined;
const nothing = () => undefined;

function useWatch(watch: PaperWatch | undefined): PaperPicture | undefined {
  return useSyncExternalStore(
    watch ? watch.subscribe : noSubscription,
    watch ? watch.current : nothing,
    watch ? watch.current : nothing,
  );
}

export function useSimulatedPaper(device: Device | undefined): PaperPicture | undefined {
  const source = useContext(PaperContext);
  return useWatch(source?.(device));
}

/** The selected kit's paper to act on (a fresh sheet), without following its picture; nothing for a real kit. */
export function useSimulatedPaperWatch(device: Device | undefined): PaperWatch | undefined {
  return useContext(PaperContext)?.(device);
}
