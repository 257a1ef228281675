import { debugLog, errorText } from '../platform/log';
import { defaultSettings, type CompleteSettings } from '../utilities/storage_service';

/**
 * The latest completed read of the settings, for a screen that reads them again after every change.
 * A read that completes after a newer one is dropped; an equal record keeps the old object, so a
 * screen that re-reads after each of its own renders settles instead of rendering again.
 */
export class LatestSettings {
  private readonly read: () => Promise<CompleteSettings>;
  private current: CompleteSettings | undefined;
  private started = 0;
  private applied = 0;
  private failureLogged = false;
  private readonly listeners = new Set<() => void>();

  constructor(read: () => Promise<CompleteSettings>) {
    this.read = read;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Undefined until the first read has completed. */
  getSnapshot = (): CompleteSettings | undefined => this.current;

  /** Starts a read; resolves when it has completed and, if it was the newest, been applied. */
  async refresh(): Promise<void> {
    const id = ++this.started;
    let next: CompleteSettings;
    try {
      next = await this.read();
      this.failureLogged = false;
    } catch (error) {
      // A damaged stored text must not lock the child out of the clock: show the defaults and
      // leave the text alone until the next save replaces it.
      if (!this.failureLogged) {
        this.failureLogged = true;
        debugLog(`Cannot read the settings: ${errorText(error)}`);
      }
      if (this.current !== undefined || id < this.applied) return;
      next = defaultSettings() as CompleteSettings;
    }
    if (id < this.applied) return;
    this.applied = id;
    if (this.current !== undefined && this.current.equals(next)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
