// What the phone's file (kitConnections.ts) and the browser's (kitConnections.web.ts) both give the app. The
// bundler picks one file per platform, but the type checker resolves imports to the phone's file only, so each
// file holds itself to this face with `satisfies`: the two platforms cannot drift apart.
import type { ComponentType } from 'react';

import type { AppKitConnections } from './deferredKitConnections';
import type { SimulatedChooser } from './companion/simulatedChooser';
import type { SimulatedPaperSource } from './simulatedPaper/paperWatch';

/** What the simulated kits bring along when they stand in for real ones. */
export interface SimulatedKitServices {
  /** The in-app chooser that lists the simulated kits. */
  readonly chooser: SimulatedChooser;
  /** Its view, drawn over the app while a selection is open. */
  readonly KitChooser: ComponentType;
  /** What the simulated kits' pens have drawn. */
  readonly paper: SimulatedPaperSource;
}

/** The kit services the app model and the shell run on. */
export interface KitServices {
  /** What the app model uses of them; in the browser their code may still be on its way. */
  readonly kitConnections: AppKitConnections;
  /** Present only while simulated kits stand in for real ones. */
  readonly simulated?: SimulatedKitServices;
}

/** The services at once where they are at hand, or their load: the simulated kits come in a chunk of their own. */
export type KitServicesLoad = KitServices | Promise<KitServices>;

export interface KitConnectionsFace {
  /** Whether simulated kits stand in for real ones; known at once, before their services have loaded. */
  readonly simulatedKits: boolean;
  /** The same services on every call once they are there; a failed load is tried afresh by the next call. */
  readonly loadKitServices: () => KitServicesLoad;
}
