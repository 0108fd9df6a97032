// Cross-origin access for an app served from elsewhere (an installed PWA, a phone's web view):
// any origin may call, since the device authenticates with a header token and no cookies.
import type { FastifyInstance } from 'fastify';

const ALLOWED_METHODS = 'GET, POST, PATCH, DELETE, OPTIONS';
const ALLOWED_HEADERS = 'Content-Type, X-Client-Token';
const PREFLIGHT_CACHE_SECONDS = '600';

export function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
      return reply
        .code(204)
        .header('access-control-allow-methods', ALLOWED_METHODS)
        .header('access-control-allow-headers', ALLOWED_HEADERS)
        .header('access-control-max-age', PREFLIGHT_CACHE_SECONDS)
        .send();
    }
  });
}
