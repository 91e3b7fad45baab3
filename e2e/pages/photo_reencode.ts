// Runs the photo re-encoding of file inputs on pictures made in the page:
// a transparent PNG, a camera JPEG stored sideways with an orientation tag,
// and a file that is no picture at all.

import { reencodeImage, squareBox } from '../../src/platform/image_reencode';

export type Sample = 'transparent-png' | 'sideways-jpeg' | 'not-a-picture';

export interface Outcome {
  readonly width?: number;
  readonly height?: number;
  readonly jpeg?: boolean;
  /** RGB of the top-left pixel and of the pixel in the middle of the top row. */
  readonly corner?: readonly number[];
  readonly topMiddle?: readonly number[];
  readonly error?: string;
}

async function drawn(width: number, height: number, type: string, paint: (c: OffscreenCanvasRenderingContext2D) => void): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no canvas');
  paint(context);
  return canvas.convertToBlob({ type, quality: 0.95 });
}

/**
 * An APP1 segment holding only EXIF orientation 6: the picture is stored
 * turned a quarter to the left and must be shown turned right.
 */
const exifRotateRight = new Uint8Array([
  0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, // APP1, length 34, "Exif\0\0"
  0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08, // big-endian TIFF header, first IFD at 8
  0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00, // one entry: Orientation = 6
  0x00, 0x00, 0x00, 0x00, // no next IFD
]);

/** The JPEG with the orientation segment placed after its JFIF header. */
async function withOrientation(jpeg: Blob): Promise<Blob> {
  const bytes = new Uint8Array(await jpeg.arrayBuffer());
  const app0Length = ((bytes[4] ?? 0) << 8) | (bytes[5] ?? 0);
  const cut = 4 + app0Length;
  return new Blob([bytes.slice(0, cut), exifRotateRight, bytes.slice(cut)], { type: 'image/jpeg' });
}

async function sample(kind: Sample): Promise<{ file: Blob; box: number }> {
  switch (kind) {
    case 'transparent-png':
      return {
        file: await drawn(1000, 500, 'image/png', (c) => {
          c.fillStyle = '#ff0000';
          c.fillRect(400, 200, 200, 100);
        }),
        box: 512,
      };
    case 'sideways-jpeg': {
      // Stored 200 x 100: red on the left, blue on the right. Upright, red is on top.
      const stored = await drawn(200, 100, 'image/jpeg', (c) => {
        c.fillStyle = '#ff0000';
        c.fillRect(0, 0, 100, 100);
        c.fillStyle = '#0000ff';
        c.fillRect(100, 0, 100, 100);
      });
      return { file: await withOrientation(stored), box: 1600 };
    }
    case 'not-a-picture':
      return { file: new Blob(['ftypheic but not really'], { type: 'image/heic' }), box: 512 };
  }
}

async function reencode(kind: Sample): Promise<Outcome> {
  const { file, box } = await sample(kind);
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = await reencodeImage(file, { box: squareBox(box), quality: 0.8 });
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
  const bitmap = await createImageBitmap(new Blob([bytes]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no canvas');
  context.drawImage(bitmap, 0, 0);
  const pixel = (x: number, y: number) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3));
  return {
    width: bitmap.width,
    height: bitmap.height,
    jpeg: bytes[0] === 0xff && bytes[1] === 0xd8,
    corner: pixel(0, 0),
    topMiddle: pixel(Math.floor(bitmap.width / 2), 2),
  };
}

const api = { reencode };
export type PhotoReencodeApi = typeof api;
(window as unknown as { zemboPhotoReencode: PhotoReencodeApi }).zemboPhotoReencode = api;
