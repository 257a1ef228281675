import i18next from 'i18next';
import { beforeEach, describe, expect, it } from 'vitest';
import { startLog } from '../platform/log';
import { webStorageKey } from '../platform/preferences';
import { initLocalization, loadTranslations, TranslationsError } from './localization';
import { chooseLocale } from './locale_choice';
import en from '../../public/assets/translations/en.json';
import ru from '../../public/assets/translations/ru.json';
import uk from '../../public/assets/translations/uk.json';

function fakeFetch(files: Record<string, string | number>): typeof fetch {
  return (async (input: RequestInfo | URL) => {
    const url = String(input);
    const name = Object.keys(files).find((f) => url.endsWith(f));
    const body = name === undefined ? 404 : files[name]!;
    if (typeof body === 'number') return new Response('', { status: body });
    return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
  }) as typeof fetch;
}

describe('locale choice', () => {
  it.each([
    { saved: null, device: ['ru-RU'], expected: 'ru' },
    { saved: null, device: ['uk'], expected: 'uk' },
    { saved: null, device: ['en-GB'], expected: 'en' },
    { saved: null, device: ['de-DE', 'ru-RU'], expected: 'en' },
    { saved: null, device: [], expected: 'en' },
    { saved: 'uk_UA', device: ['ru-RU'], expected: 'uk' },
    { saved: 'fr', device: ['ru-RU'], expected: 'en' },
    { saved: '', device: ['ru-RU'], expected: 'ru' },
  ])('saved $saved, device $device gives $expected', ({ saved, device, expected }) => {
    expect(chooseLocale(saved, device)).toBe(expected);
  });
});

describe('translation files', () => {
  // A counted text ("practiceStars_one", "_few", ...) has a key for every plural form any of the
  // app's languages uses, so the three files keep one key set; a language reads only its own forms.
  const pluralSuffix = /_(zero|one|two|few|many|other)$/;
  const baseKeys = (file: object) => [...new Set(Object.keys(file).map((k) => k.replace(pluralSuffix, '')))].sort();

  it('all three files hold the same keys, each with a text, the app\'s own 16 among them', () => {
    const keys = baseKeys(en);
    for (const file of [ru, uk]) expect(Object.keys(file).sort()).toEqual(Object.keys(en).sort());
    const appKeys = ['title', 'currentTime', 'minutesChanged', 'hoursChanged', 'settings', '24format', 'hoursColor', 'minutesColor',
      'numbersColor', 'clockFaceColor', 'numbersFontSize', 'font', 'version', 'pickColor', 'ok', 'selectFontSize'];
    expect(keys).toEqual(expect.arrayContaining(appKeys));
    for (const file of [ru, uk]) {
      expect(baseKeys(file)).toEqual(keys);
      expect(Object.values(file).every((v) => typeof v === 'string' && v.trim().length > 0)).toBe(true);
    }
  });

  it.each([
    { locale: 'en', file: en },
    { locale: 'ru', file: ru },
    { locale: 'uk', file: uk },
  ])('$locale has every plural form of each counted text, and only forms one of the languages uses', ({ locale, file }) => {
    const formsOf = (tag: string) => new Intl.PluralRules(tag).resolvedOptions().pluralCategories;
    const forms = formsOf(locale);
    const anyLanguage = new Set(['en', 'ru', 'uk'].flatMap(formsOf));
    const counted = new Set(Object.keys(file).filter((k) => pluralSuffix.test(k)).map((k) => k.replace(pluralSuffix, '')));
    expect(counted.size).toBeGreaterThan(0);
    for (const key of counted) {
      const present = Object.keys(file).filter((k) => k.replace(pluralSuffix, '') === key && k !== key);
      expect(present, key).toEqual(expect.arrayContaining(forms.map((f) => `${key}_${f}`)));
      expect(present.sort(), key).toEqual([...anyLanguage].map((f) => `${key}_${f}`).sort());
    }
  });

  it.each([
    { name: 'missing', body: 404 },
    { name: 'not JSON', body: '{"title":' },
    { name: 'a list', body: '["title"]' },
    { name: 'a string', body: '"title"' },
  ])('rejects a file that is $name', async ({ body }) => {
    await expect(loadTranslations('ru', fakeFetch({ 'ru.json': body }))).rejects.toBeInstanceOf(TranslationsError);
  });
});

describe('initLocalization', () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    startLog((line) => lines.push(line));
  });

  it('starts in the saved locale and shows a missing key as itself, warning once', async () => {
    localStorage.setItem(webStorageKey('locale'), 'uk');
    const instance = i18next.createInstance();
    await initLocalization({
      instance,
      deviceLanguages: ['ru-RU'],
      fetcher: fakeFetch({ 'uk.json': JSON.stringify({ title: 'Вчимо час' }), 'en.json': JSON.stringify(en) }),
    });
    expect(instance.language).toBe('uk');
    expect(instance.t('title')).toBe('Вчимо час');
    // No fallback to English: the key itself is shown.
    expect(instance.t('settings')).toBe('settings');
    expect(instance.t('settings')).toBe('settings');
    expect(lines.filter((l) => l.includes('settings'))).toHaveLength(1);
  });
});
