// The browser's QR decoder. Where the browser has its own BarcodeDetector, expo-camera uses it and nothing is
// loaded. Elsewhere expo-camera falls back to the ZXing WebAssembly polyfill, which would fetch its decoder from
// a public CDN and, when that fails, leave the camera silently blind: it is pointed at the app's own copy of the
// file instead and loaded before the camera opens, so a decoder that cannot start is reported, not hidden.
import { Asset } from 'expo-asset';

import { sharedUntilFailure } from '../sharedUntilFailure';
import { CAMERA_MESSAGES } from './messages';

/** The parts of the polyfill used here; the same specifier as expo-camera's, so both share one lazy chunk. */
export type QrPolyfill = Pick<typeof import('barcode-detector'), 'prepareZXingModule' | 'purgeZXingModule'>;

export interface QrDecoderSources {
  readonly loadPolyfill: () => Promise<QrPolyfill>;
  /** Where the app's own copy of the decoder is served. */
  readonly wasmUrl: () => string;
  readonly hasNativeDetector: () => boolean;
}

const APP_SOURCES: QrDecoderSources = {
  loadPolyfill: () => import('barcode-detector'),
  // The bundler turns the required file into an asset of the app's own build; `import` would not.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  wasmUrl: () => Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm')).uri,
  hasNativeDetector: () => 'BarcodeDetector' in globalThis,
};

/** Gives the preparation that loads the decoder once; a failure is forgotten, so "Retry camera" tries again. */
export function createQrDecoderPreparation(sources: QrDecoderSources): () => Promise<void> {
  return sharedUntilFailure(() => load(sources));
}

async function load(sources: QrDecoderSources): Promise<void> {
  if (sources.hasNativeDetector()) return;
  let polyfill: QrPolyfill | undefined;
  try {
    polyfill = await sources.loadPolyfill();
    const wasmUrl = sources.wasmUrl();
    await polyfill.prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
      },
      fireImmediately: true,
    });
  } catch {
    // A failed instance would be kept for every later scan.
    polyfill?.purgeZXingModule();
    throw new Error(CAMERA_MESSAGES.decoderFailed);
  }
}

export const prepareQrDecoder: () => Promise<void> = createQrDecoderPreparation(APP_SOURCES);
