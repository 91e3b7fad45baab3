// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { CameraFailure, openRearCamera } from './camera';
import type { QrDecoder } from './qr_decoder';
import { CameraQrScanning } from './qr_scanning';

/**
 * openRearCamera sorts failures by the error's name alone, so a plain Error with that name does
 * for a DOMException. Its message differs from every sentence shown to the user.
 */
function domError(name: string): Error {
  const error = new Error('refused');
  error.name = name;
  return error;
}

/**
 * Has only getTracks, the one stream method that stopCamera calls.
 */
class FakeStream {
  readonly tracks = [{ stop: vi.fn() }, { stop: vi.fn() }];
  getTracks() {
    return this.tracks;
  }
  /**
   * True only when each track was stopped exactly once; a second stop would make it false as well.
   */
  get stopped(): boolean {
    return this.tracks.every((track) => track.stop.mock.calls.length === 1);
  }
}

describe('opening the rear camera', () => {
  it('asks for the rear camera and no sound', async () => {
    const stream = new FakeStream();
    const getUserMedia = vi.fn().mockResolvedValue(stream);
    await expect(openRearCamera({ getUserMedia } as unknown as MediaDevices)).resolves.toBe(stream);
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' } }, audio: false });
  });

  it.each([
    { situation: 'the user refused', error: 'NotAllowedError', kind: 'denied', sentence: /^Zembo may not use the camera\. Allow the camera/ },
    { situation: 'no camera', error: 'NotFoundError', kind: 'missing', sentence: /^This phone has no camera that Zembo can use\.$/ },
    { situation: 'no camera that fits', error: 'OverconstrainedError', kind: 'missing', sentence: /^This phone has no camera/ },
    { situation: 'another app holds it', error: 'NotReadableError', kind: 'busy', sentence: /^The camera is in use by another app\./ },
    { situation: 'anything else', error: 'TypeError', kind: 'other', sentence: /^The camera could not be started\. Please try again\.$/ },
  ])('$situation: $kind', async ({ error, kind, sentence }) => {
    const media = { getUserMedia: () => Promise.reject(domError(error)) } as unknown as MediaDevices;
    // One attempt is checked twice: a rejected promise keeps its error, so both expectations see
    // the same failure.
    const attempt = openRearCamera(media);
    await expect(attempt).rejects.toBeInstanceOf(CameraFailure);
    await expect(attempt).rejects.toMatchObject({ kind, message: expect.stringMatching(sentence) as string });
  });

  it('a browser without camera access counts as no camera', async () => {
    // jsdom, like a page not served securely, has no navigator.mediaDevices.
    await expect(openRearCamera()).rejects.toMatchObject({ kind: 'missing' });
  });
});

