/*
 * Runs the preparation of the browser's QR decoder against injected sources, so no real polyfill
 * or WebAssembly file is loaded. Each test builds its sources, makes one preparation from them and
 * calls it, then looks at what was loaded, with which options, and what a failure leaves behind.
 */
import { CAMERA_MESSAGES } from './messages';
import { createQrDecoderPreparation, type QrDecoderSources, type QrPolyfill } from './qrDecoder.web';

// Replaces the asset module that `qrDecoder.web` imports at its top. The tests pass their own
// `wasmUrl`, so the address given here is not the one they compare with.
jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({ uri: '/assets/zxing_reader.wasm' }) } }));

const APP_WASM = '/assets/node_modules/zxing-wasm/dist/reader/zxing_reader.0123.wasm';

/**
 * Builds sources whose polyfill calls are counted; without options there is no native detector and
 * the decoder starts successfully.
 */
function sources(options: { native?: boolean; prepare?: QrPolyfill['prepareZXingModule'] } = {}) {
  const polyfill = {
    prepareZXingModule: jest.fn(options.prepare ?? (async () => ({}) as never)),
    purgeZXingModule: jest.fn(),
  } as unknown as jest.Mocked<QrPolyfill>;
  const loadPolyfill = jest.fn(async () => polyfill);
  const given: QrDecoderSources = {
    loadPolyfill,
    wasmUrl: () => APP_WASM,
    hasNativeDetector: () => options.native === true,
  };
  return { given, polyfill, loadPolyfill };
}

test('with the browser’s own detector nothing is loaded', async () => {
  const { given, loadPolyfill } = sources({ native: true });
  await createQrDecoderPreparation(given)();
  expect(loadPolyfill).not.toHaveBeenCalled();
});

test('the polyfill’s decoder is loaded once, at once, from the app’s own copy of the file', async () => {
  const { given, polyfill, loadPolyfill } = sources();
  const prepare = createQrDecoderPreparation(given);
  // Two calls made before either finishes must share one pending load; the third call, made after
  // it has finished, must reuse the result.
  await Promise.all([prepare(), prepare()]);
  await prepare();
  expect(loadPolyfill).toHaveBeenCalledTimes(1);
  expect(polyfill.prepareZXingModule).toHaveBeenCalledTimes(1);
  const options = polyfill.prepareZXingModule.mock.calls[0][0] as {
    fireImmediately: boolean;
    overrides: { locateFile(path: string, prefix: string): string };
  };
  expect(options.fireImmediately).toBe(true);
  // A path ending in `.wasm` drops the prefix and gives the app's copy; any other path keeps it,
  // so '/x/' and 'zxing_reader.js' are simply joined.
  expect(options.overrides.locateFile('zxing_reader.wasm', 'https://cdn.example/')).toBe(APP_WASM);
  expect(options.overrides.locateFile('zxing_reader.js', '/x/')).toBe('/x/zxing_reader.js');
});

test('a decoder that cannot start fails with a sentence, drops the failed instance and is tried again', async () => {
  // Read anew at each attempt, so changing it later lets the same preparation succeed on its
  // second call.
  let fail = true;
  const { given, polyfill } = sources({
    prepare: (async () => {
      if (fail) throw new Error('Aborted(both async and sync fetching of the wasm failed)');
      return {};
    }) as QrPolyfill['prepareZXingModule'],
  });
  const prepare = createQrDecoderPreparation(given);
  await expect(prepare()).rejects.toThrow(CAMERA_MESSAGES.decoderFailed);
  expect(polyfill.purgeZXingModule).toHaveBeenCalledTimes(1);
  fail = false;
  await expect(prepare()).resolves.toBeUndefined();
  expect(polyfill.prepareZXingModule).toHaveBeenCalledTimes(2);
});

test('a polyfill that cannot be loaded fails with the same sentence', async () => {
  const { given } = sources();
  const prepare = createQrDecoderPreparation({
    ...given,
    // Rejects before there is a polyfill instance, so the failure path has nothing to purge and
    // must still give the sentence.
    loadPolyfill: async () => Promise.reject(new Error('chunk')),
  });
  await expect(prepare()).rejects.toThrow(CAMERA_MESSAGES.decoderFailed);
});
