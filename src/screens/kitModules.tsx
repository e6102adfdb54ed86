// Which screen runs each kit type, with its display title.
import type { ComponentType } from 'react';

import { KitWorkspace } from './lazyScreens';
import type { KitWorkspaceProps } from './workspace';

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