/** A video whose frames the test advances one by one. */
function fakeVideo() {
  const video = document.createElement('video');
  const waiting: (() => void)[] = [];
  // jsdom does not implement playback, and start awaits play() before it reads any frame.
  video.play = vi.fn().mockResolvedValue(undefined);
  // Defining this method keeps the scanner off its 100 ms timer, so frames pass only when the test
  // releases them.
  video.requestVideoFrameCallback = (callback) => {
    waiting.push(() => { callback(0, {} as VideoFrameCallbackMetadata); });
    return waiting.length;
  };
  return {
    video,
    /** Shows the next frame and lets the decoder answer for it. */
    frame: async () => {
      // The scanner asks for its next frame only after dealing with the last one, so the request
      // may not be queued yet.
      await vi.waitFor(() => { expect(waiting.length).toBeGreaterThan(0); });
      waiting.shift()?.();
      // A timer runs after the pending promise callbacks, so the decoder's answer has been
      // reported or dropped by the time frame() resolves.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

/** A decoder that reads the given texts from successive frames. */
function decoderOf(frames: readonly (readonly string[] | Error)[]): QrDecoder {
  let next = 0;
  return {
    detect: () => {
      // Past the end of the list every frame is empty, so the scanning loop can go on without
      // reporting.
      const frame = frames[next++] ?? [];
      return frame instanceof Error ? Promise.reject(frame) : Promise.resolve(frame);
    },
  };
}

describe('scanning camera frames', () => {
  it('reports the frames with codes, skips empty and unreadable ones, and stops the camera when stopped', async () => {
    const stream = new FakeStream();
    const { video, frame } = fakeVideo();
    const detections: (readonly string[])[] = [];
    const scanning = new CameraQrScanning(
      () => Promise.resolve(decoderOf([['a'], [], new Error('frame resized'), ['b', 'c'], ['d']])),
      () => Promise.resolve(stream as unknown as MediaStream),
    );
    const stop = await scanning.start(video, (texts) => detections.push(texts));
    expect(video.srcObject).toBe(stream);
    // Four frames use up everything before ['d'], and the loop has by then asked for a fifth,
    // which the stop below must silence.
    for (let i = 0; i < 4; i++) await frame();
    expect(detections).toEqual([['a'], ['b', 'c']]);
    stop();
    expect(stream.stopped).toBe(true);
    expect(video.srcObject).toBeNull();
    // A frame that was already asked for reports nothing once stopped.
    await frame().catch(() => undefined);
    expect(detections).toEqual([['a'], ['b', 'c']]);
  });

  it('turns the camera off when the decoder cannot be loaded, and loads it again on the next start', async () => {
    const streams = [new FakeStream(), new FakeStream()];
    // Fails on the first call and succeeds afterwards, to show that a rejected load is not kept
    // for later starts.
    const loadDecoder = vi.fn<() => Promise<QrDecoder>>().mockRejectedValueOnce(new Error('no wasm')).mockResolvedValue(decoderOf([]));
    let opened = 0;
    const scanning = new CameraQrScanning(loadDecoder, () => Promise.resolve(streams[opened++] as unknown as MediaStream));
    await expect(scanning.start(fakeVideo().video, () => undefined)).rejects.toThrow('no wasm');
    // The camera is opened before the decoder loads, so a failed load has to release a stream the
    // caller never received a stop function for.
    expect(streams[0]!.stopped).toBe(true);
    const stop = await scanning.start(fakeVideo().video, () => undefined);
    expect(loadDecoder).toHaveBeenCalledTimes(2);
    stop();
    expect(streams[1]!.stopped).toBe(true);
  });

  it('a start stopped late leaves the video to the start that came after it', async () => {
    const streams = [new FakeStream(), new FakeStream()];
    let opened = 0;
    // Each start gets a stream of its own, which lets the test tell whose stream the video is
    // showing.
    const scanning = new CameraQrScanning(() => Promise.resolve(decoderOf([])), () => Promise.resolve(streams[opened++] as unknown as MediaStream));
    const { video } = fakeVideo();
    const stopFirst = await scanning.start(video, () => undefined);
    const stopSecond = await scanning.start(video, () => undefined);
    // The second start has already replaced the video's stream, so the first stop may end its own
    // tracks but must not clear srcObject.
    stopFirst();
    expect(streams[0]!.stopped).toBe(true);
    expect(video.srcObject).toBe(streams[1]);
    stopSecond();
    expect(video.srcObject).toBeNull();
  });

  it('a refused camera fails the start with its sentence and asks nothing of the decoder', async () => {
    const loadDecoder = vi.fn<() => Promise<QrDecoder>>();
    const scanning = new CameraQrScanning(loadDecoder, () => Promise.reject(new CameraFailure('denied')));
    await expect(scanning.start(fakeVideo().video, () => undefined)).rejects.toMatchObject({ kind: 'denied' });
    // Holds because start awaits the camera first; loading the decoder earlier would fetch it for
    // a scan that cannot happen.
    expect(loadDecoder).not.toHaveBeenCalled();
  });
});
