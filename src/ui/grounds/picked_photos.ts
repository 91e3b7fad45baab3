// Photos picked for a ground: what fits of the picker's files, each
// re-encoded on the phone (upright, at most 1600 pixels a side, JPEG), with
// what to tell the user about files that did not fit or could not be read.

import type { NewGroundPhoto } from '../../providers/queries/ground_submission';
import { reencodeImage, squareBox, UnreadableImageError } from '../../platform/image_reencode';
import { fitPicked } from './ground_form';

/** A picked photo, ready to send, with an address that shows it on this phone. */
export interface PickedPhoto extends NewGroundPhoto {
  readonly preview: string;
}

const GROUND_PHOTO_BOX = squareBox(1600);
const GROUND_PHOTO_QUALITY = 0.8;

export interface PickOutcome {
  readonly photos: readonly PickedPhoto[];
  /** What to tell the user, or undefined when everything picked was added. */
  readonly notice: string | undefined;
}

/** Re-encodes the files that fit in the room left; a file that cannot be decoded is skipped and said. */
export async function photosFromFiles(files: readonly Blob[], room: number): Promise<PickOutcome> {
  const { taken, notice } = fitPicked(files, room);
  const photos: PickedPhoto[] = [];
  let unreadable: string | undefined;
  for (const file of taken) {
    try {
      const bytes = await reencodeImage(file, { box: GROUND_PHOTO_BOX, quality: GROUND_PHOTO_QUALITY });
      photos.push({ bytes, preview: URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' })) });
    } catch (error) {
      if (!(error instanceof UnreadableImageError)) throw error;
      unreadable = error.message;
    }
  }
  const notices = [notice, unreadable].filter((text) => text !== undefined);
  return { photos, notice: notices.length === 0 ? undefined : notices.join(' ') };
}

/** Lets go of the address that showed a picked photo. */
export function forgetPreview(photo: PickedPhoto): void {
  URL.revokeObjectURL(photo.preview);
}
