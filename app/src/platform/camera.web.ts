/**
 * Camera adapter for the browser: a file input asking for the rear camera (it works on the
 * plain-http LAN origin, where `getUserMedia` is not offered). The chosen picture is decoded
 * upright (its orientation tag honoured), scaled to at most 2000 pixels wide and encoded as
 * JPEG 0.9 through a canvas. Closing the picker without a picture answers null.
 */
import { photoMaxWidth, photoQuality, type Camera } from './camera';
import { pickDeviceFile } from './file-input.web';

/** The rear camera's photo; a cancel gives null. */
const pickFile = (): Promise<File | null> => pickDeviceFile({ accept: 'image/*', capture: 'environment', marker: ['camera', 'photo'] });

async function uprightJpeg(file: Blob): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const scale = Math.min(1, photoMaxWidth / bitmap.width);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', photoQuality));
    if (blob === null) throw new Error('the picture could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

export function webCamera(): Camera {
  return {
    async takePhoto() {
      const file = await pickFile();
      return file === null ? null : uprightJpeg(file);
    },
  } satisfies Camera;
}
