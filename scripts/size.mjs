// Gzipped size of what the first screens need: the entry chunk, the launch and login screen chunks
// and everything they import statically. With --check, exits non-zero over either budget.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = { js: 50, css: 10 };
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));
const page = readFileSync('dist/index.html', 'utf8');
// the page loads the entry chunk by its file name
const keyOfFile = (file) => Object.keys(manifest).find((k) => manifest[k].file === file);
const entries = [...page.matchAll(/<script[^>]*\bsrc="\/([^"]+)"/g)].map((m) => keyOfFile(m[1]));
if (!entries.length || entries.some((k) => !k)) throw new Error("the page's script is not in the manifest");
// a screen that comes with the entry has no chunk of its own
const firstScreens = ['src/pages/index/index.vue', 'src/pages/index/login/login.vue'];

const seen = new Set();
const files = { js: new Set(), css: new Set() };
function walk(key) {
  if (seen.has(key) || !manifest[key]) return;
  seen.add(key);
  const chunk = manifest[key];
  files.js.add(chunk.file);
  for (const css of chunk.css ?? []) files.css.add(css);
  for (const imp of chunk.imports ?? []) walk(imp);
}
for (const k of [...entries, ...firstScreens]) walk(k);

const gz = (f) => gzipSync(readFileSync(`dist/${f}`)).length;
const sum = (set) => [...set].reduce((n, f) => n + gz(f), 0);
const kb = (n) => (n / 1024).toFixed(1);
// script written into the page itself is first-load JavaScript too
const inline = [...page.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)]
  .map((m) => m[1])
  .filter((code) => code.trim());
const inlineSize = inline.reduce((n, code) => n + gzipSync(code).length, 0);
const js = sum(files.js) + inlineSize;
const css = sum(files.css);
const screens = Object.values(manifest).filter((c) => c.src?.startsWith('src/pages/')).length;

console.log(
  `first load (launch + login): ${kb(js)} KB gzipped JavaScript in ${files.js.size} files${inline.length ? ` and ${inline.length} scripts in the page` : ''}, budget ${BUDGET_KB.js} KB`,
);
console.log(`first load CSS: ${kb(css)} KB gzipped in ${files.css.size} files, budget ${BUDGET_KB.css} KB`);
// The page asks for this one only on a start on one of the routes whose reads it sends early (the
// tabs, the practice screens); a start on the launch or the sign-in screen never loads it.
const early = inline.map((code) => /"\/(assets\/early-[\w-]+\.js)"/.exec(code)?.[1]).find(Boolean);
if (early) console.log(`beside it on a start on a tab or a practice screen: ${early}  ${kb(gz(early))} KB`);
console.log(`screen chunks built: ${screens}`);
for (const f of [...files.js, ...files.css]) console.log(`  ${f}  ${kb(gz(f))} KB`);
const over = [
  ['JavaScript', js, BUDGET_KB.js],
  ['CSS', css, BUDGET_KB.css],
].filter(([, size, budget]) => size > budget * 1024);
if (process.argv.includes('--check') && over.length) {
  for (const [what, size, budget] of over)
    console.error(`first-load ${what} over budget: ${kb(size)} KB > ${budget} KB`);
  process.exit(1);
}
