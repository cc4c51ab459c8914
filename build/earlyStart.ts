import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/** What a page starting on a route asks for at once: its view's files beyond the first load. */
export type StartFiles = { files: string[]; routes: Record<string, number[]> };

const isChunk = (o: OutputBundle[string]): o is OutputChunk => o.type === 'chunk';
const cssOf = (c: OutputChunk): string[] => [
  ...((c as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []),
];

/**
 * For every route view (src/pages/**.vue, a chunk of its own), the files its code needs that the
 * first load does not bring: its chunk, the chunks it imports and their styles, and the learner's
 * code, which every view past the sign-in waits for.
 */
export function startFiles(bundle: OutputBundle): StartFiles {
  const chunks = new Map(
    Object.values(bundle)
      .filter(isChunk)
      .map((c) => [c.fileName, c]),
  );
  const firstLoad = new Set<string>();
  const visitFirst = (name: string) => {
    if (firstLoad.has(name)) return;
    firstLoad.add(name);
    for (const i of chunks.get(name)?.imports ?? []) visitFirst(i);
  };
  for (const c of chunks.values()) if (c.isEntry) visitFirst(c.fileName);
  const learner = [...chunks.values()].find((c) => c.facadeModuleId?.endsWith('/src/learner/services.ts'));

  const files: string[] = [];
  const index = (f: string) => {
    const at = files.indexOf(f);
    return at >= 0 ? at : files.push(f) - 1;
  };
  const routes: Record<string, number[]> = {};
  for (const view of chunks.values()) {
    const route = view.isDynamicEntry && /\/src(\/pages\/.+)\.vue$/.exec(view.facadeModuleId ?? '')?.[1];
    if (!route || firstLoad.has(view.fileName)) continue;
    const needed = new Set<string>();
    const visit = (name: string) => {
      const c = chunks.get(name);
      if (!c || firstLoad.has(name) || needed.has(name)) return;
      needed.add(name);
      for (const css of cssOf(c)) needed.add(css);
      for (const i of c.imports) visit(i);
    };
    visit(view.fileName);
    if (learner) visit(learner.fileName);
    routes[route] = [...needed].map(index);
  }
  return { files, routes };
}

/** The part of the page's first script that asks for the start view's files beside the first load. */
export function startFilesScript({ files, routes }: StartFiles, base: string): string {
  return `(function(){var f=${JSON.stringify(files)},r=${JSON.stringify(routes)}[location.hash.slice(1).split('?')[0]];if(!r)return;for(var i=0;i<r.length;i++){var n=f[r[i]],l=document.createElement('link'),c=/\\.css$/.test(n);l.rel=c?'preload':'modulepreload';if(c)l.as='style';l.crossOrigin='';l.href=${JSON.stringify(base)}+n;document.head.appendChild(l)}})();`;
}

/**
 * The page's first script, at the top of its head, before the styles (a script after a style sheet
 * waits for it): the start's reads and first picture (src/early.ts, built on its own into
 * one function) and the files of the start view. Without it, all of these wait for the first load
 * to arrive and run; with it, they travel beside it. It only asks early: the app makes every
 * request itself as before and takes these answers and files on the way.
 */
export function earlyStart(entry: string): Plugin {
  let config: ResolvedConfig;
  let reads = '';
  return {
    name: 'early-start',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
      const out = await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        envDir: config.envDir,
        logLevel: 'warn',
        build: {
          write: false,
          minify: true,
          lib: { entry, formats: ['iife'], name: 'earlyStart' },
        },
      });
      const output = (Array.isArray(out) ? out[0] : out) as Rollup.RollupOutput;
      reads = output.output[0].code.trim();
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        const files = startFilesScript(startFiles(ctx.bundle), config.base);
        return [{ tag: 'script', children: reads + files, injectTo: 'head-prepend' }];
      },
    },
  };
}
