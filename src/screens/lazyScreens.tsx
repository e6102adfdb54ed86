// On the phone every screen is in the app's one bundle.
import { AddKitModal } from './addKit';
import type { LazyScreensFace } from './lazyScreensFace';
import { MoreScreen } from './more';
import { SimplifyOffer, ZidodaRiviWorkspace } from './workspace';

export const KitWorkspace = ZidodaRiviWorkspace;
export { AddKitModal, MoreScreen, SimplifyOffer };
export const preloadScreens = () => undefined;

void ({ KitWorkspace, MoreScreen, AddKitModal, SimplifyOffer, preloadScreens } satisfies LazyScreensFace);
