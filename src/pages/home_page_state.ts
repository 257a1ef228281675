import { timesEqual, type DayPeriod, type Offset, type Size, type TimeOfDay } from '../models/geometry';
import type { SettingsModel } from '../models/settings_model';
import { clockScreenLayout } from '../utilities/clock_screen_layout';
import { DialHands, type DialScreenSnapshot } from '../utilities/dial_hands';
import { settingsStore } from '../utilities/settings_store';

/** What the screen around the dial shows of the state: everything but the hand tips. */
export type ScreenSnapshot = DialScreenSnapshot & {
  /** The time picker is open at this (24-hour) time. */
  readonly picker: TimeOfDay | undefined;
  /** The first touch has cleared the first-launch flag for this run, whether or not its save went through. */
  readonly firstTouchDone: boolean;
};

/** What the clock screen shows of its state; a new object only when something in it changed. */
export type HomePageSnapshot = ScreenSnapshot & {
  readonly hoursOffset: Offset;
  readonly minutesOffset: Offset;
};

export type SettingsSaver = { save(settings: SettingsModel): Promise<void> };

export type HomePageStateOptions = {
  now?: () => Date;
  viewSize?: () => Size;
  store?: SettingsSaver;
};

function windowSize(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * The clock screen's state: its dial's hands (the two tips, the shown time and day period, and the
 * hand that touches move), the time picker, and the first launch, which the screen's first touch
 * ends. Plain TypeScript so that every rule of the screen can be tested without a DOM.
 */
export class HomePageState {
  /** The dial's hands, which the dial draws and moves. */
  readonly hands: DialHands;
  private readonly now: () => Date;
  private readonly store: SettingsSaver;
  private picker: TimeOfDay | undefined;
  private pickerDone: ((picked: TimeOfDay | null) => void) | undefined;
  private firstTouch: Promise<void> | undefined;
  private firstTouchDone = false;

  private snapshot: HomePageSnapshot;
  private screenSnapshot: ScreenSnapshot;
  /** The hands' snapshots the screen's last ones were made from. */
  private dialScreen: DialScreenSnapshot | undefined;
  private handsShown: unknown;
  private readonly listeners = new Set<() => void>();
  private batchDepth = 0;

  constructor(options: HomePageStateOptions = {}) {
    this.now = options.now ?? (() => new Date());
    const viewSize = options.viewSize ?? windowSize;
    this.store = options.store ?? settingsStore();
    // Until the screen lays itself out, the side that the window's size, read at the first use, gives.
    this.hands = new DialHands({ firstSide: () => clockScreenLayout({ ...viewSize(), topInset: 0, bottomInset: 0 }).side });
    this.screenSnapshot = this.makeScreenSnapshot();
    this.snapshot = this.makeSnapshot();
    this.hands.subscribe(() => this.publish());
  }

  get hoursOffset(): Offset {
    return this.hands.hoursOffset;
  }

  get minutesOffset(): Offset {
    return this.hands.minutesOffset;
  }

  get isMinutes(): boolean {
    return this.hands.isMinutes;
  }

  get time(): TimeOfDay | undefined {
    return this.hands.time;
  }

  get period(): DayPeriod | undefined {
    return this.hands.period;
  }

  /** The side of the clock area: until the screen lays itself out, what the window's size gives. */
  get width(): number {
    return this.hands.width;
  }

  /** A new side of the clock area, after a resize or a turn of the device; the time shown stays. */
  setWidth(side: number): void {
    this.hands.setWidth(side);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): HomePageSnapshot => this.snapshot;

  /** The snapshot without the tips, the same object while a drag only moves them. */
  getScreenSnapshot = (): ScreenSnapshot => this.screenSnapshot;

  shownTime(is24: boolean): TimeOfDay | undefined {
    return this.hands.shownTime(is24);
  }

  /** The hour format the read-out shows, from the settings; every operation given `is24` sets it too. */
  setIs24(is24: boolean): void {
    this.hands.setIs24(is24);
  }

  setIsMinutes(isMinutes: boolean): void {
    this.hands.setIsMinutes(isMinutes);
  }

  setCurrentTime(is24: boolean): void {
    const now = this.now();
    const h24 = now.getHours();
    this.hands.batch(() => {
      this.hands.setIs24(is24);
      this.setCustomTime(HomePageState.shownHour(h24, is24), now.getMinutes(), h24 > 11 ? 'pm' : 'am');
    });
  }

  setCustomTime(hour: number, minute: number, period: DayPeriod): void {
    this.hands.setCustomTime(hour, minute, period);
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
        this.hands.batch(() => {
          this.hands.setIs24(is24);
          this.setCustomTime(HomePageState.shownHour(picked.hour, is24), picked.minute, picked.hour > 11 ? 'pm' : 'am');
        });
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
   * screen last read. Touches before the first time is shown have no hands to move.
   */
  async touch(point: Offset, settings: SettingsModel): Promise<void> {
    if (this.time === undefined) return;
    if (settings.firstLaunch && !this.firstTouchDone) await this.clearFirstLaunch(settings);
    this.timeChangeHandler(this.width, point.x, point.y, settings.is24);
  }

  /**
   * Saves the record with the first-launch flag cleared, once for the run: touches that come while
   * the save is on its way wait for the same save. A failed save (the store logs it) still ends
   * the first launch for this run, so the hint goes and no touch saves again.
   */
  private clearFirstLaunch(settings: SettingsModel): Promise<void> {
    this.firstTouch ??= this.store.save(settings.copyWith({ firstLaunch: false })).then(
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

  /** Moves the selected hand to the touch at (x, y) and the other hand with it, as a geared clock does. */
  timeChangeHandler(side: number, x: number, y: number, is24: boolean): void {
    this.hands.timeChangeHandler(side, x, y, is24);
  }

  /** Flips the day period when the hour jumped by more than 10, i.e. across 12 o'clock. */
  tryChangeTheDayPeriod(newHour: number, oldHour: number): void {
    this.hands.tryChangeTheDayPeriod(newHour, oldHour);
  }

  /** The hours the hour hand turns while the minute hand goes from b to a (both in (0, 60]). */
  calculateDeltaHours(a: number, b: number): number {
    return this.hands.calculateDeltaHours(a, b);
  }

  private static shownHour(h24: number, is24: boolean): number {
    return is24 || h24 < 13 ? h24 : h24 - 12;
  }

  /** Runs the changes of one rebuild request: listeners hear once, and only if something changed. */
  private batch(change: () => void): void {
    this.batchDepth += 1;
    try {
      change();
    } finally {
      this.batchDepth -= 1;
    }
    if (this.batchDepth === 0) this.publish();
  }

  /** The hands' change, or the screen's own: listeners hear once a batch, and only of a change. */
  private publish(): void {
    if (this.batchDepth > 0) return;
    const hands = this.hands.getSnapshot();
    const s = this.screenSnapshot;
    const screenSame = this.hands.getScreenSnapshot() === this.dialScreen && timesEqual(this.picker, s.picker) && this.firstTouchDone === s.firstTouchDone;
    if (screenSame && hands === this.handsShown) return;
    if (!screenSame) this.screenSnapshot = this.makeScreenSnapshot();
    this.snapshot = this.makeSnapshot();
    for (const listener of [...this.listeners]) listener();
  }

  private makeScreenSnapshot(): ScreenSnapshot {
    this.dialScreen = this.hands.getScreenSnapshot();
    return Object.freeze({ ...this.dialScreen, picker: this.picker, firstTouchDone: this.firstTouchDone });
  }

  private makeSnapshot(): HomePageSnapshot {
    const hands = this.hands.getSnapshot();
    this.handsShown = hands;
    return Object.freeze({ ...this.screenSnapshot, hoursOffset: hands.hoursOffset, minutesOffset: hands.minutesOffset });
  }
}
