import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { LogController, type FastifyBaseLogger } from 'fastify';
import { AJV_OPTIONS } from './bad-input';
import type { Settings } from './settings';

/**
 * The options every Fastify server of ours starts with: the given logger, a random request id (so
 * the lines of one request can be found across instances), request lines only when asked for, the
 * schema compiler's options, and the client address from a proxy only when one is trusted.
 * With a certificate, HTTPS: HTTP/2 for the clients that offer it (every request of a page over
 * one connection, where HTTP/1.1 queues them six at a time), HTTP/1.1 for the others.
 */
export function fastifyOptions(log: FastifyBaseLogger, settings: Settings) {
  const options = {
    loggerInstance: log,
    genReqId: () => randomUUID(),
    logController: new LogController({ disableRequestLogging: !settings.logRequests }),
    ajv: { customOptions: AJV_OPTIONS },
    trustProxy: settings.guard.trustProxy,
  };
  if (!settings.tls) return options;
  const https = {
    allowHTTP1: true,
    cert: readFileSync(settings.tls.cert),
    key: readFileSync(settings.tls.key),
  };
  // Fastify's HTTP/2 requests and replies are compatible with its HTTP/1.1 ones: the routes, hooks
  // and plugins work on either, so the servers keep the one type they are written against.
  return { ...options, http2: true, https } as typeof options;
}
