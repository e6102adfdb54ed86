// What the main screen hands a kit's workspace: the kit, the section to show and one-shot connection requests.
import type { Device } from '../../core';
import type { WorkspaceSection } from './workspaceConditions';

export type ConnectionAction = 'wifi-setup' | 'wifi-controls';

/** A one-shot request for the kit workspace; carried out once per `id`. */
export interface ConnectionRequest {
  readonly id: number;
  readonly action: ConnectionAction;
}

export interface KitWorkspaceProps {
  readonly device: Device;
  readonly section: WorkspaceSection;
  readonly onNavigate: (section: WorkspaceSection) => void;
  readonly onBack: () => void;
  readonly connectionRequest?: ConnectionRequest;
}
