// The pairing page: only the home machine sees it; it shows the address and the code, and a QR code
// picture of the two. Also the address a QR code names for a server bound one way or another.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { serverAddress } from '../src/pairing/pairing-link.js';
import { startServer } from './helper.js';

/**
 * The code file may end in a newline, as the one written in the renewal test does, so it is
 * trimmed before it is compared with the page.
 */
const codeOf = (dataDir: string) => fs.readFileSync(path.join(dataDir, 'pairing-code'), 'utf8').trim();

describe('GET /pair', () => {
  // inject lets each row set the address the request seems to come from, so no real network is
  // needed. An Origin header is accepted when it names the same host and port as the Host header
  // sent with it.
  it.each([
    ['no Origin', '127.0.0.1', {}],
    ['an IPv6 loopback socket', '::1', {}],
    ['the Origin of the server itself', '127.0.0.1', { origin: 'http://127.0.0.1:8000' }],
  ])('shows the home machine (%s) an rtl Persian page with the address, the code and an SVG QR code', async (_name, remoteAddress, headers) => {
    const server = await startServer();
    const response = await server.app.inject({ method: 'GET', url: '/pair', remoteAddress, headers: { host: '127.0.0.1:8000', ...headers } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('text/html');
    // The page holds the pairing code, so a browser must not keep a copy of it.
    expect(response.headers['cache-control']).toBe('no-store');
    const page = response.body;
    expect(page).toContain('dir="rtl"');
    expect(page).toContain('<svg');
    expect(page).toContain('<dd id="pair-address">http://127.0.0.1:8000</dd>');
    expect(page).toContain(`<dd id="pair-code">${codeOf(server.dataDir)}</dd>`);
    expect(page).toContain('جفت‌سازی');
  });

  // The last two rows come from the loopback address and are still refused, so the socket address
  // alone does not open the page. Browsers send the word null as Origin for pages without one of
  // their own, and it must not pass for a missing header.
  it.each([
    ['a phone on the network', '192.168.1.20', {}],
    ['a loopback request with a foreign Origin', '127.0.0.1', { origin: 'http://attacker.example' }],
    ['a loopback request with the null Origin', '127.0.0.1', { origin: 'null' }],
  ])('answers 404 without the code to %s', async (_name, remoteAddress, headers) => {
    const server = await startServer();
    const response = await server.app.inject({ method: 'GET', url: '/pair', remoteAddress, headers });
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain(codeOf(server.dataDir));
    // The QR picture carries the code too, so its absence is checked separately from the plain
    // text.
    expect(response.body).not.toContain('<svg');
  });

  it('escapes the Host a request names', async () => {
    const server = await startServer();
    // The quote and bracket in this Host would close an attribute and open a tag if they were
    // printed as they came. The expectation is only that the sequence does not appear raw,
    // whatever the page shows in its place.
    const response = await server.app.inject({ method: 'GET', url: '/pair', remoteAddress: '127.0.0.1', headers: { host: 'localhost:1"><b>' } });
    expect(response.body).not.toContain('"><b>');
  });

  it('reads a renewed code at once', async () => {
    const server = await startServer();
    // Written after the server has started and with no restart, so the code has to be read from
    // the file for the request and not kept from startup.
    fs.writeFileSync(path.join(server.dataDir, 'pairing-code'), 'ZZZZ2222\n');
    const response = await server.app.inject({ method: 'GET', url: '/pair', remoteAddress: '127.0.0.1' });
    expect(response.body).toContain('ZZZZ2222');
  });
});

describe('serverAddress', () => {
  // The two wildcard addresses cannot be dialled, so the first LAN address stands in for them, or
  // loopback when there is none. A specific host is used as it is, even if the LAN list names
  // another. An IPv6 host gets brackets, which keep its colons apart from the port.
  it.each([
    ['0.0.0.0', ['192.168.1.5', '10.0.0.2'], 'http://192.168.1.5:8000'],
    ['::', ['192.168.1.5'], 'http://192.168.1.5:8000'],
    ['0.0.0.0', [], 'http://127.0.0.1:8000'],
    ['127.0.0.1', ['192.168.1.5'], 'http://127.0.0.1:8000'],
    ['192.168.1.7', ['192.168.1.5'], 'http://192.168.1.7:8000'],
    ['::1', [], 'http://[::1]:8000'],
  ])('a server bound to %j with LAN addresses %j is reached at %s', (host, lan, expected) => {
    expect(serverAddress(host, 8000, lan)).toBe(expected);
  });
});
