// The browser's own picker for images: the camera, or the photo library
// with one or several at a time.

export interface ImageFilesRequest {
  /** The camera (rear), or the photo library. */
  readonly source: 'camera' | 'gallery';
  /** Several from the library at once; the camera always takes one. */
  readonly multiple: boolean;
}

/**
 * Lets the user pick images; none when the picker is closed without any.
 * Must be called while the tap that asked for it still counts as the user's
 * (browsers open pickers only then).
 */
export function pickImageFiles(request: ImageFilesRequest): Promise<readonly File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (request.source === 'camera') input.capture = 'environment';
    else input.multiple = request.multiple;
    input.addEventListener('change', () => resolve([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => resolve([]), { once: true });
    input.click();
  });
}
