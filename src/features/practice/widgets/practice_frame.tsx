/*
 * Lays out the practice page: an app bar with a back button and an optional sound button, above
 * whatever children it is given. It keeps no state of its own, so the muted value comes in as a
 * prop and each press goes out through a callback.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppBar, Icon } from '../../../widgets/app_bar';
import { iconPaths } from './practice_icons';

/** The practice screen's bar (back, and the sound once the progress is known) over its body. */
export function PracticeFrame(props: { muted: boolean | undefined; onBack: () => void; onMute: (muted: boolean) => void; children: ReactNode }) {
  const { t } = useTranslation();
  // Undefined hides the sound button, while false still shows it. Icon and label tell the current
  // state, but a press passes on the opposite: muted true calls onMute(false).
  const { muted } = props;
  return (
    <div data-testid="practice-page" className="practice-page">
      <AppBar
        title={t('practice')}
        before={
          <button type="button" className="icon-button practice-page__back" aria-label={t('back')} onClick={props.onBack}>
            <Icon path={iconPaths.back} />
          </button>
        }
      >
        {muted !== undefined && (
          <button type="button" className="icon-button" aria-label={t(muted ? 'practiceSoundOff' : 'practiceSoundOn')} onClick={() => props.onMute(!muted)}>
            <Icon path={muted ? iconPaths.soundOff : iconPaths.soundOn} />
          </button>
        )}
      </AppBar>
      <main className="practice-page__body">{props.children}</main>
    </div>
  );
}
