export { BleSession } from './bleSession';
export type { BleSessionOptions } from './bleSession';
