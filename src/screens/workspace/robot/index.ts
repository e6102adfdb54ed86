export { PreparationCardView, type PreparationCardViewProps } from './PreparationCardView';
export { PreparationProgress, type PreparationProgressProps } from './PreparationProgress';
export { RobotPreparation, type RobotPreparationProps } from './RobotPreparation';
export { RobotToolsPanel, type RobotToolsPanelProps } from './RobotToolsPanel';
export { RobotActionBarView, type RobotActionBarViewProps } from './RobotActionBarView';
export { SimulatedPaper } from './SimulatedPaper';
export { ROBOT_TEXT } from './robotMessages';
export { nextAssemblyConfirmed } from './robotRules';
