// The phone's rear camera, with a sentence for every way it can be refused.

type CameraFailureKind = 'denied' | 'missing' | 'busy' | 'other';

const sentences: { readonly [kind in CameraFailureKind]: string } = {
  denied: "Zembo may not use the camera. Allow the camera for this site in your browser's settings, then try again.",
  missing: 'This phone has no camera that Zembo can use.',
  busy: 'The camera is in use by another app. Close that app, then try again.',
  other: 'The camera could not be started. Please try again.',
};

/** The camera could not be opened; `message` is the sentence shown to the user. */
export class CameraFailure extends Error {
  constructor(readonly kind: CameraFailureKind) {
    super(sentences[kind]);
    this.name = 'CameraFailure';
  }
}

function kindOf(error: unknown): CameraFailureKind {
  const name = error instanceof Error ? error.name : '';
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
      return 'denied';
    case 'NotFoundError':
    case 'OverconstrainedError':
      return 'missing';
    case 'NotReadableError':
    case 'AbortError':
      return 'busy';
    default:
      return 'other';
  }
}

/** The browser's cameras: absent on pages that are not served securely, whatever the types say. */
function browserMedia(): MediaDevices | undefined {
  return navigator.mediaDevices;
}

/**
 * Opens the rear camera (any camera where there is no rear one). A browser
 * without camera access at all (an insecure page, an old browser) counts as
 * a phone without a camera. Fails with CameraFailure.
 */
export async function openRearCamera(media: MediaDevices | undefined = browserMedia()): Promise<MediaStream> {
  if (typeof media?.getUserMedia !== 'function') throw new CameraFailure('missing');
  try {
    return await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
  } catch (error) {
    throw new CameraFailure(kindOf(error));
  }
}

/** Turns the camera off: every track of the stream stops. */
export function stopCamera(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
