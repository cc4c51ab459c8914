import type { VitePWAOptions } from 'vite-plugin-pwa';

// The installable shell: every screen's code and style and the static pictures are precached, so a
// returning user opens any screen without network and meets that screen's own offline view. Server
// answers (the API, uploaded media, the test outbox) never go through the worker's caches.
export const appShellWorker: Partial<VitePWAOptions> = {
  registerType: 'autoUpdate',
  injectRegister: null,
  manifestFilename: 'manifest.webmanifest',
  includeManifestIcons: false,
  manifest: {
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
  },
  // a minified worker whatever NODE_ENV says (test runs build with NODE_ENV=test)
  mode: 'production',
  workbox: {
    globPatterns: ['**/*.{js,css,html,woff2,png,gif,jpg,webp,avif,svg}'],
    globIgnores: ['**/.vite/**'],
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
