// What the pairing QR code holds: the address a phone opens the server at, then "#" and the
// family's pairing code. The code rides in the fragment, which a browser never sends to the server.
import os from 'node:os';
import QRCode from 'qrcode';

/** The IPv4 addresses other machines of the home network can reach this one at. */
export function lanAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flatMap((list) => list ?? [])
    .filter((info) => info.family === 'IPv4' && !info.internal)
    .map((info) => info.address);
}

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '']);

/**
 * The server's own address for a phone: the first LAN address when it listens on every interface,
 * else the one address it is bound to (a server bound to loopback is reachable from here only).
 */
export function serverAddress(listenHost: string, port: number, lan: readonly string[] = lanAddresses()): string {
  const host = WILDCARD_HOSTS.has(listenHost) ? (lan[0] ?? '127.0.0.1') : listenHost;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

export function pairingLink(address: string, code: string): string {
  return `${address}#${code}`;
}

/** The link as a QR code drawn with block characters for a terminal. */
export function terminalQrCode(link: string): Promise<string> {
  return QRCode.toString(link, { type: 'terminal', small: true });
}

/** The link as an SVG picture, dark on white with its quiet zone. */
export function svgQrCode(link: string): Promise<string> {
  return QRCode.toString(link, { type: 'svg', margin: 4, color: { dark: '#000000', light: '#ffffff' } });
}
