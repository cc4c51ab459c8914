import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { get as httpsGet } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

// Tests that swap the build under an open page need a server of their own, serving a folder they
// may replace, apart from the shared one the other tests use.

const root = join(import.meta.dirname, '..');

/** A second build of the app whose every file name differs from the first (as after a deploy). */
export async function buildRenamed(): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), 'zarvo-next-build-'));
  const names = 'assets/[name]-[hash]-next';
  await build({
    root,
    logLevel: 'silent',
    build: {
      outDir: out,
      emptyOutDir: true,
      rollupOptions: {
        output: {
          entryFileNames: `${names}.js`,
          chunkFileNames: `${names}.js`,
          assetFileNames: `${names}[extname]`,
        },
      },
    },
  });
  return out;
}

export function entryOf(dist: string): string {
  return /<script[^>]*type="module"[^>]*src="([^"]+)"/.exec(
    readFileSync(join(dist, 'index.html'), 'utf8'),
  )![1];
}

export interface OwnServer {
  url: string;
  dist: string;
  /** replaces the served build by another, as a deploy does */
  deploy(from: string): void;
  stop(): Promise<void>;
}

/** The server's certificate, when it speaks HTTPS; the page's browser must trust it. */
export interface OwnTls {
  cert: string;
  key: string;
  ca: Buffer;
}

/** Whether the server answers its first page; over HTTPS trusting only its own certificate. */
function answers(url: string, tls?: OwnTls): Promise<boolean> {
  if (!tls) return fetch(`${url}/`).then((r) => r.ok);
  return new Promise((done, fail) =>
    httpsGet(`${url}/`, { ca: tls.ca }, (res) => {
      res.resume();
      done(res.statusCode === 200);
    }).on('error', fail),
  );
}

export async function startOwnServer(from = join(root, 'dist'), tls?: OwnTls): Promise<OwnServer> {
  const dist = mkdtempSync(join(tmpdir(), 'zarvo-served-'));
  cpSync(from, dist, { recursive: true });
  const port = 20000 + 2 * Math.floor(Math.random() * 4000);
  // the spoken questions are of no use to these tests and seeding them slows every start
  const child: ChildProcess = spawn('node', ['scripts/e2e-server.mjs', String(port)], {
    cwd: root,
    env: {
      ...process.env,
      DIST_DIR: dist,
      AUDIO: 'off',
      E2E_OPERATORS: 'off',
      ...(tls ? { TLS_CERT_FILE: tls.cert, TLS_KEY_FILE: tls.key } : {}),
    },
    stdio: ['ignore', 'ignore', 'pipe'],
    // a group of its own: stopping it ends the server under npx and tsx too, not only the wrapper
    detached: true,
  });
  const errors: string[] = [];
  child.stderr?.on('data', (d) => errors.push(String(d)));
  let exited: number | null | undefined;
  child.once('exit', (code) => (exited = code));
  const url = `${tls ? 'https' : 'http'}://127.0.0.1:${port}`;
  // a loaded machine may take long to migrate and seed: wait as long as the server runs (the
  // caller's own time-out bounds it), and stop at once when it ends without answering
  for (;;) {
    if (exited !== undefined) {
      throw new Error(`own server ended (exit code ${exited}) before it answered\n${errors.join('')}`);
    }
    try {
      if (await answers(url, tls)) break;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    url,
    dist,
    deploy(next) {
      rmSync(dist, { recursive: true, force: true });
      cpSync(next, dist, { recursive: true });
    },
    stop: () =>
      new Promise((resolve) => {
        const done = () => {
          rmSync(dist, { recursive: true, force: true });
          resolve();
        };
        // a server that already ended sends no exit event any more
        if (exited !== undefined) return done();
        child.once('exit', done);
        process.kill(-child.pid!, 'SIGTERM');
      }),
  };
}
