import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { VitePWA } from 'vite-plugin-pwa';
import { join } from 'node:path';
import { vantIconFontFile } from './build/iconFont.ts';
import { precompress } from './build/precompress.ts';
import { appShellWorker, webManifestFile } from './build/pwa.ts';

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
  build: { outDir: 'dist', manifest: true },
});
