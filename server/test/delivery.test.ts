import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { buildServer, type BuiltServer } from '../src/app';
import { cacheControlFor } from '../src/core/delivery';

// A tiny build: a page, a hashed script with its compressed copies, a picture and the worker.
const dist = mkdtempSync(join(tmpdir(), 'zarvo-dist-'));
const script = 'console.log("app");'.repeat(80);
const page = '<!doctype html><title>app</title>';
mkdirSync(join(dist, 'assets'));
mkdirSync(join(dist, 'static'));
writeFileSync(join(dist, 'index.html'), page);
writeFileSync(join(dist, 'assets/index-AbC123.js'), script);
writeFileSync(join(dist, 'assets/index-AbC123.js.br'), brotliCompressSync(script));
writeFileSync(join(dist, 'assets/index-AbC123.js.gz'), gzipSync(script));
writeFileSync(join(dist, 'static/logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
writeFileSync(join(dist, 'sw.js'), 'self.x=1');

let s: BuiltServer;
beforeAll(async () => {
  s = await buildServer({ dbPath: ':memory:', distDir: dist, smsConsole: false, logRequests: false });
  // answers of a size the real lists reach, and one below the point where compressing pays
  s.app.get('/api/Test/Big', async () => ({
    flag: true,
    data: Array.from({ length: 300 }, (_, i) => ({ ProblemId: i + 1 })),
  }));
  s.app.get('/api/Test/Small', async () => ({ flag: true, data: [] }));
});
afterAll(() => s.app.close());

const get = (url: string, encoding?: string) =>
  s.app.inject({ url, headers: encoding ? { 'accept-encoding': encoding } : {} });

describe('serving the built app', () => {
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
  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('are sent as %s to a client that accepts it, and as plain JSON otherwise', async (encoding, decode) => {
    const plain = await get('/api/Test/Big');
    expect(plain.headers['content-encoding']).toBeUndefined();
    const packed = await get('/api/Test/Big', encoding);
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(JSON.parse(decode(packed.rawPayload).toString())).toEqual(plain.json());
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
  });

  it('leave a tiny answer as it is', async () => {
    const res = await get('/api/Test/Small', 'br, gzip');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toEqual({ flag: true, data: [] });
  });
});
