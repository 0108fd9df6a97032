// Compresses text answers (JSON, the app's HTML, scripts and styles) with brotli or gzip, as the
// device asks. Pictures and sound are already compressed and go as they are; so do answers too
// small to gain from it.
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Answers shorter than this go uncompressed. */
const MIN_COMPRESSED_BYTES = 1024;

export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: MIN_COMPRESSED_BYTES,
    customTypes: /^(?:text\/|application\/(?:json|javascript|manifest\+json)|image\/svg\+xml)/,
  });
}
