/**
 * One photo of the home server's QR code, read into its address and pairing code. The JPEG is
 * turned into pixels by the browser's own image decoder and the QR code is found by `jsqr`, both
 * on the device, with no network access.
 */
import jsQR from 'jsqr';
import { readServerCode, type QrDecoder, type RgbaPixels, type ServerCode } from '../../core/server-code';
import type { Camera } from '../../platform/camera';

export type ServerCodeScan =
  | { readonly kind: 'found'; readonly code: ServerCode }
  | { readonly kind: 'none' }
  | { readonly kind: 'cancelled' };

export const decodeQrWithJsQr: QrDecoder = (pixels) => jsQR(pixels.data, pixels.width, pixels.height)?.data ?? null;

/** The pixels of a JPEG, decoded by the browser (or web view); rejects for bytes that are no picture. */
export async function jpegPixels(bytes: Uint8Array): Promise<RgbaPixels> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0);
    return context.getImageData(0, 0, bitmap.width, bitmap.height);
  } finally {
    bitmap.close();
  }
}

/** Takes one photo and reads the server code in it; a photo that is no picture holds no code. */
export async function scanServerCode(
  camera: Camera,
  toPixels: (bytes: Uint8Array) => Promise<RgbaPixels> = jpegPixels,
  decode: QrDecoder = decodeQrWithJsQr,
): Promise<ServerCodeScan> {
  const photo = await camera.takePhoto();
  if (photo === null) return { kind: 'cancelled' };
  let pixels: RgbaPixels;
  try {
    pixels = await toPixels(photo);
  } catch {
    return { kind: 'none' };
  }
  const code = readServerCode(pixels, decode);
  return code === null ? { kind: 'none' } : { kind: 'found', code };
}
