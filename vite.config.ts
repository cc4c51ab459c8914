import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { cpSync, existsSync, createReadStream } from 'node:fs';
import { join, normalize, extname } from 'node:path';

// Screens name their pictures as plain "/static/..." addresses (they also arrive that way in data),
// so the folder is served and shipped under that path as it is rather than through imports.
function staticFolder(): Plugin {
  const root = join(import.meta.dirname, 'src/static');
  const types: Record<string, string> = {
    '.png': 'image/png',
    '.gif': 'image/gif',
    '.jpg': 'image/jpeg',
    '.svg': 'image/svg+xml',
    '.webmanifest': 'application/manifest+json',
  };
  return {
    name: 'static-folder',
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const file = normalize(join(root, decodeURIComponent((req.url ?? '').split('?')[0])));
        if (!file.startsWith(root) || !existsSync(file)) return next();
        res.setHeader('content-type', types[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    closeBundle() {
      if (existsSync(root)) cpSync(root, join(import.meta.dirname, 'dist/static'), { recursive: true });
    },
  };
}

export default defineConfig({
  base: '/',
  publicDir: false,
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } }), Components({ dts: false, resolvers: [VantResolver()] }), staticFolder()],
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/media': 'http://127.0.0.1:8080',
      // the signed identities of the development sign-in stand-in
      '/dev': 'http://127.0.0.1:8080',
    },
  },
  build: { outDir: 'dist', manifest: true },
});
