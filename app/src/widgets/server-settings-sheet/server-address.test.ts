// The connection test of a typed address against real servers on 127.0.0.1 and the line that
// words its result, and the short form of device ids.
import { afterEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fetchHttp } from '../../platform/http.fetch';
import { ServerFailureTexts } from '../../data/server-failure';
import { probeResultText, probeServerAddress, shortDeviceId } from './server-address';

describe('shortDeviceId', () => {
  it.each([
    ['a long id', '3f9a1c2e-77aa-4b1c-9d0e-1234567890ab', '3f9a1c2e'],
    ['exactly eight characters', 'abcdefgh', 'abcdefgh'],
    ['a shorter id', 'abc', 'abc'],
    ['an empty id', '', ''],
  ])('keeps the first 8 characters of %s', (_name, id, expected) => {
    expect(shortDeviceId(id)).toBe(expected);
  });
});

describe('probeResultText', () => {
  it.each([
    ['a name', { kind: 'answered', app: 'plumkite-home', version: null }, '✓ پاسخ داد: plumkite-home'],
    ['a name and a version in Persian digits', { kind: 'answered', app: 'سرور خانگی', version: '0.4.1' }, '✓ پاسخ داد: سرور خانگی (نسخهٔ ۰.۴.۱)'],
    ['no name', { kind: 'answered', app: null, version: null }, '✓ پاسخ داد: ok'],
    ['a failure', { kind: 'failed', failure: { kind: 'timeout', message: ServerFailureTexts.timeout } }, `✗ ${ServerFailureTexts.timeout}`],
  ] as const)('words an answer with %s', (_name, result, line) => {
    expect(probeResultText(result)).toBe(line);
  });
});

describe('probeServerAddress', () => {
  let server: Server | null = null;
  afterEach(async () => {
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
    server = null;
  });

  const tokens: (string | undefined)[] = [];
  async function serve(status: number, body: string): Promise<string> {
    tokens.length = 0;
    server = createServer((request, response) => {
      tokens.push(request.headers['x-client-token'] as string | undefined);
      response.writeHead(status, { 'content-type': 'application/json' }).end(body);
    });
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  it("names the server's app on success", async () => {
    const url = await serve(200, '{"status":"ok","app":"plumkite-home"}');
    expect(await probeServerAddress(url, fetchHttp())).toBe('✓ پاسخ داد: plumkite-home');
    expect(tokens).toEqual([undefined]); // a client of its own: the device's token is not sent
  });

  it('reports a refusal with a cross and the error', async () => {
    const url = await serve(500, '{"detail":"خراب"}');
    const answer = await probeServerAddress(url, fetchHttp());
    expect(answer.startsWith('✗ ')).toBe(true);
    expect(answer).toContain('خراب');
  });

  it('reports a closed port as a failure in Persian instead of throwing', async () => {
    const url = await serve(200, '{}');
    await new Promise<void>((resolve) => server!.close(() => resolve()));
    server = null;
    expect(await probeServerAddress(url, fetchHttp())).toBe(`✗ ${ServerFailureTexts.offline}`);
  });

  it('reports an answer that is no JSON without an exception name', async () => {
    const url = await serve(200, '<html>ok</html>');
    expect(await probeServerAddress(url, fetchHttp())).toBe(`✗ ${ServerFailureTexts.unreadable}`);
  });
});
