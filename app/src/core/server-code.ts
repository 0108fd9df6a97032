/**
 * The server code a phone scans: the home server's address, then "#" and the family's pairing
 * code ("http://192.168.1.10:8000#7KQ3M9XA"). `splitServerCode` reads such a text into the
 * normalised address and the code ('' when the text holds none); `readServerCode` finds one in a
 * picture's pixels with the QR decoder it is given, so the decoding itself stays swappable.
 */
import { normalizeServerUrl } from './config';
import { looksLikePairingCode, normalizePairingCode } from './pairing-code';

export interface ServerCode {
  readonly address: string;
  /** '' when the code held no pairing code (a server open to every device). */
  readonly pairingCode: string;
}

/** A picture as RGBA bytes, four a pixel, row after row. */
export interface RgbaPixels {
  readonly data: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/** Finds one QR code in the pixels; answers its text, or null when there is none. */
export type QrDecoder = (pixels: RgbaPixels) => string | null;

/** The address and code in a scanned text; null when the text names no http(s) server. */
export function splitServerCode(text: string): ServerCode | null {
  const hash = text.indexOf('#');
  const addressPart = (hash < 0 ? text : text.slice(0, hash)).trim();
  const codePart = hash < 0 ? '' : text.slice(hash + 1).trim();
  if (!/^https?:\/\//i.test(addressPart)) return null;
  let url: URL;
  try {
    url = new URL(addressPart);
  } catch {
    return null;
  }
  if (url.hostname === '' || url.username !== '' || url.password !== '' || url.search !== '') return null;
  if (codePart !== '' && !looksLikePairingCode(codePart)) return null;
  const address = normalizeServerUrl(`${url.protocol}//${url.host}${url.pathname}`);
  return { address, pairingCode: codePart === '' ? '' : normalizePairingCode(codePart) };
}

/** The server code in a picture; null when the picture holds no QR code, or one that is not a server's. */
export function readServerCode(pixels: RgbaPixels, decode: QrDecoder): ServerCode | null {
  const text = decode(pixels);
  return text === null ? null : splitServerCode(text);
}
