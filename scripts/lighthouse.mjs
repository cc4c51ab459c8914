// Lighthouse (mobile preset) against the started app: performance, largest paint, blocking time and
// layout shift of the first screens. Starts its own server on a fresh database; prints figures.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { get as httpsGet } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import * as Lantern from 'lighthouse/core/lib/lantern/lantern.js';
import { chromium } from 'playwright-core';
import { throwawayCertificate } from './certificate.mjs';
import { chromiumPath } from './ensure-browser.mjs';

if (!existsSync('dist/index.html') || process.argv.includes('--build')) {
  const b = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (b.status !== 0) process.exit(b.status ?? 1);
}

// The app reaches its server over HTTPS, so the server is measured as it is deployed: with a
// certificate, where the browser speaks HTTP/2 to it. The certificate is made for this run and
// trusted by this run's Chromium only. `--http1` measures plain HTTP instead, where the browser
// opens six HTTP/1.1 connections and queues the rest of the page's requests behind them.
const http1 = process.argv.includes('--http1');
const tlsDir = mkdtempSync(join(tmpdir(), 'zarvo-lh-tls-'));
const tls = http1 ? null : throwawayCertificate(tlsDir);

const port = 30000 + 2 * Math.floor(Math.random() * 2000);
const base = `${tls ? 'https' : 'http'}://127.0.0.1:${port}`;
const server = spawn('node', ['scripts/e2e-server.mjs', String(port)], {
  stdio: 'ignore',
  env: { ...process.env, ...(tls ? { TLS_CERT_FILE: tls.cert, TLS_KEY_FILE: tls.key } : {}) },
});
const stop = () => {
  server.kill('SIGTERM');
  rmSync(tlsDir, { recursive: true, force: true });
};
process.on('exit', stop);

/** The answer to a GET of this run's server, trusting its certificate. */
function getText(path) {
  return new Promise((done, fail) => {
    const req = (tls ? httpsGet : httpGet)(`${base}${path}`, tls ? { ca: tls.ca } : {}, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () =>
        res.statusCode === 200 ? done(body) : fail(new Error(`${path}: ${res.statusCode}`)),
      );
    });
    req.on('error', fail);
  });
}

