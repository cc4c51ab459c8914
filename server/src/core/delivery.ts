import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { basename, relative, sep } from 'node:path';

/**
 * Answers up to this size are compressed in one call on the event loop. Handing a 100 KB question
 * list to zlib's thread pool in stream chunks costs more than the compression itself (brotli at
 * quality 4 takes about 0.4 ms for it), and under load the inline path served as many requests.
 * Bigger answers still stream, so none holds the event loop for more than about a millisecond.
 */
export const COMPRESS_INLINE_UP_TO = 256 * 1024;

/** API answers are compressed on the fly (brotli or gzip, as the client accepts); tiny ones are not. */
export async function compressAnswers(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    threshold: 1024,
    syncThreshold: COMPRESS_INLINE_UP_TO,
    encodings: ['br', 'gzip'],
  });
}

// File names under assets/ carry a hash of their content, so a changed file is a new address and the
// old one may be kept for ever. Everything else keeps its name across builds (the page, the worker,
// the manifest, the pictures) and is checked with the server before use.
export function cacheControlFor(pathInBuild: string): string {
  const path = pathInBuild
    .split(sep)
    .join('/')
    .replace(/\.(br|gz)$/, '');
  if (path.startsWith('assets/')) return 'public, max-age=31536000, immutable';
  if (path.startsWith('static/')) return 'public, max-age=86400';
  return 'no-cache';
}

/** Serves the built app from `/`, with the brotli and gzip copies the build wrote beside each file. */
export async function serveBuiltApp(app: FastifyInstance, distDir: string | null): Promise<void> {
  if (!distDir || !existsSync(distDir)) return;
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    // a request for the bare compressed copy is answered as the file it is, never decoded twice
    allowedPath: (pathName) => !/\.(br|gz)$/.test(basename(pathName)) && !pathName.startsWith('/.vite/'),
    setHeaders: (reply, path) => reply.header('cache-control', cacheControlFor(relative(distDir, path))),
  });
}
