/**
 * Camera adapter for Android: the Capacitor camera plugin, rear camera only (no gallery),
 * at most 2000 pixels wide, JPEG 90, turned upright. The plugin rejects a cancelled capture;
 * that answers null, and so does any other failure to take the picture.
 */
import { Camera as CapacitorCamera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { photoMaxWidth, photoQuality, type Camera } from './camera';

function bytesOfBase64(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function capacitorCamera(): Camera {
  return {
    async takePhoto() {
      try {
        const photo = await CapacitorCamera.getPhoto({
          source: CameraSource.Camera,
          direction: CameraDirection.Rear,
          resultType: CameraResultType.Base64,
          quality: Math.round(photoQuality * 100),
          width: photoMaxWidth,
          correctOrientation: true,
          saveToGallery: false,
        });
        return photo.base64String ? bytesOfBase64(photo.base64String) : null;
      } catch {
        // "User cancelled photos app" and its kin: nothing was taken.
        return null;
      }
    },
  } satisfies Camera;
}
