// Which screen runs each kit type, with its display title.
import type { ComponentType } from 'react';

import type { AppModel } from '../core/model';
import type { Device } from '../core';
import { KitWorkspace } from './lazyScreens';

export type ConnectionAction = 'wifi-setup' | 'wifi-controls';

/** A one-shot request for the kit workspace; carried out once per `id`. */
export interface ConnectionRequest {
  readonly id: number;
  readonly action: ConnectionAction;
}

export interface KitWorkspaceProps {
  /** The app model itself; a workspace reads what it shows with `useAppSelector`. */
  readonly model: AppModel;
  readonly device: Device;
  readonly section: string;
  readonly onNavigate: (section: string) => void;
  readonly onBack: () => void;
  readonly connectionRequest?: ConnectionRequest;
}

export interface KitModule {
  readonly type: string;
  readonly title: string;
  readonly description: string;
  readonly Workspace: ComponentType<KitWorkspaceProps>;
}

export const KIT_MODULES: Readonly<Record<string, KitModule>> = Object.freeze({
  zidodarivi: Object.freeze({
    type: 'zidodarivi',
    title: 'ZidodaRivi',
    description: 'Build, draw and experiment with motion.',
    Workspace: KitWorkspace,
  }),
});

/** The module of the kit's type, or nothing for a type without one. */
export function getKitModule(kit: string): KitModule | undefined {
  return Object.prototype.hasOwnProperty.call(KIT_MODULES, kit) ? KIT_MODULES[kit] : undefined;
}
