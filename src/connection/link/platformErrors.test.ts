/*
 * Checks how `linkFailure` words whatever a Bluetooth stack throws. The large table runs each
 * error through both link steps, since one cause may read differently while connecting and on a
 * made connection. The tests after it cover what is not turned into a plain failure: library
 * errors that mean cancellation, and the app's own errors, which come back as the same object.
 */
import { SimulatedBleError } from '../../simulator';
import { bleError } from '../testing/fakeCentral';
import { LINK_MESSAGES } from './messages';
import { linkFailure, type LinkStep } from './platformErrors';

/**
 * Takes the name first, for readable table rows; the `DOMException` constructor wants the message
 * first.
 */
const domException = (name: string, message: string) => new DOMException(message, name);

// Library errors are told apart by code or name, not by message text. Code 204 maps to `notFound`,
// which gives `kitUnreachable` while connecting and `operationFailed` afterwards; the unlisted 999
// falls back to `failed`. An `InvalidStateError`, a `TypeError` and an `Error` without a message
// have no cause in the tables and are not plain errors with a sentence, so they end as
// `operationFailed` too.
describe('a Bluetooth library’s failure becomes the link’s sentence', () => {
  // [what failed, the error, while connecting, on a connection already made]
  test.each<[string, unknown, string, string]>([
    [
      'ble-plx: the connection timed out',
      bleError(3, 'Operation timed out'),
      LINK_MESSAGES.kitNotAnswering,
      LINK_MESSAGES.timedOut,
    ],
    [
      'ble-plx: the device was not found',
      bleError(204, 'Device AA:BB not found'),
      LINK_MESSAGES.kitUnreachable,
      LINK_MESSAGES.operationFailed,
    ],
    [
      'ble-plx: the connection failed',
      bleError(200, 'Device AA:BB connection failed'),
      LINK_MESSAGES.kitUnreachable,
      LINK_MESSAGES.lostWithError,
    ],
    [
      'ble-plx: the device was disconnected',
      bleError(201, 'Device AA:BB was disconnected'),
      LINK_MESSAGES.lostWithError,
      LINK_MESSAGES.lostWithError,
    ],
    [
      'ble-plx: Bluetooth is off',
      bleError(102, 'BluetoothLE is powered off'),
      LINK_MESSAGES.poweredOff,
      LINK_MESSAGES.poweredOff,
    ],
    [
      'ble-plx: not authorised',
      bleError(101, 'Device is not authorized to use BluetoothLE'),
      LINK_MESSAGES.unauthorized,
      LINK_MESSAGES.unauthorized,
    ],
    [
      'ble-plx: a read failed',
      bleError(402, 'Characteristic 1234 read failed for device AA:BB and service 5678'),
      LINK_MESSAGES.operationFailed,
      LINK_MESSAGES.operationFailed,
    ],
    [
      'ble-plx: a code it may add later',
      bleError(999, 'Something new'),
      LINK_MESSAGES.operationFailed,
      LINK_MESSAGES.operationFailed,
    ],
    [
      'Web Bluetooth: a time-out',
      domException('TimeoutError', 'Connection timed out.'),
      LINK_MESSAGES.kitNotAnswering,
      LINK_MESSAGES.timedOut,
    ],
    [
      'Web Bluetooth: the device out of range',
      domException('NetworkError', 'Bluetooth Device is no longer in range.'),
      LINK_MESSAGES.kitUnreachable,
      LINK_MESSAGES.lostWithError,
    ],
    [
      'Web Bluetooth: not found',
      domException('NotFoundError', 'No Services found in device.'),
      LINK_MESSAGES.kitUnreachable,
      LINK_MESSAGES.operationFailed,
    ],
    [
      'Web Bluetooth: not allowed',
      domException('NotAllowedError', 'Permission denied.'),
      LINK_MESSAGES.unauthorized,
      LINK_MESSAGES.unauthorized,
    ],
    [
      'Web Bluetooth: a GATT operation failed',
      domException('NotSupportedError', 'GATT operation failed for unknown reason.'),
      LINK_MESSAGES.operationFailed,
      LINK_MESSAGES.operationFailed,
    ],
    [
      'Web Bluetooth: a name it does not list',
      domException('InvalidStateError', 'GATT operation already in progress.'),
      LINK_MESSAGES.operationFailed,
      LINK_MESSAGES.operationFailed,
    ],
    [
      'the simulated central: the connection timed out',
      new SimulatedBleError(3, 'Connection to the device timed out'),
      LINK_MESSAGES.kitNotAnswering,
      LINK_MESSAGES.timedOut,
    ],
    [
      'a TypeError from deep in a stack',
      new TypeError('Cannot read properties of undefined'),
      LINK_MESSAGES.operationFailed,
      LINK_MESSAGES.operationFailed,
    ],
    [
      'an error without a message',
      new Error(''),
      LINK_MESSAGES.operationFailed,
      LINK_MESSAGES.operationFailed,
    ],
    ['a value that is no error', 'boom', LINK_MESSAGES.operationFailed, LINK_MESSAGES.operationFailed],
  ])('%s', (_name, error, connecting, connected) => {
    // The steps follow the order of the two expected columns, so the results line up with
    // `[connecting, connected]`.
    const results = (['connect', 'connected'] as LinkStep[]).map((step) => linkFailure(error, step));
    expect(results.map((result) => (result as Error).message)).toEqual([connecting, connected]);
    for (const result of results) {
      expect(result).toBeInstanceOf(Error);
      // A `DOMException` or a `TypeError` would pass the instance check as well; the name shows
      // that a new plain error took its place and that no row became a cancellation.
      expect((result as Error).name).toBe('Error');
    }
  });

  // Codes 1 and 2 share the cause `cancelled`, the one that is built with `cancellation` instead
  // of `new Error`.
  test.each<[string, unknown]>([
    ['ble-plx: the manager was destroyed', bleError(1, 'BleManager was destroyed')],
    ['ble-plx: the operation was cancelled', bleError(2, 'Operation was cancelled')],
  ])('%s is a cancellation, never shown', (_name, error) => {
    // One step is enough here, as this cause has the same sentence for both. The name is what
    // marks the error as a cancellation.
    expect(linkFailure(error, 'connected')).toMatchObject({
      name: 'AbortError',
      message: LINK_MESSAGES.cancelled,
    });
  });

  test('the app’s own sentences and every cancellation pass unchanged', () => {
    // Passes because it is a direct `Error` with a message; a subclass would be replaced.
    const own = new Error('This browser no longer knows this kit. Remove it from Kits and add it again.');
    // For this and the next error the name alone decides: an `Error` with its name overwritten and
    // a real `DOMException` both return before the tables are consulted.
    const cancelled = Object.assign(new Error('Kit selection cancelled.'), { name: 'AbortError' });
    const aborted = domException('AbortError', 'The operation was aborted.');
    // `toBe` asks for the same object, so a copy with an equal message would fail.
    for (const error of [own, cancelled, aborted]) expect(linkFailure(error, 'connect')).toBe(error);
  });
});
