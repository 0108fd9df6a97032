// Serves the built app at "/" when the server is given its folder. A browser that opens any other
// page of the app (a deep link, a reload) gets index.html, so the app's own navigation takes over;
// API callers asking for a missing path still get a JSON 404.
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { notFoundAnswer } from './error-handling.js';

/** Whether a browser asks for a page of the app rather than an API answer. */
function wantsAppPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const accept = request.headers.accept ?? '';
  return accept.includes('text/html');
}

export async function installAppFiles(app: FastifyInstance, appDir: string | null): Promise<void> {
  if (appDir === null) {
    app.setNotFoundHandler((_request, reply) => notFoundAnswer(reply));
    return;
  }
  const root = path.resolve(appDir);
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    app.log.warn({ appDir: root }, 'the app folder has no index.html; serving the API only');
  }
  await app.register(fastifyStatic, { root, prefix: '/', wildcard: true, index: ['index.html'] });
  app.setNotFoundHandler((request, reply) => {
    if (wantsAppPage(request) && fs.existsSync(path.join(root, 'index.html'))) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return notFoundAnswer(reply);
  });
}
