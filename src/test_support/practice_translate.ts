import { createInstance } from 'i18next';
import en from '../../public/assets/translations/en.json';
import ru from '../../public/assets/translations/ru.json';
import uk from '../../public/assets/translations/uk.json';
import type { SupportedLocale } from '../utilities/locale_choice';
import type { Translate } from '../features/practice/utilities/practice_texts';

const i18n = createInstance();
void i18n.init({
  lng: 'en',
  resources: { en: { translation: en }, ru: { translation: ru }, uk: { translation: uk } },
  initAsync: false,
  interpolation: { escapeValue: false },
});

/** The app's own texts in one language; a key that language lacks throws, and so does a placeholder left unfilled. */
export function translateIn(locale: SupportedLocale): Translate {
  const t = i18n.getFixedT(locale);
  return (key, values) => {
    const plural = values !== undefined && 'count' in values;
    if (!i18n.exists(key, { lng: locale, ...(plural ? { count: Number(values.count) } : {}) })) throw new Error(`${locale}: no text for ${key}`);
    const text = t(key, values);
    if (text.includes('{{')) throw new Error(`${locale}: ${key} left a placeholder in "${text}"`);
    return text;
  };
}
