export { BleSession } from './session';
export type { BleSessionOptions } from './session';
export type { KitLink, KitLinkCallbacks, KitLinkOpened, KitLinkFactory } from './kitLink';
