import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { connect, type ClientHttp2Session } from 'node:http2';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BuiltServer } from '../src/app';
import { loadSettings } from '../src/core/settings';
import { throwawayCertificate } from '../../scripts/certificate.mjs';
import { freePort, testServer } from './helpers';

// With a certificate the server speaks HTTPS: HTTP/2 to a client that offers it, HTTP/1.1 to one
// that does not, on the app's port and the upload port alike, with the same answers as over HTTP.

const dir = mkdtempSync(join(tmpdir(), 'zarvo-tls-'));
const certFile = join(dir, 'cert.pem');
const keyFile = join(dir, 'key.pem');
const dist = join(dir, 'dist');

let s: BuiltServer;
let ca: Buffer;
let port = 0;
let uploadPort = 0;
let h2: ClientHttp2Session;
beforeAll(async () => {
  // a certificate of this run only, for the loopback address
  const made = throwawayCertificate(dir);
  ca = made.ca;
  mkdirSync(dist);
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  port = await freePort();
  do uploadPort = await freePort();
  while (uploadPort === port);
  s = await testServer({
    distDir: dist,
    uploadPort,
    tls: { cert: certFile, key: keyFile },
    logLevel: 'silent',
  });
  // an answer of a size the real lists reach, so that it is compressed
  s.app.get('/api/Test/Big', async () => ({
    flag: true,
    data: Array.from({ length: 300 }, (_, i) => ({ ProblemId: i + 1 })),
  }));
  await s.app.listen({ host: '127.0.0.1', port });
  h2 = connect(`https://127.0.0.1:${port}`, { ca });
}, 60_000);
afterAll(async () => {
  h2?.close();
  await s?.app.close();
  rmSync(dir, { recursive: true, force: true });
});

/** One request over the HTTP/2 session; the body decoded as the server encoded it. */
function overHttp2(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: string }>((done, fail) => {
    const req = h2.request({ ':path': path, ...headers });
    const chunks: Buffer[] = [];
    let head: Record<string, unknown> = {};
    req.on('response', (h) => (head = h));
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const raw = Buffer.concat(chunks);
      const body = head['content-encoding'] === 'br' ? brotliDecompressSync(raw) : raw;
      done({ status: Number(head[':status']), headers: head, body: body.toString('utf8') });
    });
    req.on('error', fail);
    req.end();
  });
}

/** One request over HTTPS with HTTP/1.1 only, as a client without HTTP/2 makes it. */
function overHttp1(at: number, path: string, method = 'GET') {
  return new Promise<{ status: number; version: string; body: string; cors?: string }>((done, fail) => {
    const req = httpsRequest({ host: '127.0.0.1', port: at, path, method, ca }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        done({
          status: res.statusCode ?? 0,
          version: res.httpVersion,
          body: Buffer.concat(chunks).toString(),
          cors: res.headers['access-control-allow-origin'],
        }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

describe('the server with a certificate', () => {
  it('answers the API over HTTP/2, compressed as over HTTP/1.1, and serves the app', async () => {
    const cars = await overHttp2('/api/Problem/GetCarList');
    expect(cars.status).toBe(200);
    expect(JSON.parse(cars.body)).toMatchObject({ flag: true });
    const big = await overHttp2('/api/Test/Big', { 'accept-encoding': 'br' });
    expect([big.status, big.headers['content-encoding']]).toEqual([200, 'br']);
    expect((JSON.parse(big.body) as { data: unknown[] }).data).toHaveLength(300);
    const page = await overHttp2('/');
    expect([page.status, page.body]).toEqual([200, '<!doctype html><title>app</title>']);
    // a route that does not exist still answers the envelope, not a broken stream
    const missing = await overHttp2('/api/No/Such');
    expect(missing.status).toBe(404);
    expect(JSON.parse(missing.body)).toMatchObject({ flag: false });
  });

  it('answers a client without HTTP/2 over HTTPS with HTTP/1.1, on both ports', async () => {
    const cars = await overHttp1(port, '/api/Problem/GetCarList');
    expect([cars.status, cars.version]).toEqual([200, '1.1']);
    expect(JSON.parse(cars.body)).toMatchObject({ flag: true });
    // the upload server speaks HTTPS too, or a page served over HTTPS could not reach it
    // (the upload server, which lets any page's origin in; the app's own server does not)
    const upload = await overHttp1(uploadPort, '/api/UploadImage', 'OPTIONS');
    expect([upload.status, upload.cors]).toEqual([204, '*']);
    expect((await overHttp1(port, '/api/Problem/GetCarList')).cors).toBeUndefined();
  });

  it.each([
    [{ TLS_CERT_FILE: certFile }, 'TLS_CERT_FILE and TLS_KEY_FILE'],
    [{ TLS_KEY_FILE: keyFile }, 'TLS_CERT_FILE and TLS_KEY_FILE'],
  ])('refuses to start with only one of the two files: %o', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
  });

  it('speaks plain HTTP without either', () => {
    expect(loadSettings({}).tls).toBeNull();
    expect(loadSettings({ TLS_CERT_FILE: certFile, TLS_KEY_FILE: keyFile }).tls).toEqual({
      cert: certFile,
      key: keyFile,
    });
  });
});
