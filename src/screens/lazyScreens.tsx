// On the phone every screen is in the app's one bundle.
import { AddKitModal } from './AddKitModal';
import type { LazyScreensFace } from './lazyScreensFace';
import { MoreScreen } from './MoreScreen';
import { SimplifyOffer, ZidodaRiviWorkspace } from './ZidodaRiviWorkspace';

export const KitWorkspace = ZidodaRiviWorkspace;
export { AddKitModal, MoreScreen, SimplifyOffer };
export const preloadScreens = () => undefined;

void ({ KitWorkspace, MoreScreen, AddKitModal, SimplifyOffer, preloadScreens } satisfies LazyScreensFace);
