// What the Kits list does not need at start, in one chunk that the browser fetches right after the first paint:
// one chunk, so that no module shared between these screens is moved into the start-up scripts.
export { AddKitModal } from './AddKitModal';
export { MoreScreen } from './MoreScreen';
export { SimplifyOffer, ZidodaRiviWorkspace } from './ZidodaRiviWorkspace';
