// What the phone's file (kitConnections.ts) and the browser's (kitConnections.web.ts) both give the app. The
// bundler picks one file per platform, but the type checker resolves imports to the phone's file only, so each
// file holds itself to this face with `satisfies`: the two platforms cannot drift apart.
import type { KitConnections } from '../connection';
import type { SimulatedChooser } from './companion/simulatedChooser';
import type { SimulatedPaperSource } from './simulatedPaper/paperWatch';

export interface KitConnectionsFace {
  /** Whether this build stands simulated kits in for real ones. */
  readonly simulatedKits: boolean;
  /** The in-app chooser of the simulated kits, when they are on; otherwise the system's chooser serves. */
  readonly simulatedChooser: SimulatedChooser | undefined;
  readonly kitConnections: KitConnections;
  /** The simulated kits' paper, when they are on; real kits have none to show. */
  readonly simulatedPaper: SimulatedPaperSource | undefined;
}

/** `true` only when a module's exports have exactly the face's names, each with exactly its type. */
export type ExportsExactly<Exports, Face> = [Exports] extends [Face]
  ? [Face] extends [Exports]
    ? [keyof Exports] extends [keyof Face]
      ? true
      : false
    : false
  : false;
