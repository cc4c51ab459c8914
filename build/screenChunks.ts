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
