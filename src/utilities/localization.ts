import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { debugLog, errorText } from '../platform/log';
import { preferences } from '../platform/preferences';
import { chooseLocale, supportedLocales, type SupportedLocale } from './locale_choice';

// The language rule lives in locale_choice, so that the page's start script has it without i18next.
const translationsPath = 'assets/translations';
const localeKey = 'locale';

/** The current locale's file could not be used; the app shows an error view instead of itself. */
export class TranslationsError extends Error {
  override name = 'TranslationsError';
}

type Translations = Record<string, string>;

/** @internal */
export async function loadTranslations(locale: SupportedLocale, fetcher: typeof fetch = fetch): Promise<Translations> {
  const url = `${import.meta.env.BASE_URL}${translationsPath}/${locale}.json`;
  let response: Response;
  try {
    response = await fetcher(url);
  } catch (error) {
    throw new TranslationsError(`Cannot load ${url}: ${errorText(error)}`);
  }
  if (!response.ok) throw new TranslationsError(`Cannot load ${url}: HTTP ${response.status}`);
  let data: unknown;
  try {
    data = await response.json();
  } catch (error) {
    throw new TranslationsError(`${url} is not JSON: ${errorText(error)}`);
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TranslationsError(`${url} is not a JSON object`);
  }
  const texts: Translations = {};
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string') texts[key] = value;
  }
  return texts;
}

async function readSavedLocale(): Promise<string | null> {
  try {
    return await preferences().get(localeKey);
  } catch (error) {
    debugLog(`Cannot read the saved locale: ${errorText(error)}`);
    return null;
  }
}

const warnedKeys = new Set<string>();

/** Sets up i18next with the current locale's texts only: a missing key shows itself. */
export async function initLocalization(options: {
  deviceLanguages?: readonly string[];
  fetcher?: typeof fetch;
  instance?: i18n;
} = {}): Promise<i18n> {
  const instance = options.instance ?? i18next;
  const languages = options.deviceLanguages ?? (navigator.languages.length > 0 ? navigator.languages : [navigator.language]);
  const locale = chooseLocale(await readSavedLocale(), languages);
  const texts = await loadTranslations(locale, options.fetcher);
  await instance.use(initReactI18next).init({
    lng: locale,
    supportedLngs: [...supportedLocales],
    fallbackLng: false,
    resources: { [locale]: { translation: texts } },
    interpolation: { escapeValue: false },
    returnNull: false,
    parseMissingKeyHandler: (key: string) => {
      if (!warnedKeys.has(key)) {
        warnedKeys.add(key);
        debugLog(`Localization key [${key}] not found`);
      }
      return key;
    },
  });
  document.documentElement.lang = locale;
  return instance;
}
