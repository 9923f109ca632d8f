/*
 * Runs the browser tests in `e2e` against a built app served by `vite preview`, with one port
 * shared by the server command, the readiness check and `baseURL`.
 */
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath, phoneContext } from './tools/chromium.ts';

/**
 * `||` also turns an empty E2E_PORT into 4173.
 */
const port = Number(process.env.E2E_PORT || 4173);

/**
 * `--strictPort` makes a taken port an error; otherwise the server could move away from `baseURL`.
 */
export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.PW_JSON_OUTPUT
    ? [['list'], ['json', { outputFile: process.env.PW_JSON_OUTPUT }]]
    : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath, args: chromiumArgs },
    ...phoneContext,
    serviceWorkers: 'allow',
    trace: 'off',
  },
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
