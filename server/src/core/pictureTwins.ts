import type { FastifyInstance } from 'fastify';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Twins of the pictures: the asset scripts write NAME.webp beside NAME.png / .jpg / .gif, and
 * NAME.avif beside the photos and the larger opaque drawings. Screens and API answers keep naming
 * the original; a browser that says it takes a twin's format is handed the twin at that same
 * address (AVIF, the smaller, first), everyone else (downloads, share sheets, old WebViews) the
 * original. So no answer and no address changes, and a phone that reads pictures from any other
 * server is unaffected.
 */
const ORIGINAL = /\.(png|jpe?g|gif)$/i;

/** The twin formats, the one preferred first. */
const FORMATS = ['avif', 'webp'] as const;
export type TwinFormat = (typeof FORMATS)[number];

/**
 * The addresses (folder prefix + path, e.g. "/media/banners/banner-1.jpg") that have a twin on disk,
 * with the formats of their twins, the preferred first.
 */
export function findTwins(
  folders: readonly { prefix: string; dir: string | null }[],
): Map<string, TwinFormat[]> {
  const twins = new Map<string, TwinFormat[]>();
  const walk = (prefix: string, dir: string) => {
    const names = new Set(readdirSync(dir));
    for (const name of names) {
      if (!ORIGINAL.test(name)) continue;
      const formats = FORMATS.filter((f) => names.has(name.replace(ORIGINAL, `.${f}`)));
      if (formats.length) twins.set(prefix + name, formats);
    }
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.isDirectory()) walk(`${prefix}${entry.name}/`, join(dir, entry.name));
    }
  };
  for (const { prefix, dir } of folders) if (dir && existsSync(dir)) walk(prefix, dir);
  return twins;
}

/** Whether an Accept header takes pictures of a format by name (a q of 0 refuses it). */
export function accepts(accept: string | undefined, format: TwinFormat): boolean {
  if (!accept) return false;
  return accept.split(',').some((part) => {
    const [type, ...params] = part.trim().toLowerCase().split(';');
    if (type.trim() !== `image/${format}`) return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return !q || Number(q.slice(2)) > 0;
  });
}

/**
 * The address to serve for a request: the preferred twin's of those the client takes, where the
 * path has any, the asked one otherwise. The query stays as it was.
 */
export function twinAddress(
  url: string,
  accept: string | undefined,
  twins: ReadonlyMap<string, readonly TwinFormat[]>,
): string {
  const cut = url.indexOf('?');
  const path = cut < 0 ? url : url.slice(0, cut);
  if (!ORIGINAL.test(path)) return url;
  const format = twins.get(decodePath(path))?.find((f) => accepts(accept, f));
  if (!format) return url;
  return path.replace(ORIGINAL, `.${format}`) + (cut < 0 ? '' : url.slice(cut));
}

function decodePath(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * Every answer of a twin's address says it depends on Accept, so that no cache hands a twin to a
 * client that asked without its format.
 */
export function markTwinAnswers(app: FastifyInstance, twins: ReadonlyMap<string, unknown>): void {
  app.addHook('onSend', async (req, reply) => {
    const path = req.originalUrl.split('?')[0];
    if (!ORIGINAL.test(path) || !twins.has(decodePath(path))) return;
    const vary = reply.getHeader('vary');
    if (!vary) void reply.header('vary', 'Accept');
    else if (!/\baccept\b(?!-)/i.test(String(vary))) void reply.header('vary', `${String(vary)}, Accept`);
  });
}
