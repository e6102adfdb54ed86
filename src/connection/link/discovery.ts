import { cancellation, withMessage } from '../../core';
import { decodeState } from '../../protocol';
import type { KitInfo } from '../../protocol';
import type { CompanionCoordinator } from '../companion/companionCoordinator';
import { LINK_MESSAGES } from './messages';
import { NativeLink } from './nativeLink';
import type { LinkEnvironment } from './nativeLink';

/** A kit the user picked in the chooser. The chooser gives no signal strength. */
export interface NearbyKit {
  readonly id: string;
  readonly name?: string;
  readonly rssi?: undefined;
}

/** Who a kit says it is, read over Bluetooth. */
export interface KitIdentity {
  readonly hardwareId: string;
  readonly kit: KitInfo['kit'];
  readonly protocolVersion: KitInfo['protocol'];
  readonly address?: string;
}

export type StopScan = () => void;

/**
 * Lets the user pick one kit in the companion chooser. The stop operation comes at once; after stopping,
 * neither callback is called and the chooser is dismissed.
 */
export async function scanNearby(
  companion: () => CompanionCoordinator,
  found: (kit: NearbyKit) => void,
  done: (error?: Error) => void,
): Promise<StopScan> {
  const coordinator = companion();
  const search = new AbortController();
  coordinator.select(undefined, search.signal).then(
    (chosen) => {
      if (search.signal.aborted) return;
      found(chosen.name === undefined ? { id: chosen.id } : { id: chosen.id, name: chosen.name });
      done();
    },
    (error: unknown) => {
      if (search.signal.aborted) return;
      done(withMessage(error, LINK_MESSAGES.selectFailed));
    },
  );
  return () => search.abort();
}

/** Connects to a kit briefly and reads who it is; nothing is written to the kit. */
export async function verifyNearbyDevice(
  environment: LinkEnvironment,
  nearby: NearbyKit,
  signal?: AbortSignal,
): Promise<KitIdentity> {
  const own = new AbortController();
  const follow = () => own.abort();
  if (signal?.aborted) own.abort();
  else signal?.addEventListener('abort', follow);
  let remembered: Error | undefined;
  const remember = (error: Error) => {
    remembered ??= error;
    own.abort();
  };
  const link = new NativeLink(nearby.id, environment);
  try {
    let opened: Awaited<ReturnType<NativeLink['open']>> | undefined;
    let failure: unknown;
    try {
      opened = await link.open(
        {
          state(bytes) {
            try {
              decodeState(bytes);
            } catch {
              remember(new Error(LINK_MESSAGES.verifyInvalidStatus));
            }
          },
          ack() {},
          disconnected(error) {
            remember(error ?? new Error(LINK_MESSAGES.verifyDisconnected));
          },
        },
        own.signal,
      );
    } catch (error) {
      failure = error;
    }
    if (remembered) throw remembered;
    if (!opened) throw failure;
    if (own.signal.aborted) throw cancellation(LINK_MESSAGES.cancelled);
    const { info } = opened;
    return {
      hardwareId: info.id,
      kit: info.kit,
      protocolVersion: info.protocol,
      ...(info.address === undefined ? {} : { address: info.address }),
    };
  } finally {
    signal?.removeEventListener('abort', follow);
    own.abort();
    await link.close();
  }
}
