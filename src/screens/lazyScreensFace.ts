import type { ComponentType } from 'react';

import type { AddKitModalProps } from './addKit';
import type { MoreScreenProps } from './more';
import type { KitWorkspaceProps } from './workspace';

/** The screens that the browser loads on demand, and the same screens built in on the phone. */
export interface LazyScreensFace {
  readonly KitWorkspace: ComponentType<KitWorkspaceProps>;
  readonly MoreScreen: ComponentType<MoreScreenProps>;
  readonly AddKitModal: ComponentType<AddKitModalProps>;
  readonly SimplifyOffer: ComponentType;
  /** Fetches the screens' code ahead of the first press that needs it; nothing to do where it is built in. */
  readonly preloadScreens: () => void;
}
