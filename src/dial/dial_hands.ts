import { isZeroOffset, modulo, offsetsEqual, timesEqual, zeroOffset, type DayPeriod, type Offset, type TimeOfDay } from '../models/geometry';
import { Listeners } from '../base/listeners';
import { debugLog } from '../platform/log';
import { hourHandRadius, minuteHandRadius } from './dial_geometry';
import { MathHelper } from '../utilities/math_helper';

/** What a view around the dial shows of the hands: everything but the tips. */
export type DialScreenSnapshot = {
  readonly isMinutes: boolean;
  readonly time: TimeOfDay | undefined;
  readonly period: DayPeriod | undefined;
  /** The time as the read-out shows it, in the hour format last given. */
  readonly shownTime: TimeOfDay | undefined;
  /** The period the read-out shows: none in 24-hour form. */
  readonly shownPeriod: DayPeriod | undefined;
};

/** The hands as the dial draws them, with what the screen shows around it; a new object only when something in it changed. */
export type DialSnapshot<S extends DialScreenSnapshot = DialScreenSnapshot> = S & {
  readonly hoursOffset: Offset;
  readonly minutesOffset: Offset;
};

/**
 * How a touch reached its point: `tap` is the finger coming down, where the hand jumps to it (the
 * first touch of every drag too); `drag` is each move after it, and every step of a key press.
 */
export type TouchKind = 'tap' | 'drag';

export type DialHandsOptions = {
  /** The side of the dial until `setWidth` gives one; asked at most once. */
  firstSide?: () => number;
  /** Minutes: a drag puts the time on a multiple of it, and a key moves by it. 1, the default, leaves the hands where the finger is. */
  step?: number;
};

// Readings are sums of many small moves; a value this close to a whole minute is that minute,
// so a hand drawn on the mark never reads as the minute before it.
const readingTolerance = 1e-9;

/**
 * The two hands of a geared clock on a square dial: their tips, the time they show and its day
 * period, and the hand that touches move. A touch moves the selected hand and the other one with
 * it, as on a real clock. Plain TypeScript, so that every rule of the hands is tested without a DOM.
 * The clock screen's state and practice's hands are made from it; a screen that shows more than the
 * hands around the dial adds its fields to `S` (`makeScreenSnapshot`, `showsSame`).
 */
export class DialHands<S extends DialScreenSnapshot = DialScreenSnapshot> {
  private readonly firstSide: () => number;
  protected _step: number;
  private side: number | undefined;

  protected _hoursOffset: Offset = zeroOffset;
  protected _minutesOffset: Offset = zeroOffset;
  /**
   * Where the finger has moved the tips. With a step the tips shown stand on the nearest step,
   * and each move goes on from here, so that a drag between two steps still gets to the next one.
   */
  protected fingerHours: Offset = zeroOffset;
  protected fingerMinutes: Offset = zeroOffset;
  private _isMinutes = true;
  private _time: TimeOfDay | undefined;
  protected _period: DayPeriod | undefined;
  protected is24 = true;

  // Made at the first read: a subclass's fields are not there yet while this constructor runs.
  private snapshot: DialSnapshot<S> | undefined;
  private screenSnapshot: S | undefined;
  private readonly listeners = new Listeners();
  private batchDepth = 0;

  constructor(options: DialHandsOptions = {}) {
    this.firstSide = options.firstSide ?? (() => 0);
    this._step = options.step ?? 1;
  }

  /** Minutes: a drag puts the time on a multiple of it, and a key moves by it. */
  get step(): number {
    return this._step;
  }

  get hoursOffset(): Offset {
    return this._hoursOffset;
  }

  get minutesOffset(): Offset {
    return this._minutesOffset;
  }

  get isMinutes(): boolean {
    return this._isMinutes;
  }

  get time(): TimeOfDay | undefined {
    return this._time;
  }

  get period(): DayPeriod | undefined {
    return this._period;
  }

