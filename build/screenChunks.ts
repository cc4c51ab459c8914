import { VantResolver } from '@vant/auto-import-resolver';
import type { ComponentResolver } from 'unplugin-vue-components';
import type { Plugin } from 'vite';

/**
 * Collects, for each named set of start modules, every module they load by static imports alone
 * (the entry's set is the first load), so that chunk groups can be cut along what a start needs.
 * A set names its start modules by a test on their ids.
 */
export function staticReach<Name extends string>(
  starts: Record<Name, (id: string) => boolean>,
): { plugin: Plugin; has: (name: Name, id: string) => boolean } {
  const reached = new Map<Name, Set<string>>();
  return {
    has: (name, id) => reached.get(name)?.has(id) ?? false,
    plugin: {
      name: 'static-reach',
      apply: 'build',
      buildEnd() {
        const ids = [...this.getModuleIds()];
        for (const [name, isStart] of Object.entries(starts) as [Name, (id: string) => boolean][]) {
          const seen = new Set<string>();
          const visit = (id: string) => {
            if (seen.has(id)) return;
            seen.add(id);
            for (const next of this.getModuleInfo(id)?.importedIds ?? []) visit(next);
          };
          ids.filter(isStart).forEach(visit);
          reached.set(name, seen);
        }
      },
    },
  };
}

/**
 * The library's components as the templates name them, each imported from its own folder. The
 * library's index names every component it has, so through it every screen would reach all of
 * them, and the cut above would count code that no start uses as its own.
 */
export function vantFromOwnFolders(): ComponentResolver {
  const vant = VantResolver();
  const resolve = typeof vant === 'function' ? vant : vant.resolve;
  return {
    type: 'component',
    resolve: async (name) => {
      const found = await resolve(name);
      if (!found || typeof found === 'string' || !found.name || !found.from) return found;
      const folder = found.name.replace(/[A-Z]/g, (c, at: number) => (at ? '-' : '') + c.toLowerCase());
      return { ...found, from: `${found.from}/${folder}` };
    },
  };
}
