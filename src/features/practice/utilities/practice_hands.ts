import { modulo } from '../../../models/geometry';
import { hourHandRadius, minuteHandRadius } from '../../../dial/dial_geometry';
import { DialHands } from '../../../dial/dial_hands';
import { MathHelper } from '../../../utilities/math_helper';

/**
 * The hands of practice's dial: besides a geared drag, a step that changes from question to
 * question, a time put on them by the minute of the day, hands turned out of gear on their way to an
 * answer, and the settle on a whole minute when a finger lifts. Only practice loads it.
 */
export class PracticeHands extends DialHands {
  /** A new step for the moves to come; the hands stay where they are. */
  setStep(step: number): void {
    this._step = step;
  }

  /**
   * Shows this minute of the day, 0 to 1439 (a fraction of a minute too, on the way to a time), in
   * 24-hour form with its real day period.
   */
  showMinuteOfDay(minuteOfDay: number): void {
    const m = modulo(minuteOfDay, 24 * 60);
    const hour = Math.floor(m / 60);
    this.setCustomTime(hour, m - hour * 60, hour > 11 ? 'pm' : 'am');
  }

  /**
   * Puts each hand at its own angle, in degrees clockwise from 12, out of gear: the way hands that
   * turn straight to a time pass through positions no geared clock shows. The time stays as it was
   * until the hands are set again.
   */
  placeHands(hourDegrees: number, minuteDegrees: number): void {
    const side = this.width;
    const center = { x: side / 2, y: side / 2 };
    this.batch(() => {
      this._hoursOffset = MathHelper.doubleToCoordinates(modulo(hourDegrees, 360), center, hourHandRadius(side));
      this._minutesOffset = MathHelper.doubleToCoordinates(modulo(minuteDegrees, 360), center, minuteHandRadius(side));
      this.fingerHours = this._hoursOffset;
      this.fingerMinutes = this._minutesOffset;
    });
  }

  /**
   * Lets the hands settle on the whole minute nearest to where they stand, as when a finger lifts
   * from hands that move by the minute: a hand a pixel short of a mark reads that mark. The day
   * period carries over midnight and noon as a drag would.
   */
  settleOnMinute(): void {
    const time = this.time;
    if (time === undefined) return;
    const side = this.width;
    const center = { x: side / 2, y: side / 2 };
    const hours = MathHelper.coordinatesToHours(this._hoursOffset, center);
    const whole = Math.round(hours * 60);
    const minute = modulo(whole, 60);
    const hour12 = modulo(Math.round((whole - minute) / 60), 12);
    const oldHour12 = time.hour % 12;
    this.batch(() => {
      // Crossing 12 o'clock by the settle: from 11:59.6 to 12:00, or back.
      if (Math.abs(hour12 - oldHour12) > 10) this._period = this._period === 'am' ? 'pm' : 'am';
      this.setCustomTime(this.is24 && this._period === 'pm' ? hour12 + 12 : hour12, minute, this._period ?? 'am');
    });
  }
}
