/*
 * Checks the bytes and headers with which built files, pictures and JSON answers leave the server.
 * A miniature build and a media folder are written to temporary directories while the module
 * loads, so they are complete before `beforeAll` builds the server on them. Three extra routes
 * supply JSON of chosen sizes. `get` varies the Accept-Encoding header and `picture` the Accept
 * header, and the tests compare what comes back with the very buffers written to disk.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { buildServer, type BuiltServer } from '../src/app';
import { cacheControlFor, COMPRESS_INLINE_UP_TO } from '../src/core/delivery';
import { accepts } from '../src/core/pictureTwins';

// A tiny build: a page, a hashed script with its compressed copies, a picture and the worker.
const dist = mkdtempSync(join(tmpdir(), 'zarvo-dist-'));
/**
 * 19 characters repeated 80 times give 1520, long and repetitive enough for the compressed copies
 * to differ clearly from the plain file.
 */
const script = 'console.log("app");'.repeat(80);
const page = '<!doctype html><title>app</title>';
// The folders come first because `writeFileSync` does not create missing parents.
mkdirSync(join(dist, 'assets'));
mkdirSync(join(dist, 'static'));
writeFileSync(join(dist, 'index.html'), page);
writeFileSync(join(dist, 'assets/index-AbC123.js'), script);
// Both copies are made from the same string, so decoding either one must give back exactly
// `script`.
writeFileSync(join(dist, 'assets/index-AbC123.js.br'), brotliCompressSync(script));
writeFileSync(join(dist, 'assets/index-AbC123.js.gz'), gzipSync(script));
writeFileSync(join(dist, 'static/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
writeFileSync(join(dist, 'sw.js'), 'self.x=1');
// pictures with twins beside them, in the build and in the server's media (the photo also as
// AVIF); one without
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1]);
/**
 * The picture buffers need not decode as images; they only have to differ, because the tests tell
 * by the bytes which file was sent. The latin1 encoding writes one byte per character.
 */
const WEBP = Buffer.from('RIFF\x00\x00\x00\x00WEBPVP8L', 'latin1');
const AVIF = Buffer.from('\x00\x00\x00\x1cftypavif', 'latin1');
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 2]);
writeFileSync(join(dist, 'static/gg.png'), PNG);
writeFileSync(join(dist, 'static/gg.webp'), WEBP);
const media = mkdtempSync(join(tmpdir(), 'zarvo-media-'));
mkdirSync(join(media, 'banners'));
writeFileSync(join(media, 'banners/banner-1.jpg'), JPEG);
writeFileSync(join(media, 'banners/banner-1.webp'), WEBP);
writeFileSync(join(media, 'banners/banner-1.avif'), AVIF);
// Deliberately left without a twin, for the test that expects no Accept in Vary.
writeFileSync(join(media, 'banners/banner-2.jpg'), JPEG);

let s: BuiltServer;
beforeAll(async () => {
  // The test routes below are added before the first request, since Fastify takes no new routes
  // once it is ready and the first `inject` makes it so.
  s = await buildServer({
    dbPath: ':memory:',
    distDir: dist,
    mediaDir: media,
    smsConsole: false,
    logRequests: false,
  });
  // answers of a size the real lists reach, and one below the point where compressing pays
  s.app.get('/api/Test/Big', async () => ({
    flag: true,
    data: Array.from({ length: 300 }, (_, i) => ({ ProblemId: i + 1 })),
  }));
  s.app.get('/api/Test/Small', async () => ({ flag: true, data: [] }));
  // one too big to compress in one go on the event loop: it takes the streaming path
  s.app.get('/api/Test/Huge', async () => ({
    flag: true,
    data: Array.from({ length: 12_000 }, (_, i) => ({ ProblemId: i + 1, AnswerIds: 'A,C' })),
  }));
});
afterAll(() => s.app.close());

/**
 * Without an encoding the header is left out altogether rather than sent empty.
 */
const get = (url: string, encoding?: string) =>
  s.app.inject({ url, headers: encoding ? { 'accept-encoding': encoding } : {} });
const picture = (url: string, accept?: string) => s.app.inject({ url, headers: accept ? { accept } : {} });

// what Chromium's <img> sends, and what a plain download sends
const IMG_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

// what a browser without AVIF sends
const WEBP_ACCEPT = 'image/webp,image/apng,image/*,*/*;q=0.8';

