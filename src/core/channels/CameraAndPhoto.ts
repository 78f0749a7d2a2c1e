/*
 * Asks the native side for a picture, newly taken or picked from the album, and passes the reply
 * through asBytesOrNull with the method's name, giving bytes or null.
 */
import { asBytesOrNull } from './castReply';
import { MethodChannel } from './MethodChannel';

/** The camera and the photo album. Null: the user backed out. */
export class CameraAndPhoto {
  static readonly channel = new MethodChannel('camera_and_photo');

  static async takePhoto(): Promise<Uint8Array | null> {
    return asBytesOrNull(await CameraAndPhoto.channel.invokeMethod('takePhoto'), 'takePhoto');
  }

  static async selectFromPhotoLibrary(): Promise<Uint8Array | null> {
    return asBytesOrNull(
      await CameraAndPhoto.channel.invokeMethod('selectFromPhotoLibrary'),
      'selectFromPhotoLibrary',
    );
  }
}
