import type { FastifySchema } from 'fastify';
import { billSchemas } from './bill';
import { contentSchemas } from './content';
import { extSchemas } from './ext';
import { loginSchemas } from './login';
import { problemSchemas } from './problem';
import { userSchemas } from './user';

/** The schema of every route, by method and path (the API's without its "/api" prefix). */
export const routeSchemas: Record<string, FastifySchema> = {
  ...loginSchemas,
  ...problemSchemas,
  ...contentSchemas,
  ...userSchemas,
  ...billSchemas,
  ...extSchemas,
};

/** The table key of a route; HEAD answers as GET does. */
export const schemaKey = (method: string, url: string): string =>
  `${method === 'HEAD' ? 'GET' : method} ${url.replace(/^\/api(?=\/)/, '')}`;
