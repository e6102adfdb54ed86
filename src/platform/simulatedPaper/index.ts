export { useSimulatedPaper, SimulatedPaperProvider } from './useSimulatedPaper';
export {
  simulatedPaperSource,
  watchPaper,
  PAPER_LOOK_MS,
  type PaperPicture,
  type PaperPoint,
  type PaperWatch,
  type SimulatedPaperSource,
} from './paperWatch';
