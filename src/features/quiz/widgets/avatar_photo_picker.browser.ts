// The player's own photo, from the gallery or the camera, made small on a canvas: within 256 ×
// 256 pixels, JPEG at quality 70, whatever was picked.

import { chooseFile } from '../../../core/utils/file_chooser.browser.ts';
import type { PhotoEncoding } from '../../notes/public.ts';
import { CameraCaptureDialog, encodePickedPhoto, NotAnImageError } from '../../notes/public.tsx';
import { AvatarPhotoError, type AvatarPhotoPicker } from '../providers/quiz_user_profile_provider.ts';

export const AVATAR_ENCODING: PhotoEncoding = { maxWidth: 256, maxHeight: 256, quality: 0.7 };
export const UNUSABLE_PICTURE_TEXT = 'Berkas bukan gambar yang dapat dipakai.';
export const CAMERA_UNAVAILABLE_TEXT = 'Kamera tidak dapat dibuka.';

/** Call it within the player's tap: the browser opens its chooser only then. */
export const pickAvatarPhoto: AvatarPhotoPicker = async (source) => {
  // The camera's dialog says itself that it would not open, and then gives nothing.
  if (source === 'camera') return CameraCaptureDialog.show({ encoding: AVATAR_ENCODING, unavailableText: CAMERA_UNAVAILABLE_TEXT });
  const file = await chooseFile('image/*');
  if (!file) return null;
  try {
    return await encodePickedPhoto(file, AVATAR_ENCODING);
  } catch (error) {
    throw error instanceof NotAnImageError ? new AvatarPhotoError(UNUSABLE_PICTURE_TEXT, { cause: error }) : error;
  }
};
