import type { Clock, Transport, TransportRequest, TransportResponse } from '../index';

/**
 * Answers to the reads the page sent before the app's code ran (src/early.ts), by request.
 * The app's transport takes each for the same request, once, instead of sending it again, so the
 * server sees every request once, only sooner.
 */
export type EarlyAnswers = Map<string, Promise<TransportResponse>>;

/** where the page's early script leaves its answers for the app */
export const EARLY_ANSWERS = '__earlyAnswers';

/** Only reads are shared; two are the same request when their addresses and headers are. */
function keyOf(req: TransportRequest): string | null {
  return req.method === 'GET' ? JSON.stringify([req.url, req.headers]) : null;
}

/** `inner`, leaving the answer of every read it sends in `answers`: the early script's transport. */
export function recordingTransport(inner: Transport, answers: EarlyAnswers): Transport {
  return {
    ...inner,
    request(req) {
      const answer = inner.request(req);
      const key = keyOf(req);
      if (key !== null && !answers.has(key)) {
        answers.set(key, answer);
        // a failure is the taking call's to handle; until then it is no unhandled rejection
        answer.catch(() => undefined);
      }
      return answer;
    },
  };
}

/**
 * `inner`, answering a read the early script sent from its answer, once: the app's transport.
 * An answer that is already in would otherwise fill the screen in the very task that draws it, one
 * long task on a slow phone; the clock's next turn keeps the two apart.
 */
export function takingTransport(inner: Transport, answers: () => EarlyAnswers, clock: Clock): Transport {
  return {
    ...inner,
    request(req) {
      const left = answers();
      // past the start nothing is left: no request needs its key made
      if (!left.size) return inner.request(req);
      const key = keyOf(req);
      const answer = key === null ? undefined : left.get(key);
      if (!answer || key === null) return inner.request(req);
      left.delete(key);
      return answer.finally(() => new Promise<void>((done) => clock.after(0, done)));
    },
  };
}

/**
 * Where the early script leaves its answers; null when the app has sent its first request already
 * (its code came from a cache, say) and sends these reads itself, so the early script sends none.
 */
export function openEarlyAnswers(page: Record<string, unknown>): EarlyAnswers | null {
  if (EARLY_ANSWERS in page) return null;
  const answers: EarlyAnswers = new Map();
  page[EARLY_ANSWERS] = answers;
  return answers;
}

/**
 * The answers the page's early script left, taken off the page; none without that script. What
 * stays on the page tells an early script that arrives after the app's first request to send
 * nothing.
 */
export function takeEarlyAnswers(page: Record<string, unknown>): EarlyAnswers {
  const answers = page[EARLY_ANSWERS];
  page[EARLY_ANSWERS] = null;
  return answers instanceof Map ? (answers as EarlyAnswers) : new Map();
}

/**
 * The page's early answers, taken off the page when first asked for: at the app's first request
 * rather than as its code runs. The early script may come after the first load, and its reads are
 * taken all the same as long as the screen has not asked for them yet.
 */
export function pageAnswers(page: Record<string, unknown>): () => EarlyAnswers {
  let answers: EarlyAnswers | null = null;
  return () => (answers ??= takeEarlyAnswers(page));
}
