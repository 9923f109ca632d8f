/*
 * Lints the repository with one flat configuration in which a later matching block can override an
 * earlier one, so the general rules come first and the stricter ones for src last. The two lists
 * above the export feed the src block that keeps browser storage, workers, camera and location
 * behind src/platform. That folder is exempt from it, because the wrappers there have to touch the
 * real objects.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import layers from './tools/eslint/layer-imports.mjs';

// Browser storage, workers, camera and location are reached only through src/platform.
const platformGlobals = [
  'indexedDB',
  'localStorage',
  'sessionStorage',
  'caches',
  'Worker',
  'SharedWorker',
  'FileSystemHandle',
  'FileSystemFileHandle',
  'FileSystemDirectoryHandle',
  'ImageCapture',
].map((name) => ({ name, message: 'Use the layer in src/platform.' }));

/**
 * These are reached through `navigator`, which itself stays allowed, so they are barred as object
 * and property pairs: `navigator.locks` is reported, `navigator.language` is not.
 */
const platformProperties = [
  'storage',
  'geolocation',
  'mediaDevices',
  'locks',
  'permissions',
  'connection',
].map((property) => ({ object: 'navigator', property, message: 'Use the layer in src/platform.' }));

/**
 * The first block holds nothing but `ignores`, which makes it apply to the whole run; with another
 * key beside it, it would narrow only its own block.
 */
export default tseslint.config(
  { ignores: ['dist', 'dev-dist', 'reports', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mjs,js}'],
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, vorun: layers },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'vorun/layer-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-properties': ['error', ...platformProperties],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/test-support/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
);
