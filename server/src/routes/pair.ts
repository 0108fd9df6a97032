// GET /pair: the pairing QR code page, answered only to the home machine itself. Any other device
// gets the plain 404 of an unknown path: the page holds the pairing code, and a device that may not
// see it need not learn that it exists.
import type { AddressInfo } from 'node:net';
import type { RoutePlugin } from '../app-context.js';
import { isFromHomeMachine } from '../auth/home-machine.js';
import { readOrCreatePairingCode } from '../auth/pairing-code.js';
import { renderPairPage } from '../pairing/pair-page.js';
import { pairingLink, serverAddress, svgQrCode } from '../pairing/pairing-link.js';

export const pairRoutes: RoutePlugin = (app, ctx) => {
  app.get('/pair', async (request, reply) => {
    if (!isFromHomeMachine(request)) return reply.callNotFound();
    const bound = app.server.address() as AddressInfo | null;
    // Not listening (a test's inject): the host the request named stands for the server's address.
    const address = bound === null ? `http://${request.headers.host ?? '127.0.0.1'}` : serverAddress(bound.address, bound.port);
    const code = readOrCreatePairingCode(ctx.paths.pairingCodeFile, request.log);
    const svg = await svgQrCode(pairingLink(address, code));
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; font-src 'self'")
      .header('referrer-policy', 'no-referrer')
      .header('cache-control', 'no-store')
      .send(renderPairPage(address, code, svg));
  });
};