  /** The side of the dial: until the view lays itself out (`setWidth`), what `firstSide` gives. */
  get width(): number {
    this.side ??= this.firstSide();
    return this.side;
  }

  /**
   * A new side of the dial, after a resize or a turn of the device. Each tip keeps its angle and
   * moves onto its hand's circle on the new dial, so the time shown stays exactly as it was.
   */
  setWidth(side: number): void {
    const old = this.side;
    // Nothing stands on a dial yet: the side is taken as it is, and `firstSide` is not asked (the
    // clock screen's reads the window, which while the screen mounts would lay the page out early).
    if (old === undefined) {
      this.side = side;
      return;
    }
    if (side === old) return;
    const rescale = (tip: Offset, from: number, to: number): Offset => {
      if (isZeroOffset(tip)) return tip;
      const k = to / from;
      return { x: side / 2 + (tip.x - old / 2) * k, y: side / 2 + (tip.y - old / 2) * k };
    };
    const [hourFrom, hourTo] = [hourHandRadius(old), hourHandRadius(side)];
    const [minuteFrom, minuteTo] = [minuteHandRadius(old), minuteHandRadius(side)];
    this.batch(() => {
      this._hoursOffset = rescale(this._hoursOffset, hourFrom, hourTo);
      this._minutesOffset = rescale(this._minutesOffset, minuteFrom, minuteTo);
      this.fingerHours = rescale(this.fingerHours, hourFrom, hourTo);
      this.fingerMinutes = rescale(this.fingerMinutes, minuteFrom, minuteTo);
      this.side = side;
    });
  }

  subscribe = this.listeners.subscribe;

  getSnapshot = (): DialSnapshot<S> => (this.snapshot ??= this.makeSnapshot(this.getScreenSnapshot()));

  /**
   * The snapshot without the tips. Most moves of a drag only move the tips, which the dial follows
   * on its own; the rest of the screen keeps the same object then, and so is not rendered again.
   */
  getScreenSnapshot = (): S => (this.screenSnapshot ??= this.makeScreenSnapshot());

  /**
   * The time as the read-out shows it in the given mode. The hour of a time made in the other mode
   * (the user switched on the settings screen) is turned into this mode's form.
   */
  shownTime(is24: boolean): TimeOfDay | undefined {
    const time = this._time;
    if (time === undefined) return undefined;
    const hour = is24 ? (time.hour % 12) + (this._period === 'pm' ? 12 : 0) : time.hour > 12 ? time.hour - 12 : time.hour;
    return hour === time.hour ? time : { hour, minute: time.minute };
  }

  /** The hour format the read-out shows; every operation given `is24` sets it too. */
  setIs24(is24: boolean): void {
    this.batch(() => {
      this.is24 = is24;
    });
  }

  setIsMinutes(isMinutes: boolean): void {
    this.batch(() => {
      this._isMinutes = isMinutes;
    });
  }

  setCustomTime(hour: number, minute: number, period: DayPeriod): void {
    const side = this.width;
    const center = { x: side / 2, y: side / 2 };
    this.batch(() => {
      this._period = period;
      this._hoursOffset = MathHelper.hoursToCoordinates(hour + minute / 60, center, hourHandRadius(side));
      this._minutesOffset = MathHelper.minutesToCoordinates(minute, center, minuteHandRadius(side));
      this.fingerHours = this._hoursOffset;
      this.fingerMinutes = this._minutesOffset;
      this._time = { hour, minute };
    });
  }

  /** A touch at `point` in the dial's area: the selected hand goes there. Before a time is shown there are no hands to move. */
  touchAt(point: Offset, kind: TouchKind = 'drag'): void {
    if (this._time === undefined) return;
    this.timeChangeHandler(this.width, point.x, point.y, this.is24, kind);
  }

