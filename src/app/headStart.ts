import { createApi, type Api } from '../api';
import type { Clock } from '../platform';
import { queryText, type Http, type RequestDescription, type ResponseEnvelope } from '../utils/http';

/**
 * Answers asked for with the page, before the screen that wants them has its code. When that
 * screen makes the same request, it takes the answer in flight instead of asking again, so the
 * server sees each request once, as it would without the head start, only earlier.
 */
export interface HeadStart {
  /** what the app calls through: a request held here is answered from here, once */
  http: Http;
  /** calls made through this are sent at once and held for the screen that makes them next */
  api: Api;
  /** forgets what no screen took; later calls go to the server */
  drop(): void;
}

/**
 * Only plain reads are held: a loading overlay or a write belongs to the screen's own call.
 * `holder` names whose session sends it, so an answer never goes to a call under another sign-in.
 */
function keyOf(req: RequestDescription, holder: string): string | null {
  const { method = 'GET', isApi = true, url = '', params, headers, showLoading, data } = req;
  if (method !== 'GET' || showLoading || data !== undefined || headers !== undefined) return null;
  return JSON.stringify([holder, isApi, url + queryText(params)]);
}

export function createHeadStart(http: Http, holder: () => string, clock: Clock): HeadStart {
  const held = new Map<string, Promise<ResponseEnvelope>>();
  const take: Http = <T>(req: RequestDescription = {}) => {
    // past the start nothing is held: no request needs its key made
    if (!held.size) return http<T>(req);
    const key = keyOf(req, holder());
    const answer = key === null ? undefined : held.get(key);
    if (!answer || key === null) return http<T>(req);
    held.delete(key);
    // An answer that is already in would otherwise fill the screen in the very task that draws
    // it, one long task on a slow phone; the next task keeps the two apart.
    return answer.finally(() => new Promise<void>((done) => clock.after(0, done))) as Promise<
      ResponseEnvelope<T>
    >;
  };
  const hold: Http = <T>(req: RequestDescription = {}) => {
    const answer = http<T>(req);
    const key = keyOf(req, holder());
    if (key !== null && !held.has(key)) {
      held.set(key, answer);
      // a failure is the taking screen's to handle; until then it is no unhandled rejection
      answer.catch(() => undefined);
    }
    return answer;
  };
  return { http: take, api: createApi(hold), drop: () => held.clear() };
}
