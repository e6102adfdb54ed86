// The Bluetooth libraries' failures in the user's words. Whatever a stack throws crosses the link through
// `linkFailure`, so a library's own text ("Device AA:BB was disconnected") never reaches a screen.
import { cancellation } from '../../core';
import { LINK_MESSAGES } from './messages';

type LinkMessage = (typeof LINK_MESSAGES)[keyof typeof LINK_MESSAGES];

/** Where on the link a failure arose: while reaching the kit, or on a connection already made. */
export type LinkStep = 'connect' | 'connected';

/** A cause, and the sentence it gives while connecting and on a connection already made. */
interface Cause {
  readonly connect: LinkMessage;
  readonly connected: LinkMessage;
}

const same = (message: LinkMessage): Cause => ({ connect: message, connected: message });

const CAUSES = Object.freeze({
  failed: same(LINK_MESSAGES.operationFailed),
  cancelled: same(LINK_MESSAGES.cancelled),
  timedOut: { connect: LINK_MESSAGES.kitNotAnswering, connected: LINK_MESSAGES.timedOut },
  unreachable: { connect: LINK_MESSAGES.kitUnreachable, connected: LINK_MESSAGES.lostWithError },
  notFound: { connect: LINK_MESSAGES.kitUnreachable, connected: LINK_MESSAGES.operationFailed },
  lost: same(LINK_MESSAGES.lostWithError),
  unsupported: same(LINK_MESSAGES.unsupported),
  unauthorized: same(LINK_MESSAGES.unauthorized),
  poweredOff: same(LINK_MESSAGES.poweredOff),
} satisfies Record<string, Cause>);

type CauseName = keyof typeof CAUSES;

/**
 * The one table of library failures: react-native-ble-plx's error codes (which the simulated central gives
 * too) and the names of Web Bluetooth's DOMExceptions. Anything not listed is a plain failed operation.
 */
const BLUETOOTH_FAILURES: {
  readonly bleErrorCodes: Readonly<Record<number, CauseName>>;
  readonly domExceptionNames: Readonly<Record<string, CauseName>>;
} = Object.freeze({
  bleErrorCodes: Object.freeze({
    1: 'cancelled', // BluetoothManagerDestroyed: the lease ended
    2: 'cancelled', // OperationCancelled
    3: 'timedOut', // OperationTimedOut
    100: 'unsupported', // BluetoothUnsupported
    101: 'unauthorized', // BluetoothUnauthorized
    102: 'poweredOff', // BluetoothPoweredOff
    200: 'unreachable', // DeviceConnectionFailed
    201: 'lost', // DeviceDisconnected
    204: 'notFound', // DeviceNotFound
    205: 'lost', // DeviceNotConnected
  }),
  domExceptionNames: Object.freeze({
    TimeoutError: 'timedOut',
    NetworkError: 'unreachable',
    NotFoundError: 'notFound',
    NotSupportedError: 'failed',
    SecurityError: 'unauthorized',
    NotAllowedError: 'unauthorized',
  }),
});

interface LibraryError {
  readonly name?: unknown;
  readonly errorCode?: unknown;
}

function causeOf(error: LibraryError): CauseName | undefined {
  if (error.name === 'BleError') {
    return typeof error.errorCode === 'number'
      ? (BLUETOOTH_FAILURES.bleErrorCodes[error.errorCode] ?? 'failed')
      : 'failed';
  }
  if (typeof error.name === 'string' && Object.hasOwn(BLUETOOTH_FAILURES.domExceptionNames, error.name)) {
    return BLUETOOTH_FAILURES.domExceptionNames[error.name];
  }
  return undefined;
}

/**
 * The failure to report for what a platform call threw. The app's own failures pass unchanged: a plain `Error`
 * carries one of its sentences, and a cancellation is named "AbortError". A library's failure becomes the
 * link's sentence for its cause, and any other kind of error (a `TypeError` from deep in a stack) a failed
 * operation.
 */
export function linkFailure(error: unknown, step: LinkStep): unknown {
  if (typeof error !== 'object' || error === null) return new Error(LINK_MESSAGES.operationFailed);
  // A cancellation, the app's own or the browser's, is never shown, so it passes as it is.
  if ((error as LibraryError).name === 'AbortError') return error;
  const found = causeOf(error as LibraryError);
  if (found === undefined) {
    const plain = error instanceof Error && error.constructor === Error && error.message !== '';
    return plain ? error : new Error(LINK_MESSAGES.operationFailed);
  }
  const message = CAUSES[found][step];
  return found === 'cancelled' ? cancellation(message) : new Error(message);
}

/** Runs one platform call, reporting its failure in the link's words. */
export async function speaking<T>(step: LinkStep, operation: () => PromiseLike<T> | T): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw linkFailure(error, step);
  }
}

/** The same for a platform call that answers at once, such as a subscription. */
export function speakingNow<T>(step: LinkStep, operation: () => T): T {
  try {
    return operation();
  } catch (error) {
    throw linkFailure(error, step);
  }
}
