import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ComponentType } from 'react';
import { Listeners } from '../base/listeners';
import { debugLog, errorText } from '../platform/log';
import { dismissSaveNotice, saveNotice, subscribeSaveStatus, type SaveNoticeKind } from '../utilities/save_status';
import { observeSize } from './observe_size';

/** The height of each notice on the page: the screen laid over the clock screen has its own. */
const heights = new Map<object, number>();
const heightListeners = new Listeners();
let tallest = 0;

function setHeight(owner: object, height: number | undefined): void {
  if (height === undefined) heights.delete(owner);
  else heights.set(owner, height);
  const next = Math.max(0, ...heights.values());
  if (next === tallest) return;
  tallest = next;
  heightListeners.notify();
}

const noticeHeight = () => tallest;

/**
 * The height the notice takes in the app bar, 0 while it is not shown: what a screen that fits
 * itself to the window leaves it.
 */
export function useSaveNoticeHeight(): number {
  return useSyncExternalStore(heightListeners.subscribe, noticeHeight, noticeHeight);
}

/**
 * Says that changes are not being saved, once per run of failed saves: a dismissed notice comes
 * back only after a save has worked and another has failed. It says so too, with its reason, when
 * the practice progress was saved by a newer copy of the app. It is a row of the app bar, under the
 * toolbar, so that it covers no button of the bar nor anything of the screen. Its code is fetched
 * at the first failure, which most runs never have; a fetch that fails is tried again at the next run.
 */
export function SaveNotice() {
  const kind = useSyncExternalStore(subscribeSaveStatus, saveNotice, saveNotice);
  const [Content, setContent] = useState<ComponentType<{ kind: SaveNoticeKind; onDismiss: () => void }>>();
  const box = useRef<HTMLDivElement>(null);
  const shown = kind !== undefined;
  useEffect(() => {
    if (shown && !Content)
      import('./save_notice_content').then(
        (module) => setContent(() => module.SaveNoticeContent),
        (error: unknown) => debugLog(`Cannot show the save notice: ${errorText(error)}`),
      );
  }, [shown, Content]);
  const visible = shown && Content !== undefined;
  useLayoutEffect(() => {
    const element = box.current;
    if (!visible || !element) return;
    const owner = {};
    const stop = observeSize(element, () => setHeight(owner, element.getBoundingClientRect().height));
    return () => {
      stop();
      setHeight(owner, undefined);
    };
  }, [visible]);
  return visible ? (
    <div ref={box}>
      <Content kind={kind} onDismiss={dismissSaveNotice} />
    </div>
  ) : null;
}
