import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { DB } from '../db/tables';
import { int } from '../core/envelope';
import type { ServerContext } from '../core/module';

export type Query = Record<string, unknown>;

export const query = (req: FastifyRequest): Query => (req.query ?? {}) as Query;

/** A record identifier from the query: a positive integer, or null. */
export function idParam(value: unknown): number | null {
  const n = int(value, 0);
  return n > 0 ? n : null;
}

export const pageCount = (total: number, pageSize: number): number => Math.ceil(total / pageSize);

/**
 * Web address of a screen of the app, for sharing. The server serves the built app at "/", and the
 * app keeps its route in the address hash, so the link opens that very screen in a browser.
 */
export function appScreenUrl(ctx: ServerContext, req: FastifyRequest, route: string): string {
  return ctx.mediaUrl(req, `/#${route}`);
}

/** One more view of a content entry: an update of its count whose answer the caller chooses. */
export function countView(
  db: Kysely<DB>,
  table: 'content_article' | 'content_video' | 'content_modular_entry',
  id: number,
) {
  return db
    .updateTable(table)
    .set((eb) => ({ Number: eb('Number', '+', 1) }))
    .where('Id', '=', id);
}
