// Tells the other tabs of the app which key this tab wrote, over one BroadcastChannel per tab (a channel never
// hears its own messages, so a tab hears only the others).
import type { StorageChanges } from './storageContract';

export const STORAGE_CHANNEL_NAME = 'duzedadevi-storage';

type Channel = Pick<BroadcastChannel, 'postMessage' | 'onmessage'>;

/** Word over the channel that `open` gives, opened on first use; none where the page has no BroadcastChannel. */
export function broadcastChanges(open: (() => Channel) | undefined): StorageChanges | undefined {
  if (!open) return undefined;
  const listeners = new Map<string, Set<() => void>>();
  let channel: Channel | undefined;

  function connected(): Channel {
    if (channel) return channel;
    const opened = open!();
    opened.onmessage = (event: MessageEvent<unknown>) => {
      const key = (event.data as { key?: unknown } | null)?.key;
      if (typeof key !== 'string') return;
      for (const listener of [...(listeners.get(key) ?? [])]) {
        try {
          listener();
        } catch {
          // One listener's fault must not keep the others from the news.
        }
      }
    };
    channel = opened;
    return opened;
  }

  return {
    announce(key) {
      try {
        connected().postMessage({ key });
      } catch {
        // The others find the change at their next save, which checks what is stored.
      }
    },
    listen(key, listener) {
      const forKey = listeners.get(key) ?? new Set();
      listeners.set(key, forKey);
      forKey.add(listener);
      connected();
      return () => {
        forKey.delete(listener);
      };
    },
  };
}
