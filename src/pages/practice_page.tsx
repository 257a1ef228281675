import { useTranslation } from 'react-i18next';
import { navigation } from '../utilities/navigation';
import './practice_page.css';

/** Material's back arrow. */
const backIconPath = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';

/** The practice screen: rounds of ten questions on the clock, level by level. */
export function PracticePage() {
  const { t } = useTranslation();
  return (
    <div data-testid="practice-page" className="practice-page">
      <header className="app-bar">
        <div className="app-bar__toolbar">
          <button type="button" className="icon-button practice-page__back" aria-label={t('back')} onClick={() => navigation().pop()}>
            <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
              <path d={backIconPath} />
            </svg>
          </button>
          <h1 className="app-bar__title">{t('practice')}</h1>
        </div>
      </header>
      <main className="practice-page__body" />
    </div>
  );
}
