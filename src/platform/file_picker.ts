// The browser's own picker for one image: the camera (the front one where
// the phone has a choice) or the photo library.

export type PhotoSource = 'camera' | 'gallery';

/**
 * Lets the user pick one image; undefined when the picker is closed without
 * one. Must be called while the tap that asked for it still counts as the
 * user's (browsers open pickers only then).
 */
export function pickImageFile(source: PhotoSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.capture = 'user';
    input.addEventListener('change', () => resolve(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => resolve(undefined), { once: true });
    input.click();
  });
}
