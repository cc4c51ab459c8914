import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

// The operator console: a desktop app of its own, built apart from the phone app into dist-admin/
// and served by the reference server under /admin/.
export default defineConfig({
  root: fileURLToPath(new URL('./admin', import.meta.url)),
  base: '/admin/',
  publicDir: false,
  plugins: [vue()],
  server: {
    host: '127.0.0.1',
    proxy: { '/admin/api': 'http://127.0.0.1:8080', '/api/Common/Picture': 'http://127.0.0.1:8080' },
  },
  build: {
    outDir: fileURLToPath(new URL('./dist-admin', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 1200,
  },
});
