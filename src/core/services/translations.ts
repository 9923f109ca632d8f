import i18next, { type i18n, type Resource } from 'i18next';
import type { Preferences } from '../../platform/preferences';

export const SUPPORTED_LOCALES = ['uk'] as const;
export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number];
export const START_LOCALE: SupportedLocale = 'uk';
export const FALLBACK_LOCALE: SupportedLocale = 'uk';

const SAVED_LOCALE_KEY = 'locale';

type TranslationTable = Record<string, unknown>;

const tables = import.meta.glob<TranslationTable>('../../assets/translations/*.json', {
  import: 'default',
});

/** Loads the table of one locale from "assets/translations/<code>.json". */
export async function loadTranslationTable(locale: string): Promise<TranslationTable> {
  const load = tables[`../../assets/translations/${locale}.json`];
  if (!load) throw new Error(`No translation table for ${locale}`);
  return load();
}

/** The saved locale when its language is supported (keeping its country part), else the start locale. */
export function resolveStartLocale(saved: string | null): string {
  if (saved) {
    const language = saved.split(/[-_]/)[0]?.toLowerCase();
    if (SUPPORTED_LOCALES.some((code) => code === language)) return saved;
  }
  return START_LOCALE;
}

function languageOf(locale: string): SupportedLocale {
  const language = locale.split(/[-_]/)[0]?.toLowerCase();
  return SUPPORTED_LOCALES.find((code) => code === language) ?? FALLBACK_LOCALE;
}

let instance: i18n = i18next;

/**
 * Starts the translation layer with the locale of an earlier run, if any, and saves the
 * locale in effect for the next run. Fallback tables are not loaded beside the current one.
 */
export async function initTranslations(
  preferences: Preferences,
  loadTable: (locale: string) => Promise<TranslationTable> = loadTranslationTable,
): Promise<i18n> {
  const locale = resolveStartLocale(preferences.get(SAVED_LOCALE_KEY));
  const language = languageOf(locale);
  const resources: Resource = { [language]: { translation: await loadTable(language) } };
  const created = i18next.createInstance();
  await created.init({
    lng: language,
    fallbackLng: false,
    supportedLngs: [...SUPPORTED_LOCALES],
    resources,
    returnNull: false,
    interpolation: { escapeValue: false },
  });
  instance = created;
  preferences.set(SAVED_LOCALE_KEY, locale);
  return created;
}

export function translationInstance(): i18n {
  return instance;
}

/** The current locale's text of `key` with named arguments; a missing key shows the key. */
export function translate(key: string, args?: Record<string, unknown>): string {
  if (!instance.isInitialized) return key;
  return instance.t(key, args ?? {}) as string;
}
