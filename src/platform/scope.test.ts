/*
 * Checks what a scope lets through and when, by driving it with a fake clock whose time moves just
 * when a test advances it. The helper bed() gives a test its own clock, log spy and scope. Timer
 * tests advance the clock and compare recorded firing times, while promise tests settle deferred
 * promises by hand and let microtasks run before looking. Most results are pushed into one array
 * in order, so a single comparison shows what ran, what stayed silent and in which sequence.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeClock } from './fake/clock';
import { createScope } from './scope';

function bed() {
  const clock = createFakeClock();
  const log = vi.fn();
  const scope = createScope(clock, log);
  return { clock, scope, log };
}

/**
 * Ten microtask turns, because an answer goes through the scope's own then before it reaches the
 * test's handler, and a rejection travels further through catch and finally. A single await could
 * look too early and make a late answer pass for a dropped one.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return; the `!` only tells the compiler that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('timers', () => {
  it('after runs once at its time; every repeats until cancelled', async () => {
    const { clock, scope } = bed();
    const fired: string[] = [];
    scope.after(300, () => fired.push(`after@${clock.now()}`));
    const stop = scope.every(200, () => fired.push(`every@${clock.now()}`));
    // By 500 the repeating timer has fired at 200 and 400 and is armed again for 600. Cancelling
    // takes that pending run off the clock, so the next 1000 ms add nothing.
    await clock.advance(500);
    stop();
    await clock.advance(1000);
    expect(fired).toEqual(['every@200', 'after@300', 'every@400']);
    expect(clock.pending()).toBe(0);
  });

  it.each([
    ['after', (s: ReturnType<typeof bed>['scope'], fn: () => void) => s.after(100, fn)],
    ['every', (s: ReturnType<typeof bed>['scope'], fn: () => void) => s.every(100, fn)],
  ] as const)('an %s timer dies with the scope and none can be set once it has ended', async (_, set) => {
    const { clock, scope } = bed();
    const fn = vi.fn();
    set(scope, fn);
    scope.end();
    // An ended scope hands back a cancel that does nothing and never reaches the clock, hence zero
    // pending timers below.
    set(scope, fn);
    await clock.advance(1000);
    expect(fn).not.toHaveBeenCalled();
    expect(clock.pending()).toBe(0);
  });

  it('a timer that throws is logged and the others go on', async () => {
    const { clock, scope, log } = bed();
    const fn = vi.fn();
    scope.after(100, () => {
      throw new Error('boom');
    });
    // Due at the same moment as the throwing timer and set after it, so the count of two shows
    // that neither this tick nor the one at 200 was lost.
    scope.every(100, fn);
    await clock.advance(200);
    expect(fn).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledWith('screen timer failed', expect.any(Error));
  });

  it('pause holds timers kept while shown with their time left; other timers run on', async () => {
    const { clock, scope } = bed();
    const fired: string[] = [];
    scope.after(1000, () => fired.push(`visual@${clock.now()}`), { whileShown: true });
    scope.every(400, () => fired.push(`real@${clock.now()}`));
    await clock.advance(600);
    // At 600 the visual timer, due at 1000, is frozen with 400 ms left; the repeating one lacks
    // whileShown and keeps running.
    scope.pause();
    scope.pause();
    // Set while paused, so it is held with its full 100 ms instead of being armed. Resuming at
    // 2600 makes it due at 2700, and the visual timer with its 400 ms left at 3000.
    scope.after(100, () => fired.push(`set-while-hidden@${clock.now()}`), { whileShown: true });
    await clock.advance(2000);
    scope.resume();
    await clock.advance(400);
    expect(fired).toEqual([
      'real@400',
      'real@800',
      'real@1200',
      'real@1600',
      'real@2000',
      'real@2400',
      'set-while-hidden@2700',
      'real@2800',
      'visual@3000',
    ]);
  });
});

describe('answers', () => {
  it('only the newest answer of a key arrives, whatever the order; other keys are apart', async () => {
    const { scope } = bed();
    const seen: string[] = [];
    const a = deferred<string>();
    const b = deferred<string>();
    const other = deferred<string>();
    void scope.latest('q', a.promise).then((v) => seen.push(v));
    // Takes over the key 'q', so the first promise is already superseded, although it settles
    // after this one. The key 'list' has a marker of its own and is not affected.
    void scope.latest('q', b.promise).then((v) => seen.push(v));
    void scope.latest('list', other.promise).then((v) => seen.push(v));
    b.resolve('b');
    a.resolve('a');
    other.resolve('list');
    await flush();
    expect(seen).toEqual(['b', 'list']);
  });

  it('a newest rejection reaches the screen; dropped ones settle never and are not unhandled', async () => {
    const { scope } = bed();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const seen: string[] = [];
    const old = deferred<string>();
    const now = deferred<string>();
    const late = deferred<string>();
    const oldOut = scope.latest('q', old.promise);
    scope
      .latest('q', now.promise)
      .catch((e: Error) => seen.push(`caught ${e.message}`))
      .finally(() => seen.push('finally'));
    const lateOut = scope.guard(late.promise);
    void oldOut.finally(() => seen.push('old settled'));
    void lateOut.finally(() => seen.push('late settled'));
    // Superseded under 'q', so this rejection is swallowed; the next one is still the newest and
    // passes through to catch.
    old.reject(new Error('old'));
    now.reject(new Error('now'));
    await flush();
    scope.end();
    late.reject(new Error('late'));
    // A real timer rather than flush: Node reports unhandled rejections after the microtasks have
    // drained, so the check must wait for a later task.
    await new Promise((r) => setTimeout(r, 10));
    // The listener sits on the shared process, so it comes off before the expectations, which may
    // throw.
    process.off('unhandledRejection', unhandled);
    expect(seen).toEqual(['caught now', 'finally']);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('guard and latest let nothing through once the scope has ended; drop forgets a key', async () => {
    const { scope } = bed();
    const seen: string[] = [];
    const dropped = deferred<string>();
    void scope.latest('audio', dropped.promise).then((v) => seen.push(v));
    // With the key's marker deleted, the awaited answer no longer matches it and is dropped
    // without a newer promise taking its place.
    scope.drop('audio');
    dropped.resolve('dropped');
    void scope.guard(Promise.resolve('before end')).then((v) => seen.push(v));
    await flush();
    const g = deferred<string>();
    const l = deferred<string>();
    void scope.guard(g.promise).then((v) => seen.push(v));
    void scope.latest('q', l.promise).then((v) => seen.push(v));
    scope.end();
    g.resolve('guard');
    l.resolve('latest');
    await flush();
    expect(seen).toEqual(['before end']);
    expect(scope.ended).toBe(true);
  });

  it('a live callback runs while the scope lasts and is silent after', () => {
    const { scope } = bed();
    const seen: number[] = [];
    const cb = scope.live((n: number) => void seen.push(n));
    cb(1);
    scope.end();
    cb(2);
    expect(seen).toEqual([1]);
  });
});

describe('end', () => {
  it('runs each onEnd once, at the first end; one added later runs at once', () => {
    const { scope } = bed();
    const ends: string[] = [];
    scope.onEnd(() => ends.push('a'));
    scope.onEnd(() => ends.push('b'));
    expect(ends).toEqual([]);
    scope.end();
    scope.end();
    // Nothing will call end's list again, so a late handler has to run immediately or not at all.
    scope.onEnd(() => ends.push('late'));
    expect(ends).toEqual(['a', 'b', 'late']);
  });
});
