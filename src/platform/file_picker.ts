// The browser's own picker for images: the camera or the photo library,
// one image or several at a time.

export type PhotoSource = 'camera' | 'gallery';

export interface ImagePick {
  readonly source: PhotoSource;
  /** Several from the library at once; the camera always takes one. */
  readonly multiple?: boolean;
  /** Which camera, where the phone has a choice: the user's face or the scene. */
  readonly camera?: 'user' | 'environment';
}

/**
 * Lets the user pick images; none when the picker is closed without any.
 * Must be called while the tap that asked for it still counts as the user's
 * (browsers open pickers only then).
 */
export function pickImageFiles(pick: ImagePick): Promise<readonly File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (pick.source === 'camera') input.capture = pick.camera ?? 'environment';
    else input.multiple = pick.multiple ?? false;
    input.addEventListener('change', () => { resolve([...(input.files ?? [])]); }, { once: true });
    input.addEventListener('cancel', () => { resolve([]); }, { once: true });
    input.click();
  });
}

/** One image, the camera being the front one; undefined when the picker is closed without one. */
export async function pickImageFile(source: PhotoSource): Promise<File | undefined> {
  return (await pickImageFiles({ source, camera: 'user' }))[0];
}