  /**
   * Moves the selected hand to the touch at (x, y) and the other hand with it, as a geared clock does.
   * A tap that jumps the hour hand takes the short way round to the new place (see `showReading`).
   */
  timeChangeHandler(side: number, x: number, y: number, is24: boolean, kind: TouchKind = 'drag'): void {
    const oldTime = this._time;
    const c = side / 2;
    // The centre names no direction; the projection would put the tip off the dial.
    if (oldTime === undefined || (x === c && y === c)) return;
    const center = { x: c, y: c };
    const flipped = { x, y: side - y };
    this.batch(() => {
      this.is24 = is24;
      if (this._isMinutes) {
        const q = MathHelper.intersections(flipped, center, minuteHandRadius(side));
        const tip = { x: q.x, y: side - q.y };
        const f = MathHelper.coordinatesToMinutes(tip, center);
        const g = MathHelper.coordinatesToMinutes(this.fingerMinutes, center);
        const l = MathHelper.coordinatesToHours(this.fingerHours, center) + this.calculateDeltaHours(f, g);
        this.fingerHours = MathHelper.hoursToCoordinates(l, center, hourHandRadius(side));
        this.fingerMinutes = tip;
        this.showReading(...this.placeTips(l, f, side), oldTime, is24, false);
      } else {
        const q = MathHelper.intersections(flipped, center, hourHandRadius(side));
        const tip = { x: q.x, y: side - q.y };
        const f = MathHelper.coordinatesToHours(tip, center);
        const g = MathHelper.coordinatesToHours(this.fingerHours, center);
        let l = MathHelper.coordinatesToMinutes(this.fingerMinutes, center) + (f - g) * 60;
        if (l > 60) {
          l -= Math.trunc(l / 60) * 60;
        } else if (l < 0) {
          const a = -l;
          l = 60 - (a - Math.trunc(a / 60) * 60);
        }
        this.fingerMinutes = MathHelper.minutesToCoordinates(l, center, minuteHandRadius(side));
        this.fingerHours = tip;
        this.showReading(...this.placeTips(f, l, side), oldTime, is24, kind === 'tap');
      }
    });
  }

  /**
   * Shows the tips where the finger put them; with a step, on the step nearest to the hour
   * reading instead: the minute tip on its mark, the hour tip in gear with it. Gives the readings
   * of the tips shown.
   */
  private placeTips(hours: number, minutes: number, side: number): [hours: number, minutes: number] {
    if (this.step <= 1) {
      this._hoursOffset = this.fingerHours;
      this._minutesOffset = this.fingerMinutes;
      return [hours, minutes];
    }
    const total = Math.round((hours * 60) / this.step) * this.step;
    const snappedMinutes = modulo(total, 60);
    const center = { x: side / 2, y: side / 2 };
    this._hoursOffset = MathHelper.hoursToCoordinates(total / 60, center, hourHandRadius(side));
    this._minutesOffset = MathHelper.minutesToCoordinates(snappedMinutes, center, minuteHandRadius(side));
    return [total / 60, snappedMinutes];
  }

  /** Flips the day period when the hour jumped by more than 10, i.e. across 12 o'clock. */
  tryChangeTheDayPeriod(newHour: number, oldHour: number): void {
    if (Math.abs(newHour - oldHour) <= 10) return;
    this.flipDayPeriod();
  }

  /**
   * Flips the day period when a tap jumps the hour hand the short way round past 12 o'clock, or onto
   * it from before. The rule for drags sees hour values a small move apart; a tap can move the hand
   * by hours at once: from 11:30 a tap at 1:30 is 10 apart as numbers, yet two hours on, across 12.
   * Exactly half a turn has no short way and keeps the period.
   */
  private tryChangeTheDayPeriodByJump(newTime: TimeOfDay, oldTime: TimeOfDay): void {
    // Minutes after 12 o'clock on the 12-hour dial; more than a quarter day apart, the short way wraps past 12.
    const d = newTime.hour * 60 + newTime.minute - ((oldTime.hour % 12) * 60 + oldTime.minute);
    if (Math.abs(d) > 6 * 60) this.flipDayPeriod();
  }

