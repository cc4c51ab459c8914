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
 * For every start route's view (src/pages/**.vue, a chunk of its own), the files its code needs
 * that the first load does not bring: its chunk, the chunks it imports and their styles, and the
 * learner's code, which every view past the sign-in waits for.
 */
export function startFiles(bundle: OutputBundle, startRoutes: string[]): StartFiles {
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
    if (!route || !startRoutes.includes(route) || firstLoad.has(view.fileName)) continue;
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

/** The part of the early script that asks for the start view's files beside the first load. */
export function startFilesScript({ files, routes }: StartFiles, base: string): string {
  return `(function(){var f=${JSON.stringify(files)},r=${JSON.stringify(routes)}[location.hash.slice(1).split('?')[0]];if(!r)return;for(var i=0;i<r.length;i++){var n=f[r[i]],l=document.createElement('link'),c=/\\.css$/.test(n);l.rel=c?'preload':'modulepreload';if(c)l.as='style';l.crossOrigin='';l.href=${JSON.stringify(base)}+n;document.head.appendChild(l)}})();`;
}

/**
 * The page's first script: on a start that lands on a route with start reads, it asks for the
 * early script, beside the first load and with the same priority. A start on the launch or the
 * sign-in screen, or on any other screen, loads nothing more.
 */
export function loaderScript(routes: string[], file: string): string {
  return `(function(){if(${JSON.stringify(routes)}.indexOf(location.hash.slice(1).split('?')[0])<0)return;var s=document.createElement('script');s.src=${JSON.stringify(file)};s.fetchPriority='high';document.head.appendChild(s)})();`;
}

/**
 * The early script (src/early.ts built on its own into one function, with the table of each start
 * view's files) sends the start's reads and asks for its first picture and the files of its view.
 * Without it, all of these wait for the first load to arrive and run; with it, they travel beside
 * it. It only asks early: the app makes every request itself as before and takes these answers and
 * files on the way. It is a file of its own, asked for by a small script at the top of the page's
 * head (before the styles: a script after a style sheet waits for it), so that a start on the
 * launch or the sign-in screen never loads it.
 */
export function earlyStart(entry: string, routes: string[]): Plugin {
  let config: ResolvedConfig;
  let reads = '';
  let source: string | undefined;
  // The page is written before the bundler names the files it emits last, so the loader names
  // the early script by this mark until its name is known.
  const mark = '\0early-script\0';
  return {
    name: 'early-start',
    apply: 'build',
    enforce: 'post',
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
        source = reads + startFilesScript(startFiles(ctx.bundle, routes), config.base);
        return [{ tag: 'script', children: loaderScript(routes, mark), injectTo: 'head-prepend' }];
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        if (source === undefined || page?.type !== 'asset' || typeof page.source !== 'string')
          this.error('the page was not written before the bundle, so the early script has no name');
        // named like every other file of the build, after its content
        const file = this.getFileName(this.emitFile({ type: 'asset', name: 'early.js', source }));
        page.source = page.source.replace(JSON.stringify(mark), JSON.stringify(config.base + file));
      },
    },
  };
}
