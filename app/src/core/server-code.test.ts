// Reading a scanned server code: the split of its text, and the search of a picture for it with a
// real QR decoder on a QR code drawn here into RGBA pixels.
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { qrPixels } from '../testing/qr-pixels';
import { readServerCode, splitServerCode, type QrDecoder } from './server-code';

describe('splitServerCode', () => {
  // The text is cut at the first "#". Rows two and five expect one normal form: no trailing slash,
  // a lower-case scheme, and a code in capitals without its dash.
  it.each([
    ['http://192.168.1.10:8000#7KQ3M9XA', { address: 'http://192.168.1.10:8000', pairingCode: '7KQ3M9XA' }],
    ['http://192.168.1.10:8000/#7kq3-m9xa', { address: 'http://192.168.1.10:8000', pairingCode: '7KQ3M9XA' }],
    ['  https://home.example:8443  ', { address: 'https://home.example:8443', pairingCode: '' }],
    ['http://192.168.1.10:8000#', { address: 'http://192.168.1.10:8000', pairingCode: '' }],
    ['HTTP://[fe80::1]:8000#7KQ3M9XA', { address: 'http://[fe80::1]:8000', pairingCode: '7KQ3M9XA' }],
  ])('reads %j', (text, expected) => {
    expect(splitServerCode(text)).toEqual(expected);
  });

  it.each([
    ['a code without an address', '7KQ3M9XA'],
    ['a shop link', 'WIFI:S:home;T:WPA;P:secret;;'],
    ['another scheme', 'ftp://192.168.1.10#7KQ3M9XA'],
    ['a web page with a query', 'http://shop.example/?item=4#7KQ3M9XA'],
    ['an address with a password', 'http://me:pw@192.168.1.10:8000#7KQ3M9XA'],
    ['a fragment that is no pairing code', 'http://192.168.1.10:8000#section-2'],
    ['a broken address', 'http://#7KQ3M9XA'],
    ['plain words', 'سلام'],
    ['nothing', ''],
  ])('refuses %s', (_name, text) => {
    expect(splitServerCode(text)).toBeNull();
  });
});

/**
 * jsQR answers null when it finds nothing, which the optional chaining turns into undefined. It
 * has to become null again, because readServerCode compares with null strictly and would pass
 * undefined on to be split.
 */
const decodeWithJsQr: QrDecoder = (pixels) => jsQR(pixels.data, pixels.width, pixels.height)?.data ?? null;

describe('readServerCode', () => {
  it('finds the address and the code in a QR code picture', () => {
    expect(readServerCode(qrPixels('http://192.168.1.10:8000#7KQ3M9XA'), decodeWithJsQr)).toEqual({
      address: 'http://192.168.1.10:8000',
      pairingCode: '7KQ3M9XA',
    });
  });

  it('answers null for a picture without a QR code', () => {
    // Four bytes a pixel, all of the same value, so there is no contrast for the decoder to find.
    const blank = { data: new Uint8ClampedArray(64 * 64 * 4).fill(200), width: 64, height: 64 };
    expect(readServerCode(blank, decodeWithJsQr)).toBeNull();
  });

  it('answers null for a QR code that holds something else than a server', () => {
    // Decoding succeeds here; the null comes from splitServerCode, which refuses the query.
    expect(readServerCode(qrPixels('https://shop.example/?item=4'), decodeWithJsQr)).toBeNull();
  });
});
