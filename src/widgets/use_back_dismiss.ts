import { useEffect, useRef } from 'react';
import { modalHistory } from '../platform/modal_history';

/** While `open`, the browser's and Android's back button call `dismiss` instead of closing the screen. */
export function useBackDismiss(open: boolean, dismiss: () => void): void {
  const latest = useRef(dismiss);
  useEffect(() => {
    latest.current = dismiss;
  });
  useEffect(() => {
    if (!open) return;
    return modalHistory().open(() => latest.current());
  }, [open]);
}
