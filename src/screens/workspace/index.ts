// The drawing kit's workspace and what the main screen hands it. The browser fetches this face's screens in a
// chunk of their own (see lazyScreensChunk.ts): the start-up script imports only its types.
export { ZidodaRiviWorkspace } from './ZidodaRiviWorkspace';
export { SimplifyOffer } from './draw/SimplifyOffer';
export type { ConnectionAction, ConnectionRequest, KitWorkspaceProps } from './kitWorkspaceProps';
export type { WorkspaceSection } from './workspaceConditions';
