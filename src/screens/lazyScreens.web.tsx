// In the browser the kit workspace, More and the drawing code come in one chunk of their own and the add-kit dialog
// in another, so that the Kits list starts on less script.
import { StyleSheet, View } from 'react-native';

import type { AddKitModalProps } from './addKit';
import { lazyScreen } from './lazyScreen';
import type { LazyScreensFace } from './lazyScreensFace';
import type { MoreScreenProps } from './more';
import { WaitingScreen } from './WaitingScreen';
import type { KitWorkspaceProps } from './workspace';
import { WORKBENCH_TEXT } from './workbenchMessages';

let chunk: Promise<typeof import('./lazyScreensChunk')> | undefined;
function loadChunk() {
  chunk ??= import('./lazyScreensChunk').catch((failure: unknown) => {
    chunk = undefined;
    throw failure;
  });
  return chunk;
}

const waiting = () => <WaitingScreen text={WORKBENCH_TEXT.opening} />;
/** A dialog waits over the screen it opens on. */
const waitingOver = () => (
  <View style={StyleSheet.absoluteFill}>
    <WaitingScreen text={WORKBENCH_TEXT.opening} />
  </View>
);

const workspace = lazyScreen<KitWorkspaceProps>(
  () => loadChunk().then((screens) => screens.ZidodaRiviWorkspace),
  waiting,
);
const more = lazyScreen<MoreScreenProps>(() => loadChunk().then((screens) => screens.MoreScreen), waiting);
const addKit = lazyScreen<AddKitModalProps>(
  () => import('./addKitChunk').then((chunk) => chunk.AddKitModal),
  waitingOver,
);
/** An offer in the banner, which only the workspace's own actions raise: nothing stands in for it. */
const simplifyOffer = lazyScreen<object>(
  () => loadChunk().then((screens) => screens.SimplifyOffer),
  () => null,
);

export const KitWorkspace = workspace.Screen;
export const MoreScreen = more.Screen;
export const AddKitModal = addKit.Screen;
export const SimplifyOffer = simplifyOffer.Screen;

function loadAll(): void {
  // Each screen takes its code from the chunk once it is in, so that none shows the waiting frame after that; a
  // failed fetch is tried again when a screen needs the chunk.
  // The add-kit dialog first, on its own, so that it is in before the larger chunk takes the bandwidth.
  const rest = () => {
    for (const screen of [workspace, more, simplifyOffer]) screen.load().catch(() => undefined);
  };
  addKit.load().then(rest, rest);
}

// The page's splash is painted before this script runs: the chunk comes in while the app opens its workspace
// and draws the Kits list, so that the first press that needs it never waits for the network.
if (typeof document !== 'undefined') loadAll();

/** Asks again for the chunk, should the first fetch have failed. */
export function preloadScreens(): void {
  loadAll();
}

void ({ KitWorkspace, MoreScreen, AddKitModal, SimplifyOffer, preloadScreens } satisfies LazyScreensFace);
