// GET /media/:name: stored clips and previews, without the client token (their names are
// unguessable), with single byte ranges for players that seek or stream.
import { createReadStream } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { NotFoundError } from '../domain-errors.js';
import type { ListeningServices } from '../listening-services.js';
import { messages } from '../messages.js';

/** A stored file never changes under its name. */
const CACHE_FOREVER = 'public, max-age=31536000, immutable';

type ByteRange = { readonly start: number; readonly end: number };

/**
 * The one byte range a Range header asks for, "unsatisfiable", or undefined for no header, a
 * header in another form or several ranges (answered with the whole file, as HTTP allows).
 */
export function requestedRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | undefined {
  const match = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (match === null) return undefined;
  const [, first = '', last = ''] = match;
  if (first === '' && last === '') return undefined;
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}

export function mediaRoutes(app: FastifyInstance, services: ListeningServices): void {
  app.get<{ Params: { name: string } }>('/media/:name', async (request, reply) => {
    const file = await services.media.open(request.params.name);
    if (file === undefined) throw new NotFoundError(messages.notFound);
    reply.header('content-type', file.contentType).header('accept-ranges', 'bytes').header('cache-control', CACHE_FOREVER);
    const range = requestedRange(request.headers.range, file.size);
    if (range === 'unsatisfiable') {
      return reply.code(416).header('content-range', `bytes */${file.size}`).send();
    }
    if (range === undefined) {
      return reply.header('content-length', file.size).send(createReadStream(file.path));
    }
    return reply
      .code(206)
      .header('content-range', `bytes ${range.start}-${range.end}/${file.size}`)
      .header('content-length', range.end - range.start + 1)
      .send(createReadStream(file.path, range));
  });
}
