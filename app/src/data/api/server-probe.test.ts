// The connection test of a typed address against real servers on 127.0.0.1.
import { afterEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fetchHttp } from '../../platform/http.fetch';
import { ServerFailureTexts } from '../server-failure';
import { probeServerAddress } from './server-probe';

// Probes a small local HTTP server that gives one fixed status and body, and checks the outcome
// the probe resolves to. The server and the list of received tokens are shared by the tests:
// serve() empties the list and starts a server, and the hook closes it after the test, so the
// tests rely on running one after another.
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
    // Port 0 lets the system choose a free port, which is known only once listening has begun. The
    // address is therefore read after this wait.
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  }

  it("names the server's app on success, without the device's token", async () => {
    const url = await serve(200, '{"status":"ok","app":"plumkite-home"}');
    expect(await probeServerAddress(url, fetchHttp())).toMatchObject({ kind: 'answered', app: 'plumkite-home' });
    // One undefined entry proves two things: exactly one request arrived, and it had no token
    // header.
    expect(tokens).toEqual([undefined]);
  });

  it('reports a refusal with its detail', async () => {
    const url = await serve(500, '{"detail":"خراب"}');
    expect(await probeServerAddress(url, fetchHttp())).toMatchObject({ kind: 'failed', failure: { kind: 'refused', status: 500, message: 'خراب' } });
  });

  it('reports a closed port as a failure in Persian instead of throwing', async () => {
    const url = await serve(200, '{}');
    await new Promise<void>((resolve) => server!.close(() => resolve()));
    // The port is already closed here, and clearing the variable keeps the hook from closing the
    // same server again.
    server = null;
    expect(await probeServerAddress(url, fetchHttp())).toMatchObject({ kind: 'failed', failure: { message: ServerFailureTexts.offline } });
  });

  it('reports an answer that is no JSON without an exception name', async () => {
    // The answer is still labelled as JSON with status 200, so the failure comes from its body
    // alone.
    const url = await serve(200, '<html>ok</html>');
    expect(await probeServerAddress(url, fetchHttp())).toMatchObject({ kind: 'failed', failure: { message: ServerFailureTexts.unreadable } });
  });
});
