export { PreparationCard } from './PreparationCard';
export { PreparationProgress, type PreparationProgressProps } from './PreparationProgress';
export { RobotPreparation, type RobotPreparationProps } from './RobotPreparation';
export { RobotToolsView } from './RobotToolsView';
export { RobotActionBar } from './RobotActionBar';
export { SimulatedPaper } from './SimulatedPaper';
export { ROBOT_TEXT } from './robotMessages';
