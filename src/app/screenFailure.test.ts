/*
 * Checks what the shell decides from given facts when a screen's code fails to load, how it reads
 * a build's entry script out of HTML, and that its table of network reactions matches the routes.
 * The functions are pure, so the cases pass `now` and HTML strings in and need no DOM, network or
 * real clock.
 */
import { describe, expect, it } from 'vitest';
import { decideOnFailedImport, entryScriptOf, RELOAD_GRACE_MS } from './screenFailure';
import { routes } from './routes';
import { networkCheckOf } from './screenFailure';

const now = 1_000_000;
const old = '/assets/index-OLD.js';
const fresh = '/assets/index-NEW.js';

describe('a screen whose code could not be fetched', () => {
  // With a grace of 30,000 ms, a stamp 2,000 ms old blocks a second reload and one 30,001 ms old
  // does not. The stamp 60,000 ms ahead gives a negative age, which must not count as recent.
  it.each([
    ['no network: the server page could not be fetched', null, old, null, 'unavailable'],
    ['the same build is still served (a passing failure)', old, old, null, 'unavailable'],
    ['a new build is served', fresh, old, null, 'reload'],
    ['a new build, long after an earlier reload', fresh, old, now - RELOAD_GRACE_MS - 1, 'reload'],
    ['a new build right after reloading for one: no loop', fresh, old, now - 2000, 'unavailable'],
    ['a page that names no entry script', null, old, null, 'unavailable'],
    ['a reload stamp from a clock set back', fresh, old, now + 60_000, 'reload'],
  ] as const)('%s → %s', (_what, serverEntry, runningEntry, reloadedAt, expected) => {
    expect(decideOnFailedImport({ serverEntry, runningEntry, reloadedAt, now })).toBe(expected);
  });
});

describe('the entry script of a built page', () => {
  it.each([
    ['<script type="module" crossorigin src="/assets/index-AbC.js"></script>', '/assets/index-AbC.js'],
    ['<script src="./assets/index-X1.js" type="module"></script>', '/assets/index-X1.js'],
    ['<script src="/other.js"></script><script type="module" src="/assets/m.js">', '/assets/m.js'],
    ['<html><body>portal login</body></html>', null],
  ])('%s → %s', (html, expected) => {
    expect(entryScriptOf(html)).toBe(expected);
  });
});

it('names only routes that exist', () => {
  const known = new Set(routes.map((r) => r.path));
  expect(Object.keys(networkCheckOf).filter((p) => !known.has(p))).toEqual([]);
});
