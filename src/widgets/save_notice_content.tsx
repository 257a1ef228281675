import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import type { SaveNoticeKind } from '../utilities/save_status';
// The icon button's look; the bar that holds the notice has loaded it already.
import './app_bar.css';

/** Material's close cross. */
const closeIconPath = 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

/**
 * A row of the app bar under its toolbar: the bar grows by it and the screen under the bar makes
 * room, so that it covers nothing. Its style comes with its code, so that nothing of it loads
 * before a failure.
 */
const boxStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  minHeight: 48,
  paddingLeft: 16,
  background: '#b3261e',
  color: '#fff',
  fontSize: 14,
  lineHeight: '18px',
  textAlign: 'left',
};

/** The notice's text and its dismissal, for one run of failed saves or a record saved by a newer app. */
export function SaveNoticeContent(props: { kind: SaveNoticeKind; onDismiss: () => void }) {
  const { t } = useTranslation();
  return (
    <div role="alert" style={boxStyle}>
      <p style={{ flex: 1, margin: 0 }}>{t(props.kind)}</p>
      <button type="button" className="icon-button" aria-label={t('saveFailedDismiss')} onClick={props.onDismiss}>
        <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={closeIconPath} />
        </svg>
      </button>
    </div>
  );
}
