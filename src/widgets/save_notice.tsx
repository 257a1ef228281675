import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { debugLog, errorText } from '../platform/log';
import { saveFailing, subscribeSaveStatus } from '../utilities/save_status';

/**
 * Says that changes are not being saved, once per run of failed saves: a dismissed notice comes
 * back only after a save has worked and another has failed. Its code is fetched at the first
 * failure, which most runs never have; a fetch that fails is tried again at the next run.
 */
export function SaveNotice() {
  const failing = useSyncExternalStore(subscribeSaveStatus, saveFailing);
  const [Content, setContent] = useState<ComponentType>();
  useEffect(() => {
    if (failing && !Content)
      import('./save_notice_content').then(
        (module) => setContent(() => module.SaveNoticeContent),
        (error: unknown) => debugLog(`Cannot show the save notice: ${errorText(error)}`),
      );
  }, [failing, Content]);
  return failing && Content ? <Content /> : null;
}
