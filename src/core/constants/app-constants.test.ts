/*
 * Checks how the configuration addresses follow from the text of an environment file. Each case
 * loads its text through the shared `dotenv` object and then reads the getters of `AppConstants`,
 * which look the values up at that moment.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dotenv } from '../utils/env-file';
import { AppConstants } from './app-constants';

function loadEnv(text: string) {
  dotenv.load('mock.env', text);
}

describe('AppConstants', () => {
  // The loaded values outlive a test, so each one ends by loading a text without any address key.
  afterEach(() => loadEnv('RESET=1'));

  it.each([
    [
      'both keys given',
      'API_BASE_URL=https://a.test\nJEX_API_BASE=https://j.test/api/v2',
      'https://a.test/mobile/v1',
      'https://j.test/api/v2',
    ],
    [
      'a base ending in a slash keeps both slashes',
      'API_BASE_URL=https://a.test/',
      'https://a.test//mobile/v1',
      'https://jex.vorun.example/api/v2',
    ],
    [
      'empty values fall back to the defaults',
      'API_BASE_URL=\nJEX_API_BASE=',
      'https://api.vorun.example/mobile/v1',
      'https://jex.vorun.example/api/v2',
    ],
    [
      'missing keys fall back to the defaults',
      'OTHER=1',
      'https://api.vorun.example/mobile/v1',
      'https://jex.vorun.example/api/v2',
    ],
  ])('%s', (_label, env, api, jex) => {
    loadEnv(env);
    // Only the main address gets "/mobile/v1" appended; the second one is used exactly as given.
    expect(AppConstants.apiBaseUrl).toBe(api);
    expect(AppConstants.jexApiBaseUrl).toBe(jex);
  });

  it('computes values on each read', () => {
    loadEnv('API_BASE_URL=https://one.test');
    expect(AppConstants.baseUrl).toBe('https://one.test');
    loadEnv('API_BASE_URL=https://two.test');
    expect(AppConstants.baseUrl).toBe('https://two.test');
  });

  it('never throws from _env, even when nothing is loaded', () => {
    // The failing load comes first on purpose: the reads after it must still give undefined and
    // the default address.
    expect(() => dotenv.load('mock.env', null)).toThrow();
    expect(AppConstants._env('API_BASE_URL')).toBeUndefined();
    expect(AppConstants.baseUrl).toBe('https://api.vorun.example');
  });
});
