// Photos from a file input are re-encoded on the phone before they are sent:
// whatever the picker gave (a PNG, a 12-megapixel camera JPEG turned on its
// side, a HEIC the browser can read), what goes up is a JPEG upright, no
// larger than the box it is meant for.

export interface ImageBox {
  readonly width: number;
  readonly height: number;
}

export interface ReencodeOptions {
  /** The picture is scaled down, never up, to fit inside this box. */
  readonly box: ImageBox;
  /** JPEG quality between 0 and 1. */
  readonly quality: number;
}

/** A square box of this many pixels a side. */
export function squareBox(pixels: number): ImageBox {
  return { width: pixels, height: pixels };
}

/** The file is not a picture this browser can decode; nothing was sent. */
export class UnreadableImageError extends Error {
  constructor() {
    super('This photo could not be read. Choose a JPEG or PNG picture instead.');
    this.name = 'UnreadableImageError';
  }
}

/** The size of a picture scaled down (never up) to fit the box, keeping its shape; at least 1 by 1. */
export function fitWithin(size: ImageBox, box: ImageBox): ImageBox {
  const scale = Math.min(1, box.width / size.width, box.height / size.height);
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

async function decode(file: Blob): Promise<ImageBitmap> {
  try {
    // Upright as the camera meant it: the orientation recorded in the file is applied.
    return await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    throw new UnreadableImageError();
  }
}

/** The file as JPEG bytes fitted to the box; fails with UnreadableImageError when it cannot be decoded. */
export async function reencodeImage(file: Blob, options: ReencodeOptions): Promise<Uint8Array<ArrayBuffer>> {
  const bitmap = await decode(file);
  try {
    const { width, height } = fitWithin(bitmap, options.box);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d canvas');
    // JPEG has no transparency: transparent parts become white, not black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: options.quality });
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
