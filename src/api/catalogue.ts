import type { Http, QueryRecord, ResponseEnvelope } from '../utils/http';

export type Transport = 'query' | 'body' | 'none';

export interface CallSpec {
  endpoint: string;
  method: 'GET' | 'POST';
  argument: Transport;
  /** query sent whatever the caller passes */
  fixed?: QueryRecord;
}

export type CallTable = Record<string, CallSpec>;

export type NamedCall = <T = unknown>(arg?: Record<string, unknown>) => Promise<ResponseEnvelope<T>>;

/** Turns a table of call descriptions into callable functions over the request layer. */
export function bindCalls<K extends string>(http: Http, table: Record<K, CallSpec>): Record<K, NamedCall> {
  const out = {} as Record<K, NamedCall>;
  for (const name of Object.keys(table) as K[]) {
    const spec = table[name];
    out[name] = (arg) => {
      if (spec.argument === 'none') {
        return http({ url: spec.endpoint, method: spec.method, params: spec.fixed });
      }
      if (spec.argument === 'body') {
        return http({ url: spec.endpoint, method: spec.method, data: arg ?? {} });
      }
      return http({ url: spec.endpoint, method: spec.method, params: { ...(arg as QueryRecord) } });
    };
  }
  return out;
}