  private flipDayPeriod(): void {
    this.batch(() => {
      this._period = this._period === 'am' ? 'pm' : 'am';
    });
    debugLog(`period: ${this._period}`);
  }

  /** The hours the hour hand turns while the minute hand goes from b to a (both in (0, 60]). */
  calculateDeltaHours(a: number, b: number): number {
    if (a - b === 0) return 0;
    const forward = (a > b && a - b < 50) || (a < b && b - a > 50);
    if (forward) return a > b ? (a - b) / 60 : (60 - b + a) / 60;
    return a < b ? -(b - a) / 60 : -(60 - a + b) / 60;
  }

  /**
   * Sets the shown time from the hand readings (hours on the 12-hour dial, minutes in any turn).
   * Both whole numbers come from the same pair of readings, so the read-out always names what the
   * hands show: the minute mark at 12 is minute 00 of the next hour, and an hour reading a hair
   * past 12 (or below 0) is the hour after (before) 12 o'clock. The period is the real day period
   * in both modes and flips when the hour hand crosses 12 o'clock: for a drag, when the hour jumps
   * by more than 10; for a `jump` of the hour hand by a tap, when its short way round passes 12.
   */
  private showReading(hours: number, minutes: number, oldTime: TimeOfDay, is24: boolean, jump: boolean): void {
    let m = modulo(minutes, 60);
    if (60 - m < readingTolerance) m = 0;
    const minute = Math.trunc(m + readingTolerance);
    const hour12 = modulo(Math.round(hours - m / 60), 12);
    if (jump) this.tryChangeTheDayPeriodByJump({ hour: hour12, minute }, oldTime);
    else this.tryChangeTheDayPeriod(hour12, oldTime.hour % 12);
    this._time = { hour: is24 && this._period === 'pm' ? hour12 + 12 : hour12, minute };
  }

  /** Runs the changes of one rebuild request: listeners hear once, and only if something changed. */
  batch(change: () => void): void {
    // What the listeners last saw is the state before the change.
    if (this.batchDepth === 0) this.getSnapshot();
    this.batchDepth += 1;
    try {
      change();
    } finally {
      this.batchDepth -= 1;
    }
    if (this.batchDepth === 0) this.publish();
  }

  private publish(): void {
    const old = this.getSnapshot();
    // Most moves of a drag change the tips alone: the screen's snapshot is only made anew for a change.
    const screenSame = this.showsSame(this.getScreenSnapshot());
    if (screenSame && offsetsEqual(this._hoursOffset, old.hoursOffset) && offsetsEqual(this._minutesOffset, old.minutesOffset)) return;
    if (!screenSame) this.screenSnapshot = this.makeScreenSnapshot();
    this.snapshot = this.makeSnapshot(this.getScreenSnapshot());
    this.listeners.notify();
  }

  /** What the screen shows of the state now; a subclass adds its own fields. */
  protected makeScreenSnapshot(): S {
    return Object.freeze(this.dialFields()) as S;
  }

  /** The hands' part of the screen's snapshot. */
  protected dialFields(): DialScreenSnapshot {
    return {
      isMinutes: this._isMinutes,
      time: this._time,
      period: this._period,
      shownTime: this.shownTime(this.is24),
      shownPeriod: this.is24 ? undefined : this._period,
    };
  }

  /** Whether the state still shows what `shown` does; a subclass compares its own fields too. */
  protected showsSame(shown: S): boolean {
    return (
      shown.isMinutes === this._isMinutes &&
      timesEqual(shown.time, this._time) &&
      shown.period === this._period &&
      timesEqual(shown.shownTime, this.shownTime(this.is24)) &&
      shown.shownPeriod === (this.is24 ? undefined : this._period)
    );
  }

  private makeSnapshot(screen: S): DialSnapshot<S> {
    return Object.freeze({ ...screen, hoursOffset: this._hoursOffset, minutesOffset: this._minutesOffset });
  }
}
