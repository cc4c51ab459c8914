import type { Plugin } from 'vite';

/**
 * Collects the modules the entry loads by static imports alone (the first load), so that a chunk
 * group can leave them where they are.
 */
export function firstLoadModules(entry: string): { plugin: Plugin; has: (id: string) => boolean } {
  const seen = new Set<string>();
  return {
    has: (id) => seen.has(id),
    plugin: {
      name: 'first-load-modules',
      apply: 'build',
      buildEnd() {
        seen.clear();
        const visit = (id: string) => {
          if (seen.has(id)) return;
          seen.add(id);
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) visit(next);
        };
        visit(entry);
      },
    },
  };
}
