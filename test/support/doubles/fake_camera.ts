// A fake rear camera for end-to-end tests: Chromium plays a Y4M video file
// as the camera. The file is read when a page opens the camera, so a test
// can write it (from screenshots, say) after the browser has started.

import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

/** The Chromium flags that make `path` the camera, with the permission prompt answered yes. */
export function fakeCameraFlags(path: string): readonly string[] {
  return ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${path}`];
}

const WIDTH = 640;
const HEIGHT = 480;
/** The light grey around the pictures, as a camera sees a desk. */
const BACKGROUND = 200;

/** A studio-range luma value (Y4M's 4:2:0 is read as 16..235) of an 8-bit grey. */
function luma(grey: number): number {
  return 16 + Math.round((219 * grey) / 255);
}

/**
 * Writes a video that shows each PNG picture in turn, centred, for
 * `framesEach` frames at `fps` frames a second, in grey; the camera loops it.
 */
export function writeCameraVideo(path: string, pictures: readonly Buffer[], { fps = 4, framesEach = 2 } = {}): void {
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${fps}:1 Ip A1:1 C420jpeg\n`);
  const chroma = Buffer.alloc((WIDTH * HEIGHT) / 2, 128);
  const frames = pictures.map((picture) => {
    const png = PNG.sync.read(picture);
    if (png.width > WIDTH || png.height > HEIGHT) throw new Error(`a ${png.width}x${png.height} picture does not fit the camera`);
    const y = Buffer.alloc(WIDTH * HEIGHT, luma(BACKGROUND));
    const left = (WIDTH - png.width) >> 1;
    const top = (HEIGHT - png.height) >> 1;
    for (let row = 0; row < png.height; row++) {
      for (let column = 0; column < png.width; column++) {
        const at = (row * png.width + column) * 4;
        const grey = 0.299 * png.data[at]! + 0.587 * png.data[at + 1]! + 0.114 * png.data[at + 2]!;
        y[(top + row) * WIDTH + left + column] = luma(grey);
      }
    }
    return Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  });
  writeFileSync(path, Buffer.concat([header, ...frames.flatMap((frame) => Array<Buffer>(framesEach).fill(frame))]));
}
