import type { Http, QueryRecord, ResponseEnvelope } from '../utils/http';

export type Transport = 'query' | 'body' | 'none';

export interface CallSpec {
  endpoint: string;
  method: 'GET' | 'POST';
  argument: Transport;
  /** query sent whatever the caller passes */
  fixed?: QueryRecord;
}

/**
 * A call of the table with what it sends (`Arg`: the query record, the JSON body, or void for
 * nothing) and what its answer carries in `data`. The two types exist only for the compiler: the
 * table at run time is the plain description.
 */
export interface TypedCall<Arg, Data> extends CallSpec {
  readonly types?: { arg: Arg; data: Data };
}

/** Declares one call: `call<{ id: number }, ArticleDetail>({ endpoint, method, argument })`. */
export function call<Arg extends object | void, Data>(spec: CallSpec): TypedCall<Arg, Data> {
  return spec;
}

export type ArgOf<C> = C extends TypedCall<infer A, unknown> ? A : never;
export type DataOf<C> = C extends TypedCall<unknown, infer D> ? D : never;

/** The callable form of a table of typed calls: each takes its argument and yields its answer. */
export type BoundCalls<T> = {
  [K in keyof T]: (arg: ArgOf<T[K]>) => Promise<ResponseEnvelope<DataOf<T[K]>>>;
};

/** Turns a table of call descriptions into callable functions over the request layer. */
export function bindCalls<T extends Record<string, CallSpec>>(http: Http, table: T): BoundCalls<T> {
  const out: Record<string, (arg?: object) => Promise<ResponseEnvelope<unknown>>> = {};
  for (const [name, spec] of Object.entries(table)) {
    out[name] = (arg) => {
      if (spec.argument === 'none') {
        return http({ url: spec.endpoint, method: spec.method, params: spec.fixed });
      }
      if (spec.argument === 'body') {
        return http({
          url: spec.endpoint,
          method: spec.method,
          data: (arg ?? {}) as Record<string, unknown>,
        });
      }
      return http({ url: spec.endpoint, method: spec.method, params: { ...(arg as QueryRecord) } });
    };
  }
  return out as BoundCalls<T>;
}
