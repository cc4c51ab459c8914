import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

// Controllers, the request layer and the server run in node; component tests opt into a DOM
// with a "@vitest-environment" comment at their top.
export default defineConfig({
  plugins: [vue({ template: { transformAssetUrls: { includeAbsolute: false } } })],
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'admin/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    // the server test files build their seeded server in a hook: the same work as a test, the same bound
    hookTimeout: 20000,
  },
});
