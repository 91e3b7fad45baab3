// The camera QR scanner: the rear camera shown in a video, and the codes
// read from its frames, one frame at a time, until it is stopped.

import { openRearCamera, stopCamera } from './camera';
import type { QrDecoder } from './qr_decoder';

export interface QrScanning {
  /**
   * Shows the rear camera in the video and reports the code texts of every
   * frame in which it reads at least one code. Answers the function that
   * stops it, which also turns the camera off. Fails with CameraFailure
   * when the camera cannot be opened.
   */
  start(video: HTMLVideoElement, onDetect: (texts: readonly string[]) => void): Promise<() => void>;
}

/** Waits for the video's next frame (or a tenth of a second where the browser cannot say). */
function nextFrame(video: HTMLVideoElement): Promise<void> {
  return new Promise((resolve) => {
    if (typeof video.requestVideoFrameCallback === 'function') video.requestVideoFrameCallback(() => { resolve(); });
    else setTimeout(resolve, 100);
  });
}

/** Scans with the given camera and decoder; the decoder is loaded once, on the first start. */
export class CameraQrScanning implements QrScanning {
  private decoder: Promise<QrDecoder> | undefined;

  constructor(
    private readonly loadDecoder: () => Promise<QrDecoder>,
    private readonly openCamera: () => Promise<MediaStream> = () => openRearCamera(),
  ) {}

  async start(video: HTMLVideoElement, onDetect: (texts: readonly string[]) => void): Promise<() => void> {
    const stream = await this.openCamera();
    let stopped = false;
    // Asked, not read: the answer changes while the loop below awaits.
    const isStopped = (): boolean => stopped;
    const stop = (): void => {
      stopped = true;
      stopCamera(stream);
      // A later start may have put its own stream in the video already.
      if (video.srcObject === stream) video.srcObject = null;
    };
    try {
      const decoder = await this.loadedDecoder();
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      await video.play();
      void (async () => {
        while (!isStopped()) {
          await nextFrame(video);
          if (isStopped()) return;
          // A frame the decoder cannot take (the video resizing, say) is one frame lost.
          const texts = await decoder.detect(video).catch(() => []);
          if (!isStopped() && texts.length > 0) onDetect(texts);
        }
      })();
      return stop;
    } catch (error) {
      stop();
      throw error;
    }
  }

  private loadedDecoder(): Promise<QrDecoder> {
    // A decoder that failed to load is tried again on the next start.
    this.decoder ??= this.loadDecoder().catch((error: unknown) => {
      this.decoder = undefined;
      throw error;
    });
    return this.decoder;
  }
}
