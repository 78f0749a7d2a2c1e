/*
 * Answers both camera and library requests with the picked image's bytes, or null when no file
 * comes back.
 */
import { fileBytes, pickImageFile } from './pickFile';
import { standinOf } from './Standin';

async function pick(camera: boolean): Promise<Uint8Array | null> {
  const file = await pickImageFile({ camera });
  return file ? fileBytes(file) : null;
}

export default standinOf('camera_and_photo', {
  takePhoto: () => pick(true),
  selectFromPhotoLibrary: () => pick(false),
});
