import type { KitLink } from '../kitLink';
import { CONNECTION_PRIORITY } from '../platformServices';
import type { ConnectionPriority } from '../platformServices';

async function ask(link: KitLink, priority: ConnectionPriority): Promise<void> {
  try {
    await link.requestConnectionPriority?.(priority);
  } catch {
    // Only a speed-up: a stack that refuses it leaves the transfer as it would have been.
  }
}

/**
 * Runs a program transfer with the link at the high connection priority where the phone's stack offers one,
 * and asks for the balanced priority again however the transfer ends. A stop-and-wait upload is bound by the
 * connection interval, which the high priority shortens about threefold.
 */
export async function withHighPriority<T>(link: KitLink | undefined, transfer: () => Promise<T>): Promise<T> {
  if (!link?.requestConnectionPriority) return transfer();
  await ask(link, CONNECTION_PRIORITY.high);
  try {
    return await transfer();
  } finally {
    await ask(link, CONNECTION_PRIORITY.balanced);
  }
}
