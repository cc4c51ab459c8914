import { defineConfig, devices } from '@playwright/test';

// Each run takes its own port pair (app, upload) so that runs side by side do not collide; the
// choice goes through the environment so the worker processes see the same one.
if (!process.env.E2E_PORT) process.env.E2E_PORT = String(8200 + 2 * Math.floor(Math.random() * 400));
const port = Number(process.env.E2E_PORT);
const chromium = process.env.CHROMIUM_PATH ?? '/usr/lib/chromium/chromium';

// The real app, built, against the reference server on a fresh database, in a phone-sized Chromium.
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 60000,
  expect: { timeout: 8000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 7'],
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    // Request routing does not see what a service worker answers; the tests of the installed shell
    // allow the worker for themselves.
    serviceWorkers: 'block',
    trace: 'off',
  },
  webServer: {
    command: `node scripts/e2e-server.mjs ${port}`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
