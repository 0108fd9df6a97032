// Stored media over HTTP: whole files and byte ranges, and names that are not the store's own.

import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { MediaStore } from '../src/media/media-store.js';
import { requestedRange } from '../src/routes/media.js';
import { startServer } from './helper.js';

// Each case runs against a size of 100, so the last byte is index 99. Three outcomes are told
// apart: a start and end pair with both ends inclusive, 'unsatisfiable' for a range holding no
// byte of the file, and undefined, which stands for an answer with the whole file.
describe('the Range header', () => {
  it.each([
    { name: 'no header', header: undefined, expected: undefined },
    { name: 'a closed range', header: 'bytes=10-19', expected: { start: 10, end: 19 } },
    { name: 'an open range', header: 'bytes=90-', expected: { start: 90, end: 99 } },
    { name: 'a suffix', header: 'bytes=-30', expected: { start: 70, end: 99 } },
    { name: 'a suffix longer than the file', header: 'bytes=-500', expected: { start: 0, end: 99 } },
    { name: 'an end past the file', header: 'bytes=50-5000', expected: { start: 50, end: 99 } },
    { name: 'a start past the file', header: 'bytes=100-', expected: 'unsatisfiable' },
    { name: 'an empty suffix', header: 'bytes=-0', expected: 'unsatisfiable' },
    { name: 'a start after its end', header: 'bytes=20-10', expected: 'unsatisfiable' },
    { name: 'several ranges (answered whole)', header: 'bytes=0-1,5-6', expected: undefined },
    { name: 'another unit (answered whole)', header: 'items=0-1', expected: undefined },
  ])('reads $name', ({ header, expected }) => {
    // With size 100 a suffix of 30 starts at 100 - 30 = 70 and ends at 99, while a suffix of 500
    // is cut to start at 0 instead of going negative. A start of 100 is already one past the last
    // index.
    expect(requestedRange(header, 100)).toEqual(expected);
  });
});

describe('GET /media/:name', () => {
  async function serverWithFile() {
    const server = await startServer();
    // The pattern repeats every 251 bytes, so it never lines up with the round offsets used below:
    // a slice taken from the wrong place, say 0-99 in place of 100-199, has other contents and
    // fails the comparison.
    const bytes = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);
    // Saved through a second MediaStore over the same folder, not through the server's own
    // instance. The generated name it returns is the only way to address the file.
    const name = await new MediaStore(`${server.dataDir}/media`).save(bytes, 'wav');
    return { server, bytes, url: `/media/${name}` };
  }

  it('serves a whole file without the token, with its type and length', async () => {
    const { server, bytes, url } = await serverWithFile();
    const response = await server.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers).toMatchObject({ 'content-type': 'audio/wav', 'content-length': '1000', 'accept-ranges': 'bytes' });
    expect(new Uint8Array(response.rawPayload)).toEqual(bytes);
  });

  it('serves a byte range as 206 and refuses one beyond the file with 416', async () => {
    const { server, bytes, url } = await serverWithFile();
    const part = await server.app.inject({ method: 'GET', url, headers: { range: 'bytes=100-199' } });
    expect(part.statusCode).toBe(206);
    expect(part.headers).toMatchObject({ 'content-range': 'bytes 100-199/1000', 'content-length': '100' });
    // Range ends are inclusive and subarray's end is not, so bytes=100-199 matches subarray(100,
    // 200), which is 100 bytes.
    expect(new Uint8Array(part.rawPayload)).toEqual(bytes.subarray(100, 200));
    // Index 1000 is the first one past a 1000-byte file. The 416 answer still tells the client the
    // real size, in the form with a star instead of a range.
    const beyond = await server.app.inject({ method: 'GET', url, headers: { range: 'bytes=1000-' } });
    expect(beyond.statusCode).toBe(416);
    expect(beyond.headers['content-range']).toBe('bytes */1000');
  });

  // The all-zero name has the shape of a stored name but no file behind it; the others break that
  // shape. The %2F case matters because an encoded slash passes the router as part of one name and
  // is decoded only afterwards.
  it.each([
    { name: 'a missing file', url: `/media/${'0'.repeat(32)}.wav` },
    { name: 'a way out of the folder', url: '/media/..%2Fplumkite.db' },
    { name: 'the database', url: '/media/plumkite.db' },
    { name: 'an upper-case name', url: `/media/${'A'.repeat(32)}.wav` },
    { name: 'another extension', url: `/media/${'0'.repeat(32)}.txt` },
  ])('answers 404 for $name', async ({ url }) => {
    const server = await startServer();
    const response = await server.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
  });
});

describe('closing while a phone holds its connection', () => {
  it('stops within a few seconds after a long clip was fetched over a kept-alive connection', async () => {
    const server = await startServer();
    // A real socket is needed here, since inject opens no connection that could outlive its
    // request. Port 0 lets the system pick a free one, which is read back from the server's
    // address.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (server.app.server.address() as AddressInfo).port;
    const name = await new MediaStore(`${server.dataDir}/media`).save(new Uint8Array(300_000), 'wav');
    const clip = await fetch(`http://127.0.0.1:${port}/media/${name}`);
    // Reading the body to its end finishes the request but leaves the connection idle in fetch's
    // pool, so close() below runs while a client still holds it.
    expect((await clip.arrayBuffer()).byteLength).toBe(300_000);
    const started = Date.now();
    await server.app.close();
    expect(Date.now() - started).toBeLessThan(6000);
  });
});
