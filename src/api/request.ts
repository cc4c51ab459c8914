import type { LogLine } from '../platform';
import {
  loggableAddress,
  queryText,
  type Http,
  type HttpFailure,
  type QueryRecord,
  type ResponseEnvelope,
} from '../utils/http';
import { pathCallTable, type PathArg, type PathData, type PathName } from './paths';

export type OnSuccess<T = unknown> = (res: ResponseEnvelope<T>) => void;
export type OnFailure = (err: HttpFailure | unknown) => void;

/** What `send` takes after the call's name: its argument where it has one, then the two callbacks. */
export type SendArgs<K extends PathName> = [PathArg<K>] extends [void]
  ? [onSuccess: OnSuccess<PathData<K>>, onFailure?: OnFailure]
  : [arg: PathArg<K>, onSuccess: OnSuccess<PathData<K>>, onFailure?: OnFailure];

/** The callback-style front end for endpoints called by path. */
export interface HtppRequestService {
  http<T = unknown>(
    path: string,
    method: 'GET' | 'POST',
    data: Record<string, unknown>,
    onSuccess: OnSuccess<T>,
    onFailure?: OnFailure,
  ): void;
  /**
   * One call of the by-path table, by name: the table writes its path, method and body, so a
   * screen names what it asks for and the compiler checks the fields it sends and reads.
   */
  send<K extends PathName>(name: K, ...args: SendArgs<K>): void;
}

/**
 * "Name?a=1&b=2" for endpoints that carry their query in the path. Values are percent-encoded
 * (the server decodes them), so what the user typed arrives unchanged whatever it holds.
 */
export function byPath(path: string, query?: QueryRecord): string {
  return path + queryText(query);
}

export function createHtppRequest(http: Http, log: LogLine): HtppRequestService {
  const service: HtppRequestService = {
    http(path, method, data, onSuccess, onFailure) {
      http({ url: path, method, data })
        .then((res) => onSuccess(res as never))
        .catch((err: unknown) => {
          log('request to', loggableAddress(path), 'failed', err instanceof Error ? err.message : err);
          onFailure?.(err);
        });
    },
    send(name, ...args) {
      const spec = pathCallTable[name];
      const given: unknown[] = spec.argument === 'none' ? [undefined, ...args] : args;
      const [arg, onSuccess, onFailure] = given as [
        Record<string, unknown> | undefined,
        OnSuccess<never>,
        OnFailure | undefined,
      ];
      const path = spec.argument === 'query' ? byPath(spec.endpoint, arg as QueryRecord) : spec.endpoint;
      service.http(path, spec.method, spec.argument === 'body' ? (arg ?? {}) : {}, onSuccess, onFailure);
    },
  };
  return service;
}
