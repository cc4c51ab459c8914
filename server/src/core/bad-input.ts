import type { FastifyError, FastifyInstance, FastifySchema } from 'fastify';
import { isNumeric, LABELS, type FieldSchema } from '../schemas/common';
import { routeSchemas, schemaKey } from '../schemas';
import { fail } from './envelope';

/** Options of the schema compiler: no quiet turning of an array into its first element. */
export const AJV_OPTIONS = {
  coerceTypes: true,
  useDefaults: true,
  removeAdditional: true,
  allErrors: false,
  allowUnionTypes: true,
};

interface ValidationIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

type Part = 'querystring' | 'body' | 'params' | 'headers';

function fieldSchema(schema: FastifySchema | undefined, part: Part, field: string): FieldSchema | undefined {
  const partSchema = schema?.[part] as { properties?: Record<string, FieldSchema> } | undefined;
  return partSchema?.properties?.[field];
}

/** The message a user reads for input a route's schema refused. */
export function validationMessage(issue: ValidationIssue, part: Part, schema?: FastifySchema): string {
  const field =
    issue.keyword === 'required'
      ? String(issue.params.missingProperty ?? '')
      : issue.instancePath.split('/')[1];
  if (!field) return '请求内容格式不正确';
  const label = LABELS[field] ?? field;
  switch (issue.keyword) {
    case 'required':
      return `请填写${label}`;
    case 'maxLength':
      return isNumeric(fieldSchema(schema, part, field)) ? `${label}超出范围` : `${label}过长`;
    case 'minimum':
    case 'maximum':
      return `${label}超出范围`;
    default:
      return `${label}格式不正确`;
  }
}

/** The addresses of the API, its extensions and the development services; the rest is files. */
const OURS = /^\/(api|ext|dev)\//;

// Errors Fastify raises for a request it cannot read, with the status they keep.
const UNREADABLE: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, '请求内容不是有效的JSON'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, '请求内容为空'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, '请求内容过大'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, '不支持的请求格式'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, '请求内容长度有误'],
};

/**
 * Gives every route its schema from the table and answers input that cannot be read or that a
 * schema refuses with a 400 envelope; anything else is logged and answered as a 500 envelope with
 * nothing of the fault in it. `missing` collects routes of ours that the table does not cover.
 */
export function guardInput(app: FastifyInstance, missing: string[] = []): void {
  app.addHook('onRoute', (route) => {
    if (!OURS.test(route.url)) return;
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    for (const method of methods) {
      if (method === 'OPTIONS') continue;
      const schema = routeSchemas[schemaKey(method, route.url)];
      if (schema) route.schema = { ...schema, ...route.schema };
      else missing.push(schemaKey(method, route.url));
    }
    // A POST sent without any body stands for the empty record, as it always has.
    if (route.schema?.body) {
      const own = route.preValidation;
      const emptyBody = async (req: { body: unknown }) => {
        if (req.body === undefined) req.body = {};
      };
      route.preValidation = own ? [emptyBody, ...(Array.isArray(own) ? own : [own])] : emptyBody;
    }
  });

  // An address no route answers gets the envelope too, so a caller reads a message, not Fastify's text.
  app.setNotFoundHandler((req, reply) =>
    OURS.test(req.url)
      ? reply.code(404).send(fail('接口不存在'))
      : reply.code(404).type('text/plain').send('Not Found'),
  );

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err.validation?.length) {
      const part = (err.validationContext ?? 'querystring') as Part;
      return reply.code(400).send(fail(validationMessage(err.validation[0], part, req.routeOptions.schema)));
    }
    const known = err.code ? UNREADABLE[err.code] : undefined;
    if (known) return reply.code(known[0]).send(fail(known[1]));
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(fail('请求有误'));
    req.log.error({ err }, 'request failed');
    return reply.code(500).send(fail('服务器繁忙，请稍后再试'));
  });
}
