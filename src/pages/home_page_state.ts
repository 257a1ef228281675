import { timesEqual, type Offset, type Size, type TimeOfDay } from '../models/geometry';
import type { SettingsModel } from '../models/settings_model';
import { clockScreenLayout } from '../utilities/clock_screen_layout';
import { DialHands, type DialScreenSnapshot, type TouchKind } from '../dial/dial_hands';
import { settingsStore } from '../utilities/settings_store';
import type { SettingsChange } from '../utilities/storage_service';

/** What the screen around the dial shows of the state: everything but the hand tips. */
export type ScreenSnapshot = DialScreenSnapshot & {
  /** The time picker is open at this (24-hour) time. */
  readonly picker: TimeOfDay | undefined;
  /** The first touch has cleared the first-launch flag for this run, whether or not its save went through. */
  readonly firstTouchDone: boolean;
};


export type SettingsSaver = { update(change: SettingsChange): Promise<void> };

export type HomePageStateOptions = {
  now?: () => Date;
  viewSize?: () => Size;
  store?: SettingsSaver;
  /** Runs a task once the frame that shows a touch's move has been painted. */
  afterFrame?: (task: () => void) => void;
};

/** After the next frame has been painted: a task posted from a frame callback runs after its paint. */
function afterNextFrame(task: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(task, 0));
  else setTimeout(task, 0);
}

function windowSize(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * The clock screen's state: its dial's hands (the two tips, the shown time and day period, and the
 * hand that touches move), the time picker, and the first launch, which the screen's first touch
 * ends. Plain TypeScript so that every rule of the screen can be tested without a DOM.
 */
export class HomePageState extends DialHands<ScreenSnapshot> {
  private readonly now: () => Date;
  private readonly store: SettingsSaver;
  private readonly afterFrame: (task: () => void) => void;
  private picker: TimeOfDay | undefined;
  private pickerDone: ((picked: TimeOfDay | null) => void) | undefined;
  private firstTouch: Promise<void> | undefined;
  private firstTouchDone = false;

  constructor(options: HomePageStateOptions = {}) {
    const viewSize = options.viewSize ?? windowSize;
    // Until the screen lays itself out, the side that the window's size, read at the first use, gives.
    super({ firstSide: () => clockScreenLayout({ ...viewSize(), topInset: 0, bottomInset: 0 }).side });
    this.now = options.now ?? (() => new Date());
    this.store = options.store ?? settingsStore();
    this.afterFrame = options.afterFrame ?? afterNextFrame;
  }

  setCurrentTime(is24: boolean): void {
    const now = this.now();
    const h24 = now.getHours();
    this.batch(() => {
      this.is24 = is24;
      this.setCustomTime(HomePageState.shownHour(h24, is24), now.getMinutes(), h24 > 11 ? 'pm' : 'am');
    });
  }

  /**
   * Opens the time picker at the shown time (the current time while none is shown yet) and shows the
   * picked time; the promise settles when the picker has closed. A dismissal changes nothing.
   */
  async selectTime(is24: boolean): Promise<void> {
    if (this.pickerDone) return;
    const now = this.now();
    const initial = this.shownTime(true) ?? { hour: now.getHours(), minute: now.getMinutes() };
    const picked = await new Promise<TimeOfDay | null>((resolve) => {
      this.pickerDone = resolve;
      this.batch(() => {
        this.picker = initial;
      });
    });
    this.batch(() => {
      this.picker = undefined;
      if (picked !== null) {
        this.is24 = is24;
        this.setCustomTime(HomePageState.shownHour(picked.hour, is24), picked.minute, picked.hour > 11 ? 'pm' : 'am');
      }
    });
  }

  /** The picker's answer: a 24-hour time, or null when it was dismissed. */
  closePicker(picked: TimeOfDay | null): void {
    const done = this.pickerDone;
    this.pickerDone = undefined;
    done?.(picked);
  }

  /**
   * A tap-down or a drag update on the clock, at `point` in the clock area, with the settings the
   * screen last read: the hand moves at once. On a first launch the flag is cleared after the frame
   * that shows the move, so that the first press does no more than move the hand; the promise
   * settles once that save has. Touches before the first time is shown have no hands to move.
   */
  touch(point: Offset, settings: SettingsModel, kind: TouchKind = 'drag'): Promise<void> {
    if (this.time === undefined) return Promise.resolve();
    this.timeChangeHandler(this.width, point.x, point.y, settings.is24, kind);
    return settings.firstLaunch && !this.firstTouchDone ? this.clearFirstLaunch() : Promise.resolve();
  }

  /**
   * Clears the first-launch flag, once for the run, and that flag alone: another tab may have
   * stored other changes meanwhile. The save waits for the frame that shows the moved hand, and
   * touches that come while it is on its way wait for the same save. A failed save (the store logs
   * it) still ends the first launch for this run, so the hint goes and no touch saves again.
   */
  private clearFirstLaunch(): Promise<void> {
    this.firstTouch ??= new Promise<void>((resolve) => this.afterFrame(resolve))
      .then(() => this.store.update((settings) => settings.copyWith({ firstLaunch: false })))
      .then(
        () => this.endFirstLaunch(),
        () => this.endFirstLaunch(),
      );
    return this.firstTouch;
  }

  private endFirstLaunch(): void {
    this.batch(() => {
      this.firstTouchDone = true;
    });
  }

  private static shownHour(h24: number, is24: boolean): number {
    return is24 || h24 < 13 ? h24 : h24 - 12;
  }

  protected override makeScreenSnapshot(): ScreenSnapshot {
    return Object.freeze({ ...this.dialFields(), picker: this.picker, firstTouchDone: this.firstTouchDone });
  }

  protected override showsSame(shown: ScreenSnapshot): boolean {
    return super.showsSame(shown) && timesEqual(shown.picker, this.picker) && shown.firstTouchDone === this.firstTouchDone;
  }
}
