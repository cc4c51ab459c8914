import { randomUUID } from 'node:crypto';
import { LogController, type FastifyBaseLogger } from 'fastify';
import { AJV_OPTIONS } from './bad-input';
import type { Settings } from './settings';

/**
 * The options every Fastify server of ours starts with: the given logger, a random request id (so
 * the lines of one request can be found across instances), request lines only when asked for, the
 * schema compiler's options, and the client address from a proxy only when one is trusted.
 */
export function fastifyOptions(log: FastifyBaseLogger, settings: Settings) {
  return {
    loggerInstance: log,
    genReqId: () => randomUUID(),
    logController: new LogController({ disableRequestLogging: !settings.logRequests }),
    ajv: { customOptions: AJV_OPTIONS },
    trustProxy: settings.guard.trustProxy,
  };
}
