// The screens the Kits list does not need at start, in one chunk that the browser fetches as the app starts:
// one chunk, so that no module shared between these screens is moved into the start-up scripts. The add-kit
// dialog, which shares none with them, has a chunk of its own.
export { MoreScreen } from './more';
export { SimplifyOffer, ZidodaRiviWorkspace } from './workspace';
