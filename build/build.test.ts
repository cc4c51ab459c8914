import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { build } from 'vite';
import { startRoutes } from '../src/app/startRoutes';

// One real build into a folder of its own: what it writes there is what the server ships.
const out = mkdtempSync(join(tmpdir(), 'zarvo-build-'));
const root = join(import.meta.dirname, '..');
const files = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)).map((f) => `${e.name}/${f}`) : [e.name],
  );

beforeAll(async () => {
  await build({ root, logLevel: 'silent', build: { outDir: out, emptyOutDir: true } });
}, 120000);
afterAll(() => rmSync(out, { recursive: true, force: true }));

type Manifest = Record<string, { file: string; imports?: string[]; dynamicImports?: string[] }>;
const readManifest = (): Manifest =>
  JSON.parse(readFileSync(join(out, '.vite/manifest.json'), 'utf8')) as Manifest;
/** the manifest's key of the chunk the page itself loads */
function entryKey(manifest: Manifest): string {
  const src = /<script type="module"[^>]*\bsrc="\/([^"]+)"/.exec(
    readFileSync(join(out, 'index.html'), 'utf8'),
  )?.[1];
  const key = Object.keys(manifest).find((k) => manifest[k].file === src);
  if (!key) throw new Error(`no chunk for the page's script ${src}`);
  return key;
}
/** the files a key of the build's manifest loads by static imports, itself included */
function closureOf(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  if (!seen.has(key)) {
    seen.add(key);
    for (const i of manifest[key].imports ?? []) closureOf(manifest, i, seen);
  }
  return seen;
}

