import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { debugLog, errorText } from '../platform/log';
import { saveNotice, subscribeSaveStatus, type SaveNoticeKind } from '../utilities/save_status';

/**
 * Says that changes are not being saved, once per run of failed saves: a dismissed notice comes
 * back only after a save has worked and another has failed. It says so too, with its reason, when
 * the practice progress was saved by a newer copy of the app. Its code is fetched at the first
 * failure, which most runs never have; a fetch that fails is tried again at the next run.
 */
export function SaveNotice() {
  const kind = useSyncExternalStore(subscribeSaveStatus, saveNotice);
  const failing = kind !== undefined;
  const [Content, setContent] = useState<ComponentType<{ kind: SaveNoticeKind }>>();
  useEffect(() => {
    if (failing && !Content)
      import('./save_notice_content').then(
        (module) => setContent(() => module.SaveNoticeContent),
        (error: unknown) => debugLog(`Cannot show the save notice: ${errorText(error)}`),
      );
  }, [failing, Content]);
  // A notice of another kind is a new notice: one dismissed before does not hide it.
  return kind !== undefined && Content ? <Content key={kind} kind={kind} /> : null;
}
