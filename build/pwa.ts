import type { Plugin } from 'vite';
import type { VitePWAOptions } from 'vite-plugin-pwa';
import type { ManifestEntry } from 'workbox-build';

/**
 * Each picture is precached once, as the original the screens name. The WebP or AVIF twin beside
 * it only saves bytes on the network, which the server hands out by the request's Accept header;
 * from the worker's cache the format saves nothing, while the original opens on every browser, so
 * the offline views keep their pictures even where the twin's format is unknown.
 */
export function withoutPictureTwins<E extends ManifestEntry>(entries: E[]): { manifest: E[] } {
  const urls = new Set(entries.map((e) => e.url));
  const twin = /\.(webp|avif)$/;
  const isTwin = (url: string) =>
    twin.test(url) && ['.png', '.jpg', '.jpeg', '.gif'].some((ext) => urls.has(url.replace(twin, ext)));
  return { manifest: entries.filter((e) => !isTwin(e.url)) };
}

// The installable shell: every screen's code and style and the static pictures are precached, so a
// returning user opens any screen without network and meets that screen's own offline view. Server
// answers (the API, uploaded media, the test outbox) never go through the worker's caches.
export const appShellWorker: Partial<VitePWAOptions> = {
  registerType: 'autoUpdate',
  injectRegister: null,
  // the app announces the manifest itself once its first screen is up (src/main.ts)
  manifest: false,
  // a minified worker whatever NODE_ENV says (test runs build with NODE_ENV=test)
  mode: 'production',
  workbox: {
    globPatterns: ['**/*.{js,css,html,webmanifest,woff2,png,gif,jpg,webp,avif,svg}'],
    globIgnores: ['**/.vite/**'],
    manifestTransforms: [async (entries) => withoutPictureTwins(entries)],
    // The app routes in the address's hash, so its only page is "/": every other address on the
    // server (the API, media, the operator console under /admin/) is left to the network.
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [/^\/(index\.html)?(\?.*)?$/],
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
    runtimeCaching: [],
  },
};

const MANIFEST_FILE = 'manifest.webmanifest';

const webManifest = {
  name: 'Zarvo学车',
  short_name: 'Zarvo学车',
  description: '科目一、科目四理论练习与模拟考试',
  lang: 'zh-CN',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: '#f8f8f8',
  theme_color: '#ffffff',
  icons: [
    { src: '/static/icon-192.png', sizes: '192x192', type: 'image/png' },
    { src: '/static/icon-512.png', sizes: '512x512', type: 'image/png' },
  ],
};

/**
 * Writes the manifest into the build. The page names it only once its first screen is up: the
 * browser fetches it and its icon as soon as it is named, and on a slow network those downloads
 * would compete with the first screen's own.
 */
export function webManifestFile(): Plugin {
  return {
    name: 'web-manifest',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: MANIFEST_FILE, source: JSON.stringify(webManifest) });
    },
  };
}
