import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

// Text files only: pictures and fonts are compressed already and would only grow.
const compressible = /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/;
// Below this a compressed copy saves less than its headers cost.
const minBytes = 512;

/** Writes brotli (.br) and gzip (.gz) copies beside each text file of the finished build. */
export function compressOutput(dir: string): string[] {
  const written: string[] = [];
  const visit = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const file = join(folder, name);
      if (statSync(file).isDirectory()) visit(file);
      else if (compressible.test(name) && statSync(file).size >= minBytes) {
        const data = readFileSync(file);
        writeFileSync(`${file}.br`, brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }));
        writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
        written.push(file);
      }
    }
  };
  visit(dir);
  return written;
}

/** Runs after everything else has written into the output folder (the service worker included). */
export function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(c) {
      config = c;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        compressOutput(config.build.outDir);
      },
    },
  };
}
