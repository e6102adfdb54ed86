export { openAddress } from './openAddress';
export type { AddressOpener } from './contract';
