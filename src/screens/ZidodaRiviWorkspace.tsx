export { ZidodaRiviWorkspace } from './workspace/ZidodaRiviWorkspace';
export { SimplifyOffer } from './workspace/draw/SimplifyOffer';
