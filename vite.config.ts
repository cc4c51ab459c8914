import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VitePWA } from 'vite-plugin-pwa';
import { join } from 'node:path';
import { vantIconFontFile } from './build/iconFont.ts';
import { precompress } from './build/precompress.ts';
import { appShellWorker, webManifestFile } from './build/pwa.ts';
import { earlyStart } from './build/earlyStart.ts';
import { staticReach, vantFromOwnFolders } from './build/screenChunks.ts';
import { startRoutes } from './src/app/startRoutes.ts';

const src = (path: string) => join(import.meta.dirname, 'src', path);
const oneOf =
  (...views: string[]) =>
  (id: string) =>
    views.some((v) => id === src(`pages/${v}.vue`));
// What the entry loads, what the screens a start lands on most (the start views of
// src/app/views.ts) load beyond their own code, the learner code every screen past the sign-in
// waits for, and the route views (lower-case files).
const reach = staticReach({
  firstLoad: (id) => id === src('main.ts'),
  tabs: oneOf('home/home', 'recommend/recommend', 'my/my'),
  practice: oneOf(
    'home/sequence/sequence',
    'home/practice/practice',
    'home/test/test',
    'home/imitate/imitate',
    'home/error/error',
  ),
  learner: (id) => id === src('learner/services.ts'),
  views: (id) => id.startsWith(src('pages/')) && /\/[a-z][^/]*\.vue$/.test(id),
});
const firstLoad = (id: string) => reach.has('firstLoad', id);
// the little that both kinds of start, or the learner code and a screen, need comes with the entry
const sharedByStarts = (id: string) =>
  (reach.has('tabs', id) && reach.has('practice', id)) ||
  (reach.has('learner', id) && reach.has('views', id));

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
    Components({ dts: false, resolvers: [vantFromOwnFolders()] }),
    vantIconFontFile(join(import.meta.dirname, 'node_modules/.cache/vant-icon')),
    webManifestFile(),
    VitePWA(appShellWorker),
    precompress(),
    reach.plugin,
    earlyStart(src('early.ts'), [...startRoutes]),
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
    modulePreload: { polyfill: false },
    manifest: true,
    rolldownOptions: {
      output: {
        // Left to itself the bundler cuts the code several screens share into a file per set of
        // screens, some twenty small files for the home tab; over HTTP/1.1 a page fetches six at a
        // time, a round trip per six on a slow line. So the first load stays one file, and the
        // code shared by two screens or more is one more for a start on a tab, one for a start on
        // a practice screen and one for the rest; a screen's own code is the third file it needs.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            { name: 'app', test: (id) => firstLoad(id) || sharedByStarts(id), priority: 3 },
            { name: 'tabs', test: (id) => reach.has('tabs', id), minShareCount: 2, priority: 2 },
            { name: 'practice', test: (id) => reach.has('practice', id), minShareCount: 2, priority: 1 },
            { name: 'screens', test: (id) => !firstLoad(id), minShareCount: 2 },
          ],
        },
      },
    },
  },
});
