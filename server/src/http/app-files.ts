// Serves the built app at "/" when the server is given its folder. A browser that opens any other
// page of the app (a deep link, a reload) gets index.html, so the app's own navigation takes over;
// API callers asking for a missing path still get a JSON 404. Files whose names carry their
// content's hash (the build's assets/) are cached for good; index.html, the service worker and the
// manifest are checked again on every load, so a new build is picked up at once.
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

/** How long a device may keep a file of the build, by its path inside the build folder. */
export function cachePolicyOf(relativePath: string): string {
  const file = relativePath.split(path.sep).join('/');
  if (file.startsWith('assets/')) return 'public, max-age=31536000, immutable';
  if (file === 'index.html' || file === 'sw.js' || file.endsWith('.webmanifest') || file.startsWith('workbox-')) return 'no-cache';
  return 'public, max-age=86400';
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
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    cacheControl: false,
    setHeaders: (response, filePath) => response.setHeader('cache-control', cachePolicyOf(path.relative(root, filePath))),
  });
  app.setNotFoundHandler((request, reply) => {
    if (wantsAppPage(request) && fs.existsSync(path.join(root, 'index.html'))) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return notFoundAnswer(reply);
  });
}
