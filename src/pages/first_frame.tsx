import { createInstance } from 'i18next';
import type { CSSProperties } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { I18nextProvider, initReactI18next, useTranslation } from 'react-i18next';
import { defaultFontName } from '../utilities/font_catalogue_summary.g';
import { besideColumnWidth } from '../utilities/clock_screen_layout';
import { defaultSettings } from '../utilities/storage_service';
import { AppBar, Icon } from '../widgets/app_bar';
import { practiceIconPath, settingsIconPath } from '../widgets/app_bar_icons';
import { ArrowTypeToggler } from '../widgets/arrow_type_toggler';
import { DialPicture, pictureProperties } from '../widgets/dial_picture';
import { DigitalClockWidget, type ReadOutClock } from '../widgets/digital_clock_widget';
import { FirstLaunchHint } from '../widgets/first_launch_hint';

const nothing = () => {};
const noTime: ReadOutClock = { subscribe: () => nothing, getSnapshot: () => ({ shownTime: undefined, shownPeriod: undefined }) };

/**
 * The clock screen as its first frame shows it, in the clock screen's own parts and classes, laid
 * out as the screen lays itself out: the app bar, the hand selector, the dial as a picture, the
 * read-out's boxes, the current-time button and the first-launch hint. It is drawn once, when the
 * app is built, in the default settings and in English; the page's start script
 * (`first_frame_paint.ts`) makes it the child's before the page is painted.
 */
function FirstFrame() {
  const { t } = useTranslation();
  const settings = defaultSettings();
  // The side on a phone upright; the start script sizes the dial for the window.
  const side = 388;
  // The dial's side as a number (`--s`), which the start script sets for the window, and in pixels.
  const columnStyle = { '--s': side, '--dial-side': 'calc(var(--s) * 1px)', '--beside-width': `${besideColumnWidth}px` } as CSSProperties;
  const look = pictureProperties({
    hoursColor: settings.hoursColor,
    minutesColor: settings.minutesColor,
    faceColor: settings.clockFaceColor ?? 0xffffffff,
    numbersColor: settings.textStyle?.color ?? 0xffffffff,
    numbersSize: settings.textStyle?.fontSize ?? 32,
    time: { hour: 0, minute: 0 },
  });
  return (
    <div data-first-frame="" style={{ minHeight: '100dvh', ...look }}>
      <AppBar title={t('title')}>
        <button type="button" className="icon-button" aria-label={t('practice')} data-first-frame-text="practice">
          <Icon path={practiceIconPath} />
        </button>
        <button type="button" className="icon-button" aria-label={t('settings')} data-first-frame-text="settings">
          <Icon path={settingsIconPath} />
        </button>
      </AppBar>
      <main className="home-page">
        <div className="home-page__column" style={columnStyle}>
          <div className="home-page__selector">
            <ArrowTypeToggler isMinutes onChanged={nothing} minutesColor={settings.minutesColor} hoursColor={settings.hoursColor} />
          </div>
          <div
            className="clock-area"
            role="slider"
            tabIndex={0}
            aria-label={t('dialMinuteHand')}
            aria-orientation="horizontal"
            data-first-frame-dial=""
            style={{ width: 'var(--dial-side)', height: 'var(--dial-side)' }}
          >
            <DialPicture numbersFamily={defaultFontName} />
            <FirstLaunchHint />
          </div>
          <div className="home-page__gap" />
          <DigitalClockWidget clock={noTime} onTap={nothing} />
        </div>
      </main>
      <button type="button" className="current-time">
        {t('currentTime')}
      </button>
    </div>
  );
}

/**
 * The first frame's markup, in the texts of `english` (the English translation file). The app's
 * test ids are left out: a test that waits for one waits for the app, not for this picture of it.
 */
export function firstFrameMarkup(english: Record<string, string>): string {
  const i18n = createInstance();
  void i18n.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: english } }, initAsync: false, interpolation: { escapeValue: false } });
  const html = renderToStaticMarkup(
    <I18nextProvider i18n={i18n}>
      <FirstFrame />
    </I18nextProvider>,
  );
  return html.replace(/\sdata-testid="[^"]*"/g, '');
}
