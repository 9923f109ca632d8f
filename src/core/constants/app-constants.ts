import { dotenv } from '../utils/env-file';

const DEFAULT_BASE_URL = 'https://api.vorun.example';
const DEFAULT_JEX_API_BASE = 'https://jex.vorun.example/api/v2';

export const API_ROOT_PATH = '/mobile/v1';

/** Configuration read from "mock.env"; every value is computed on each read. */
export const AppConstants = {
  /** The value of `key`, or undefined when it is missing, empty or unreadable. */
  _env(key: string): string | undefined {
    try {
      const value = dotenv.get(key);
      return value === undefined || value === '' ? undefined : value;
    } catch {
      return undefined;
    }
  },
  get baseUrl(): string {
    return AppConstants._env('API_BASE_URL') ?? DEFAULT_BASE_URL;
  },
  /** Joined as plain text: a base ending in "/" gives two slashes. */
  get apiBaseUrl(): string {
    return AppConstants.baseUrl + API_ROOT_PATH;
  },
  get jexApiBaseUrl(): string {
    return AppConstants._env('JEX_API_BASE') ?? DEFAULT_JEX_API_BASE;
  },
  appVersion: '1.0.0',
  appTitle: 'Vozezezevo ziravad MOCK',
  envFileName: 'mock.env',
} as const;
