/* The app's language: the saved locale, else the device's, else English. */

export const supportedLocales = ['en', 'ru', 'uk'] as const;
export type SupportedLocale = (typeof supportedLocales)[number];
const fallbackLocale: SupportedLocale = 'en';

/** The supported locale with the same language code as a tag such as "ru-RU" or "uk_UA". */
export function supportedLocaleOf(tag: string | null | undefined): SupportedLocale | undefined {
  if (!tag) return undefined;
  const language = tag.split(/[-_]/)[0]?.toLowerCase();
  return supportedLocales.find((l) => l === language);
}

/** A saved locale wins over the device's language; whichever is used, an unsupported language gives English. */
export function chooseLocale(saved: string | null | undefined, deviceLanguages: readonly string[]): SupportedLocale {
  const wanted = saved ? saved : deviceLanguages[0];
  return supportedLocaleOf(wanted) ?? fallbackLocale;
}
