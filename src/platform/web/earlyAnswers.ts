import type { Transport, TransportRequest, TransportResponse } from '../index';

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

/** `inner`, answering a read the early script sent from its answer, once: the app's transport. */
export function takingTransport(inner: Transport, answers: EarlyAnswers): Transport {
  return {
    ...inner,
    request(req) {
      // past the start nothing is left: no request needs its key made
      if (!answers.size) return inner.request(req);
      const key = keyOf(req);
      const answer = key === null ? undefined : answers.get(key);
      if (!answer || key === null) return inner.request(req);
      answers.delete(key);
      return answer;
    },
  };
}

/** The answers the page's early script left, taken off the page; none without that script. */
export function takeEarlyAnswers(page: Record<string, unknown>): EarlyAnswers {
  const answers = page[EARLY_ANSWERS];
  delete page[EARLY_ANSWERS];
  return answers instanceof Map ? (answers as EarlyAnswers) : new Map();
}
