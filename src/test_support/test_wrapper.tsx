import { ThemeProvider } from '@mui/material';
import { render, type RenderResult } from '@testing-library/react';
import { createInstance } from 'i18next';
import type { ReactElement } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import en from '../../public/assets/translations/en.json';
import ru from '../../public/assets/translations/ru.json';
import uk from '../../public/assets/translations/uk.json';
import { ThemeService } from '../utilities/theme_service';

export type AppLanguage = 'en' | 'ru' | 'uk';

const i18n = createInstance();
void i18n.use(initReactI18next).init({
  lng: 'en',
  resources: { en: { translation: en }, ru: { translation: ru }, uk: { translation: uk } },
  initAsync: false,
  interpolation: { escapeValue: false },
});

/** Renders as the app does: the app's theme and the texts of `language`, English unless told. */
export function renderInApp(ui: ReactElement, language: AppLanguage = 'en'): RenderResult {
  void i18n.changeLanguage(language);
  return render(
    <ThemeProvider theme={ThemeService.instance.theme}>
      <I18nextProvider i18n={i18n}>{ui}</I18nextProvider>
    </ThemeProvider>,
  );
}
