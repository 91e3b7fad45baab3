// The decoder of the app: the browser's own BarcodeDetector where it reads QR
// codes, else the same interface over a WebAssembly build of ZXing. The
// library would fetch that .wasm from a public CDN; the app serves its own
// copy (and the service worker precaches it), so scanning works at a ground
// with no signal.

import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { QrDecoder } from './qr_decoder';

interface Detector {
  detect(image: ImageBitmapSource): Promise<readonly { readonly rawValue: string }[]>;
}

interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<readonly string[]>;
}

async function nativeDetector(): Promise<Detector | undefined> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (Native === undefined) return undefined;
  try {
    return (await Native.getSupportedFormats()).includes('qr_code') ? new Native({ formats: ['qr_code'] }) : undefined;
  } catch {
    return undefined;
  }
}

// One object for the life of the app: the library keeps its module while
// the overrides it is given compare equal.
const overrides = {
  locateFile: (path: string, prefix: string): string => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
};

async function zxingDetector(): Promise<Detector> {
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  // Loaded now, so a missing .wasm fails here rather than on every frame.
  await prepareZXingModule({ overrides, fireImmediately: true });
  return new BarcodeDetector({ formats: ['qr_code'] });
}

/** The app's QR decoder, ready to read. */
export async function loadQrDecoder(): Promise<QrDecoder> {
  const detector = (await nativeDetector()) ?? (await zxingDetector());
  return {
    detect: async (image) => (await detector.detect(image)).map((barcode) => barcode.rawValue),
  };
}
