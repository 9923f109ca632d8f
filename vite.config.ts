import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { playwright } from '@vitest/browser-playwright';
import { chromiumArgs, chromiumPath, phoneContext } from './tools/chromium.ts';

// Browser-mode tests and benchmarks run in the same headless Chromium, as a phone.
const headlessChromium = {
  enabled: true,
  headless: true,
  provider: playwright({
    launchOptions: { executablePath: chromiumPath, args: chromiumArgs },
    contextOptions: phoneContext,
  }),
  instances: [{ browser: 'chromium' as const }],
};

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: null,
      includeManifestIcons: false,
      manifest: {
        name: 'Vozezezevo ziravad MOCK',
        short_name: 'Vorun',
        lang: 'uk',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#003023',
        theme_color: '#003023',
        icons: [
          { src: 'icons/app-icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
          { src: 'icons/app-icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/app-icon-512.png', sizes: '512x512', type: 'image/png' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,mjs,css,html,svg,png,json,wasm,env,woff2}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Only hashed bundles may skip revision checks; "assets/mock.env" keeps its name across builds.
        dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.(?:js|css|wasm)$/,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  worker: { format: 'es' },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    // Everything the app and its browser tests load, so that no first load re-optimises and
    // reloads the page halfway (worker-only modules included).
    include: [
      'axios',
      'i18next',
      'jsqr',
      'kysely',
      'path-to-regexp',
      'react',
      'react/jsx-dev-runtime',
      'react-dom',
      'react-dom/client',
      'react-i18next',
      'uuid',
      '@noble/hashes/sha2.js',
      '@noble/hashes/utils.js',
      '@testing-library/react',
    ],
  },
  build: { target: 'es2022', sourcemap: true },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,mjs}'],
          exclude: ['**/*.browser.test.{ts,tsx}', 'node_modules/**'],
        },
      },
      {
        // Benchmarks print medians and ratios; they assert nothing and never run in CI.
        extends: true,
        test: {
          name: 'bench',
          environment: 'node',
          include: ['tools/bench/**/*.bench-run.ts'],
          testTimeout: 600_000,
          // One at a time: a benchmark running beside another measures both.
          fileParallelism: false,
        },
      },
      {
        // Benchmarks that need Chromium (OPFS, SQLite, workers, image decoding); never in CI.
        extends: true,
        test: {
          name: 'bench-browser',
          include: ['tools/bench/**/*.bench-browser.ts'],
          testTimeout: 600_000,
          fileParallelism: false,
          browser: headlessChromium,
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          browser: headlessChromium,
        },
      },
    ],
  },
});
