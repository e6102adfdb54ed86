// The screens' side only: the paper itself is watched in the simulated kits' own chunk (paperWatch.ts).
export { useSimulatedPaper, useSimulatedPaperWatch, SimulatedPaperProvider } from './useSimulatedPaper';
export type { PaperPicture, PaperPoint, PaperWatch, SimulatedPaperSource } from './paperWatch';