describe('pictures with twins', () => {
  // The last two columns are what a browser with AVIF and one with only WebP should get. The first
  // two rows have no AVIF twin, so both columns are WebP, and the second row shows that a query
  // string does not hinder the lookup of the twin.
  it.each([
    ['/static/gg.png', PNG, WEBP, WEBP],
    ['/static/gg.png?__WB_REVISION__=1', PNG, WEBP, WEBP],
    ['/media/banners/banner-1.jpg', JPEG, AVIF, WEBP],
  ])(
    '%s: the smallest twin the browser takes, the original to one that takes none',
    async (url, original, toChromium, toWebpOnly) => {
      for (const [accept, payload] of [
        [IMG_ACCEPT, toChromium],
        [WEBP_ACCEPT, toWebpOnly],
        [undefined, original],
        ['*/*', original],
        ['image/png,image/*;q=0.8', original],
        ['image/avif;q=0,image/webp;q=0, image/*', original],
      ] as const) {
        const res = await picture(url, accept);
        expect(res.statusCode).toBe(200);
        expect(res.rawPayload, String(accept)).toEqual(payload);
        // Comparing by reference is enough, because the cases reuse the constants written to disk.
        if (payload !== original)
          expect(res.headers['content-type']).toBe(payload === AVIF ? 'image/avif' : 'image/webp');
        // Vary must name Accept even when the source picture is sent; otherwise a cache could hand
        // one client's format to another that cannot show it. The lookahead keeps Accept-Encoding
        // from passing as Accept.
        expect(String(res.headers.vary)).toMatch(/\baccept\b(?!-)/i);
      }
    },
  );

  it.each(['/media/banners/banner-2.jpg', '/static/logo.png'])(
    '%s has no twin: the original for everyone, with no Accept in Vary',
    async (url) => {
      const res = await picture(url, IMG_ACCEPT);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).not.toMatch(/webp|avif/);
      // Naming Accept here would only split caches, as the answer does not depend on it.
      expect(String(res.headers.vary ?? '')).not.toMatch(/\baccept\b(?!-)/i);
    },
  );

  it.each([
    ['image/webp', 'webp', true],
    ['image/avif,image/webp,*/*', 'webp', true],
    ['image/avif,image/webp,*/*', 'avif', true],
    ['image/webp,*/*', 'avif', false],
    ['image/webp;q=0.5', 'webp', true],
    ['IMAGE/WEBP', 'webp', true],
    ['image/webp;q=0', 'webp', false],
    ['image/*', 'webp', false],
    ['*/*', 'avif', false],
    ['', 'webp', false],
    [undefined, 'avif', false],
  ] as const)('Accept %j takes %s: %s', (accept, format, expected) => {
    expect(accepts(accept, format)).toBe(expected);
  });
});

describe('serving the built app', () => {
  // Each encoding is paired with its decoder, so the check covers the content and not merely the
  // header.
  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('sends the %s copy the build wrote, decoding to the file itself', async (encoding, decode) => {
    const res = await get('/assets/index-AbC123.js', `${encoding}, deflate`);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(String(res.headers['content-type'])).toMatch(/javascript/);
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i);
    expect(decode(res.rawPayload).toString()).toBe(script);
  });

  it('sends the plain file to a client that accepts no compression', async () => {
    const res = await get('/assets/index-AbC123.js');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(script);
  });

  // Names under assets carry a hash, so their content can be cached for a year (31536000 seconds).
  // The page and the worker keep their names while their content changes, so they must be checked
  // again at each use. Other static files get one day, 86400 seconds.
  it.each([
    ['/assets/index-AbC123.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/static/logo.png', 'public, max-age=86400'],
  ])('%s is cached as %s', async (url, expected) => {
    const res = await get(url, 'br, gzip');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(expected);
  });

  it.each(['/assets/index-AbC123.js.br', '/assets/index-AbC123.js.gz', '/.vite/manifest.json'])(
    'does not hand out %s as a file of its own',
    async (url) => {
      expect((await get(url)).statusCode).toBe(404);
    },
  );

  // A compressed copy follows the rule of the file it stands for, so index.html.gz is treated like
  // index.html. `join` yields the separator of the platform, which covers backslashes on Windows.
  it.each([
    ['assets/x-1.js.br', 'public, max-age=31536000, immutable'],
    [join('assets', 'y-2.css'), 'public, max-age=31536000, immutable'],
    ['index.html.gz', 'no-cache'],
    ['manifest.webmanifest', 'no-cache'],
  ])('cache rule of %s', (path, expected) => {
    expect(cacheControlFor(path)).toBe(expected);
  });
});

describe('API answers', () => {
  const decoders = { br: brotliDecompressSync, gzip: gunzipSync };
  it.each([
    ['br', 'Big'],
    ['gzip', 'Big'],
    ['br', 'Huge'],
    ['gzip', 'Huge'],
  ] as const)(
    'are sent as %s to a client that accepts it, and as plain JSON otherwise (%s)',
    async (encoding, size) => {
      const plain = await get(`/api/Test/${size}`);
      expect(plain.headers['content-encoding']).toBeUndefined();
      // Ties each size to its path: Huge must lie above the limit for compressing in one go, and
      // Big must not. If the limit or the rows change, this fails instead of letting both sizes
      // run through the same path unnoticed.
      expect(plain.rawPayload.length > COMPRESS_INLINE_UP_TO).toBe(size === 'Huge');
      const packed = await get(`/api/Test/${size}`, encoding);
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(JSON.parse(decoders[encoding](packed.rawPayload).toString())).toEqual(plain.json());
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    },
  );

  it('leave a tiny answer as it is', async () => {
    const res = await get('/api/Test/Small', 'br, gzip');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toEqual({ flag: true, data: [] });
  });
});