describe('a build into another folder', () => {
  it('holds every picture of the app', () => {
    const pictures = files(join(root, 'public/static'));
    expect(pictures.length).toBeGreaterThan(10);
    expect(pictures.filter((p) => !existsSync(join(out, 'static', p)))).toEqual([]);
  });

  it.each(['index.html', 'sw.js'])('has %s with brotli and gzip copies of the same bytes', (name) => {
    const plain = readFileSync(join(out, name));
    expect(brotliDecompressSync(readFileSync(join(out, `${name}.br`)))).toEqual(plain);
    expect(gunzipSync(readFileSync(join(out, `${name}.gz`)))).toEqual(plain);
  });

  it('compresses no picture or font', () => {
    expect(files(out).filter((f) => /\.(png|gif|jpg|webp|avif|woff2)\.(br|gz)$/.test(f))).toEqual([]);
  });

  it('keeps the icon font a file of its own rather than inlined in the styles', () => {
    const assets = files(join(out, 'assets'));
    expect(assets.some((f) => /^vant-icon-.*\.woff2$/.test(f))).toBe(true);
    const css = assets
      .filter((f) => f.endsWith('.css'))
      .map((f) => readFileSync(join(out, 'assets', f), 'utf8'));
    expect(css.filter((c) => /data:font|alicdn/.test(c))).toEqual([]);
    // icons are blank squares of their own size until the font arrives, never a swapped fallback
    expect(css.filter((c) => /font-family:vant-icon/.test(c)).join()).toMatch(
      /font-family:vant-icon;[^}]*font-display:block/,
    );
  });

  it('precaches every screen code and style file, and no server answer', () => {
    const worker = readFileSync(join(out, 'sw.js'), 'utf8');
    const precached = new Set([...worker.matchAll(/url:\s*"([^"]+)"/g)].map((m) => m[1]));
    const code = files(join(out, 'assets')).filter((f) => /\.(js|css)$/.test(f));
    expect(code.filter((f) => !precached.has(`assets/${f}`))).toEqual([]);
    expect(precached.has('index.html')).toBe(true);
    expect(precached.has('static/logo.png')).toBe(true);
    // the original of each picture, never a twin as well
    expect(existsSync(join(out, 'static/logo.webp'))).toBe(true);
    const originals = ['.png', '.jpg', '.gif'];
    expect(
      [...precached].filter(
        (u) =>
          /\.(webp|avif)$/.test(u) &&
          originals.some((ext) => precached.has(u.replace(/\.(webp|avif)$/, ext))),
      ),
    ).toEqual([]);
    expect([...precached].filter((u) => /^\/?(api|media)\//.test(u))).toEqual([]);
  });

  it('asks for the code of each tab from the first load itself, not from the table of views', () => {
    const manifest = readManifest();
    const first = [...closureOf(manifest, entryKey(manifest))];
    for (const tab of ['src/pages/home/home.vue', 'src/pages/recommend/recommend.vue', 'src/pages/my/my.vue'])
      expect(first.filter((k) => manifest[k].dynamicImports?.includes(tab))).toHaveLength(1);
  });

  // Over HTTP/1.1 a page fetches six files at a time, so each further file a screen waits on
  // can cost a round trip of its own on a slow line; and the fewer bytes in them, the sooner the
  // screen draws. A start on a tab and one on a practice screen each need three code files: the
  // screen's own, the first load, and the code their kind of screen shares.
  it.each([
    ['src/pages/home/home.vue', 'tabs'],
    ['src/pages/recommend/recommend.vue', 'tabs'],
    ['src/pages/my/my.vue', 'tabs'],
    ['src/pages/home/sequence/sequence.vue', 'practice'],
    ['src/pages/home/practice/practice.vue', 'practice'],
    ['src/pages/home/test/test.vue', 'practice'],
    ['src/pages/home/imitate/imitate.vue', 'practice'],
    ['src/pages/home/error/error.vue', 'practice'],
    ['src/learner/services.ts', null],
  ])('starts %s from the first load, its own code and the code shared by %s', (view, shared) => {
    const manifest = readManifest();
    const first = [...closureOf(manifest, entryKey(manifest))].map((k) => manifest[k].file);
    const files = [...closureOf(manifest, view)].map((k) => manifest[k].file);
    expect(files.filter((f) => !first.includes(f))).toEqual(
      shared
        ? [manifest[view].file, expect.stringMatching(new RegExp(`^assets/${shared}-`))]
        : [manifest[view].file],
    );
    // and the first load itself holds none of the screens' shared code
    expect(first.filter((f) => /\/(tabs|practice|screens)-/.test(f))).toEqual([]);
  });

  // The page's first script asks for a start's reads and its view's files beside the first load;
  // after a style sheet it would wait for that sheet, after the first load's tag it would come late.
  // The page's first script asks for the early script on a start route; after a style sheet it
  // would wait for that sheet, after the first load's tag it would come late.
  it('opens the page with the loader of the early script, which names each start view with its files', () => {
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const head = html.slice(html.indexOf('<head>') + '<head>'.length).trimStart();
    expect(head.startsWith('<script>')).toBe(true);
    const loader = head.slice(0, head.indexOf('</script>'));
    const named = /s\.src="\/(assets\/early-[\w-]+\.js)"/.exec(loader);
    expect(named).not.toBeNull();
    const routes = JSON.parse(/\(function\(\)\{if\((\[.*?\])\.indexOf/.exec(loader)![1]) as string[];
    expect(routes.sort()).toEqual([...startRoutes].sort());

    const early = readFileSync(join(out, named![1]), 'utf8');
    expect(early).toContain('__earlyAnswers');
    const table = /var f=(\[.*?\]),r=(\{.*?\})\[location/.exec(early);
    expect(table).not.toBeNull();
    const names = JSON.parse(table![1]) as string[];
    const files = JSON.parse(table![2]) as Record<string, number[]>;
    expect(Object.keys(files).sort()).toEqual([...startRoutes].sort());
    const manifest = readManifest();
    const first = new Set([...closureOf(manifest, entryKey(manifest))].map((k) => manifest[k].file));
    for (const route of startRoutes) {
      const own = files[route].map((i) => names[i]);
      const code = [...closureOf(manifest, `src${route}.vue`)].map((k) => manifest[k].file);
      // all of the view's code beyond the first load, and nothing of the first load
      expect(code.filter((f) => !first.has(f) && !own.includes(f))).toEqual([]);
      expect(own.filter((f) => first.has(f))).toEqual([]);
      expect(own).toContain(manifest['src/learner/services.ts'].file);
    }
  });

  it('describes an installable app whose icons are shipped', () => {
    const manifest = JSON.parse(readFileSync(join(out, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({
      name: 'Zarvo学车',
      display: 'standalone',
      start_url: '/',
      theme_color: '#ffffff',
    });
    expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of manifest.icons) expect(existsSync(join(out, icon.src))).toBe(true);
    // the page names it once its first screen is up, and the worker keeps it for a start offline
    expect(readFileSync(join(out, 'index.html'), 'utf8')).not.toContain('rel="manifest"');
    expect(readFileSync(join(out, 'sw.js'), 'utf8')).toMatch(/url:\s*"manifest\.webmanifest"/);
  });
});
