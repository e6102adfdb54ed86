export { keepScreenOn, releaseScreen } from './keepAwake';
export type { KeepAwakeService } from './contract';
