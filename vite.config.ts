import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { VitePWA } from 'vite-plugin-pwa';
import { join } from 'node:path';
import { vantIconFontFile } from './build/iconFont.ts';
import { precompress } from './build/precompress.ts';
import { appShellWorker, webManifestFile } from './build/pwa.ts';
import { firstLoadModules } from './build/screenChunks.ts';

const firstLoad = firstLoadModules(join(import.meta.dirname, 'src/main.ts'));

export default defineConfig({
  base: '/',
  // Screens name their pictures as plain "/static/..." addresses (they also arrive that way in data),
  // so public/static is shipped under that path as it is rather than through imports.
  publicDir: 'public',
  define: {
    // every component uses <script setup>; the Options API is dead weight in the first load
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  plugins: [
    vue({ template: { transformAssetUrls: { includeAbsolute: false } } }),
    Components({ dts: false, resolvers: [VantResolver()] }),
    vantIconFontFile(join(import.meta.dirname, 'node_modules/.cache/vant-icon')),
    webManifestFile(),
    VitePWA(appShellWorker),
    precompress(),
    firstLoad.plugin,
  ],
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/media': 'http://127.0.0.1:8080',
      // the signed identities of the development sign-in stand-in
      '/dev': 'http://127.0.0.1:8080',
    },
  },
  build: {
    outDir: 'dist',
    manifest: true,
    rolldownOptions: {
      output: {
        // Left to itself the bundler cuts the code several screens share into a file per set of
        // screens, some twenty small files for the home tab; over HTTP/1.1 a page fetches six at a
        // time, a round trip per six on a slow line. So the first load stays one file, and
        // everything shared by two screens or more is one more; a screen's own code is the third.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            { name: 'app', test: (id) => firstLoad.has(id), priority: 2 },
            { name: 'screens', test: (id) => !firstLoad.has(id), minShareCount: 2 },
          ],
        },
      },
    },
  },
});