async function waitForServer() {
  for (let i = 0; i < 300; i++) {
    try {
      return void (await getText('/'));
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('server did not start');
}

/** A question category of subject 1 with questions, and its hub, for the practice routes. */
async function practiceCategory() {
  const get = async (path) => JSON.parse(await getText(`/api/${path}`));
  const home = await get('Problem/GetProblemCategory?carid=1&subjectType=1');
  for (const top of home.data.PTCategoryList ?? []) {
    const queue = [top];
    while (queue.length) {
      const c = queue.shift();
      if (c.IsContProblem) return { id: c.Id, top: top.Id };
      const sub = await get(`Problem/GetProblemSubCategory?categoryId=${c.Id}&carId=1&subjecType=1`);
      queue.push(...(sub.data ?? []));
    }
  }
  throw new Error('no practice category');
}

// `--screen NAME` (repeatable) measures only those screens; `--json DIR` keeps each full report
const argValues = (flag) => process.argv.flatMap((a, i) => (a === flag ? [process.argv[i + 1]] : []));
const only = argValues('--screen');
// `--applied` throttles the real page load (DevTools throttling) instead of simulating it from an
// unthrottled one: slower to run, but it needs no model of which request waited on which
const applied = process.argv.includes('--applied');
const jsonDir = argValues('--json')[0];
// `--graph` prints what the simulated largest paint waited for: each request and task of the
// pessimistic graph, with its simulated start and end. The figure is the latest end among them,
// pictures fetched at low priority left out (averaged with the optimistic graph, a subset).
const graph = process.argv.includes('--graph');

await waitForServer();
const login = JSON.parse(await getText('/api/Login?phone=13800138000&pwd=demo123456'));
const cat = await practiceCategory();
const pages = [
  ['login', '/pages/index/login/login', false],
  ['home', '/pages/home/home', true],
  ['sequential practice', `/pages/home/sequence/sequence?id=${cat.id}&type=1&name=x`, true],
  ['mock exam', `/pages/home/imitate/imitate?id=${cat.top}&type=1`, true],
  ['article centre', '/pages/recommend/recommend', true],
].filter(([name]) => !only.length || only.includes(name));

// One Chromium, driven by Lighthouse over its debugging port; the learner's session is written into
// its storage first, and Lighthouse is told to keep it.
const profile = mkdtempSync(join(tmpdir(), 'zarvo-lh-'));
// the server takes port + 1 for uploads
const debugPort = port + 1001;
const browser = await chromium.launchPersistentContext(profile, {
  executablePath: chromiumPath,
  headless: true,
  args: [
    `--remote-debugging-port=${debugPort}`,
    '--disable-gpu',
    '--no-first-run',
    ...(tls ? [`--ignore-certificate-errors-spki-list=${tls.spki}`] : []),
  ],
});
async function session(signedIn) {
  const page = await browser.newPage();
  await page.goto(`${base}/static/logo.png`);
  // Every screen is measured as a first visit, as Lighthouse would with its own storage reset
  // (which would also forget the session): a worker installed by the screen before would answer
  // from its cache, or still be filling it, and the browser's cache would hold the shared code.
  await page.evaluate(async () => {
    for (const r of await navigator.serviceWorker.getRegistrations()) await r.unregister();
    for (const k of await caches.keys()) await caches.delete(k);
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await page.evaluate(
    ([token, user, on]) => {
      localStorage.clear();
      if (!on) return;
      localStorage.setItem('token', JSON.stringify(token));
      localStorage.setItem('user', JSON.stringify(user));
      localStorage.setItem(
        'selectCar',
        JSON.stringify({ Id: 1, Name: '小车', SubName: ['C1', 'C2', 'C3'], ImgUrl: '' }),
      );
    },
    [login.token, login.data, signedIn],
  );
  await page.close();
}

function printGraph(name) {
  const timings = Lantern.Simulation.Simulator.allNodeTimings.get('pessimisticLargestContentfulPaint');
  if (!timings) return;
  console.log(`${name}: simulated largest-paint graph (ms; * = not counted, a low-priority picture)`);
  const lines = [...timings.entries()].map(([node, t]) => {
    const what =
      node.type === 'network'
        ? `${node.request.url.replace(base, '')} ${node.request.transferSize} B ${node.request.priority}${
            Lantern.Metrics.LargestContentfulPaint.isNotLowPriorityImageNode(node) ? '' : ' *'
          }`
        : `task ${Math.round(node.duration / 1000)} ms`;
    return [
      t.startTime,
      `${String(Math.round(t.startTime)).padStart(6)} ${String(Math.round(t.endTime)).padStart(6)}  ${what}`,
    ];
  });
  for (const [, line] of lines.sort((a, b) => a[0] - b[0])) console.log(line);
}

const rows = [];
for (const [name, route, signedIn] of pages) {
  await session(signedIn);
  const result = await lighthouse(
    `${base}/#${route}`,
    {
      port: debugPort,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
      ...(applied ? { throttlingMethod: 'devtools' } : {}),
    },
    undefined,
  );
  if (graph && !applied) printGraph(name);
  const { categories, audits } = result.lhr;
  if (jsonDir) writeFileSync(join(jsonDir, `${name.replace(/\W+/g, '-')}.json`), JSON.stringify(result.lhr));
  rows.push({
    screen: name,
    performance: Math.round(categories.performance.score * 100),
    'LCP s': (audits['largest-contentful-paint'].numericValue / 1000).toFixed(2),
    'TBT ms': Math.round(audits['total-blocking-time'].numericValue),
    CLS: audits['cumulative-layout-shift'].numericValue.toFixed(3),
  });
}
// Lighthouse 12's element audits cannot read this Chromium's traces, so `--details` names the largest
// paint and the nodes that moved from the page's own performance entries, under the same slowdown.
const details = [];
if (process.argv.includes('--details')) {
  for (const [name, route, signedIn] of pages)
    for (const rate of [1, 4]) {
      await session(signedIn);
      const page = await browser.newPage();
      const cdp = await page.context().newCDPSession(page);
      // the phone Lighthouse's mobile preset emulates
      await cdp.send('Emulation.setDeviceMetricsOverride', {
        width: 412,
        height: 823,
        deviceScaleFactor: 1.75,
        mobile: true,
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.addInitScript(() => {
        const describe = (node) =>
          node && node.nodeType === 1
            ? `${node.tagName.toLowerCase()}.${[...node.classList].join('.')}${node.src ? ` ${node.src.replace(location.origin, '')}` : ''}`
            : String(node?.nodeName ?? '');
        const seen = (window.__paint = { lcp: [], shifts: [] });
        new PerformanceObserver((list) => {
          for (const e of list.getEntries())
            seen.lcp.push(
              `${Math.round(e.startTime)}ms ${describe(e.element)} ${e.url ? e.url.replace(location.origin, '') : ''}`,
            );
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        new PerformanceObserver((list) => {
          for (const e of list.getEntries())
            seen.shifts.push(
              `${Math.round(e.startTime)}ms ${e.value.toFixed(4)} ${e.sources
                .map(
                  (src) =>
                    `${describe(src.node)} ${JSON.stringify([src.previousRect.y, src.previousRect.height])}->${JSON.stringify([src.currentRect.y, src.currentRect.height])}`,
                )
                .join(' | ')}`,
            );
        }).observe({ type: 'layout-shift', buffered: true });
      });
      await page.goto(`${base}/#${route}`);
      await page.waitForTimeout(6000);
      details.push([`${name}, CPU ${rate}x`, await page.evaluate(() => window.__paint)]);
      await page.close();
    }
}
await browser.close();
rmSync(profile, { recursive: true, force: true });
stop();
console.log(
  `Lighthouse 12, mobile preset (${applied ? 'applied' : 'simulated'} slow 4G, 4x CPU slowdown), ${tls ? 'HTTPS with HTTP/2' : 'plain HTTP/1.1'}; aims: 100, LCP < 1.5 s, CLS 0`,
);
console.table(rows);
for (const [name, seen] of details) console.log(name, JSON.stringify(seen, null, 2));
process.exit(0);
