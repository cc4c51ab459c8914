import type { LogLine } from '../platform';
import {
  loggableAddress,
  queryText,
  type Http,
  type HttpFailure,
  type QueryRecord,
  type ResponseEnvelope,
} from '../utils/http';

export type OnSuccess<T = unknown> = (res: ResponseEnvelope<T>) => void;
export type OnFailure = (err: HttpFailure | unknown) => void;

/** The callback-style front end for endpoints called by path. */
export interface HtppRequestService {
  http<T = unknown>(
    path: string,
    method: 'GET' | 'POST',
    data: Record<string, unknown>,
    onSuccess: OnSuccess<T>,
    onFailure?: OnFailure,
  ): void;
}

/**
 * "Name?a=1&b=2" for endpoints that carry their query in the path. Values are percent-encoded
 * (the server decodes them), so what the user typed arrives unchanged whatever it holds.
 */
export function byPath(path: string, query?: QueryRecord): string {
  return path + queryText(query);
}

export function createHtppRequest(http: Http, log: LogLine): HtppRequestService {
  return {
    http(path, method, data, onSuccess, onFailure) {
      http({ url: path, method, data })
        .then((res) => onSuccess(res as never))
        .catch((err: unknown) => {
          log('request to', loggableAddress(path), 'failed', err instanceof Error ? err.message : err);
          onFailure?.(err);
        });
    },
  };
}
