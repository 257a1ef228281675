import { useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import type { SaveNoticeKind } from '../utilities/save_status';
import { Icon } from './app_bar';

/** Material's close cross. */
const closeIconPath = 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

/**
 * Laid over the app bar, the band above every screen's content, so that it covers none of the
 * dial, its hand selector, its read-out or the current-time button; two lines fit in the
 * narrowest bar. Its style comes with its code, so that nothing of it loads before a failure.
 */
const boxStyle: CSSProperties = {
  position: 'fixed',
  top: 0,
  left: 0,
  right: 0,
  zIndex: 1200,
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  minHeight: 48,
  padding: 'env(safe-area-inset-top, 0px) 0 0 16px',
  background: '#b3261e',
  color: '#fff',
  fontSize: 14,
  lineHeight: '18px',
  boxShadow: '0 2px 4px rgba(0, 0, 0, 0.3)',
};

/** The notice's text and its dismissal, for one run of failed saves or a record saved by a newer app. */
export function SaveNoticeContent({ kind }: { kind: SaveNoticeKind }) {
  const { t } = useTranslation();
  const [dismissed, setDismissed] = useState(false);
  if (dismissed) return null;
  return (
    <div role="alert" style={boxStyle}>
      <p style={{ flex: 1, margin: 0 }}>{t(kind)}</p>
      <button type="button" className="icon-button" aria-label={t('saveFailedDismiss')} onClick={() => setDismissed(true)}>
        <Icon path={closeIconPath} />
      </button>
    </div>
  );
}
