// One scan of the server code: a cancelled photo, a photo that is no picture, a picture without a
// code and one with it, through a scripted camera, with pixels handed in as a decoded JPEG would be.
import { describe, expect, it } from 'vitest';
import type { RgbaPixels } from '../../core/server-code';
import { scriptedCamera } from '../../testing/camera.scripted';
import { qrPixels } from '../../testing/qr-pixels';
import { scanServerCode } from './scan-server-code';

const photo = new Uint8Array([0xff, 0xd8, 0xff]);
const picture = (pixels: RgbaPixels) => () => Promise.resolve(pixels);

describe('scanServerCode', () => {
  it('answers cancelled, without decoding, when the parent takes no photo', async () => {
    let decoded = 0;
    const scan = await scanServerCode(scriptedCamera(null), () => {
      decoded += 1;
      return Promise.reject(new Error('not reached'));
    });
    expect(scan).toEqual({ kind: 'cancelled' });
    expect(decoded).toBe(0);
  });

  it('reads the address and the pairing code of the photo with the real QR decoder', async () => {
    const scan = await scanServerCode(scriptedCamera(photo), picture(qrPixels('http://192.168.1.10:8000#7KQ3M9XA')));
    expect(scan).toEqual({ kind: 'found', code: { address: 'http://192.168.1.10:8000', pairingCode: '7KQ3M9XA' } });
  });

  it.each([
    ['a photo the image decoder refuses', () => Promise.reject(new Error('not an image'))],
    ['a picture without a QR code', picture({ data: new Uint8ClampedArray(80 * 80 * 4).fill(255), width: 80, height: 80 })],
    ['a QR code of something else', picture(qrPixels('WIFI:S:home;T:WPA;P:secret;;'))],
  ])('answers none for %s', async (_name, toPixels) => {
    expect(await scanServerCode(scriptedCamera(photo), toPixels)).toEqual({ kind: 'none' });
  });
});
