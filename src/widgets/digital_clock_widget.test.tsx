/*
 * Drives the digit read-out through a fake store: a test puts a time and a period in, mounts the
 * widget in the app wrapper, and reads the three boxes back by test id. One test changes the store
 * after mounting and counts React commits, because the digits are written straight into the DOM.
 * The number tests call `twoDigits` alone, against fixed texts and against `Intl.NumberFormat`.
 */
import { screen } from '@testing-library/react';
import { Profiler } from 'react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { DayPeriod, TimeOfDay } from '../models/geometry';
import { twoDigits } from '../utilities/clock_digits';
import { DigitalClockWidget } from './digital_clock_widget';
import { fakeStore } from '../test_support/fake_store';
import { renderInApp } from '../test_support/test_wrapper';

/** A clock that shows `time` and `period` until `set` changes them. */
function clockAt(time: TimeOfDay | undefined, period: DayPeriod | undefined) {
  const store = fakeStore({ shownTime: time, shownPeriod: period });
  // The spread keeps the store's own members for the widget, while `set` is replaced by one that
  // takes a time and a period. Both fields are passed at each call, so an undefined period means
  // 24-hour form, not "leave the period as it was".
  return { ...store, set: (next: TimeOfDay, nextPeriod: DayPeriod | undefined) => store.set({ shownTime: next, shownPeriod: nextPeriod }) };
}

/**
 * The order matters: hours, minutes, period is also the order in which the accessible name lists
 * them.
 */
const shownDigits = () => ['digital-hours', 'digital-minutes', 'digital-period'].map((id) => screen.getByTestId(id).textContent);

describe('DigitalClockWidget', () => {
  // Hour 0 tells the two forms apart: with a period it reads 12, without one it stays 00. With no
  // time at all, hours and minutes fall back to 00, and the missing period puts 24 in the last
  // box.
  it.each([
    { name: 'no time yet', time: undefined, period: undefined, shown: ['00', '00', '24'] },
    { name: '(0, 5)', time: { hour: 0, minute: 5 }, period: 'am', shown: ['12', '05', 'AM'] },
    { name: '(12, 0)', time: { hour: 12, minute: 0 }, period: 'pm', shown: ['12', '00', 'PM'] },
    { name: '(15, 30) in 24-hour mode', time: { hour: 15, minute: 30 }, period: undefined, shown: ['15', '30', '24'] },
    { name: '(0, 30) in 24-hour mode as 00, apart from half past noon', time: { hour: 0, minute: 30 }, period: undefined, shown: ['00', '30', '24'] },
    { name: '(12, 30) in 24-hour mode', time: { hour: 12, minute: 30 }, period: undefined, shown: ['12', '30', '24'] },
    { name: '(7, 9) in the morning', time: { hour: 7, minute: 9 }, period: 'am', shown: ['07', '09', 'AM'] },
  ] as { name: string; time: TimeOfDay | undefined; period: DayPeriod | undefined; shown: string[] }[])('shows $name', ({ time, period, shown }) => {
    renderInApp(<DigitalClockWidget clock={clockAt(time, period)} onTap={() => {}} />);
    expect(shownDigits()).toEqual(shown);
  });

  it('the period is yellow 500, the boxes blue, and a tap anywhere runs onTap', async () => {
    const onTap = vi.fn();
    renderInApp(<DigitalClockWidget clock={clockAt({ hour: 3, minute: 4 }, 'pm')} onTap={onTap} />);
    // A browser would report these colours as rgb(); the hex text holds for the DOM the tests run
    // in.
    expect(getComputedStyle(screen.getByTestId('digital-period')).color).toBe('#ffeb3b');
    expect(getComputedStyle(screen.getByTestId('digital-hours')).backgroundColor).toBe('#006bc2');
    // The period box has no handler of its own: the click bubbles to the outer element, which runs
    // `onTap`.
    await userEvent.click(screen.getByTestId('digital-period'));
    await userEvent.click(screen.getByRole('button', { name: '03 04 PM, Change the time' }));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('follows its clock, digits and name, without rendering', () => {
    const clock = clockAt({ hour: 3, minute: 4 }, 'pm');
    let commits = 0;
    renderInApp(
      <Profiler id="read-out" onRender={() => commits++}>
        <DigitalClockWidget clock={clock} onTap={() => {}} />
      </Profiler>,
    );
    // Mounting may commit more than once, so the count after it is the baseline and only growth
    // from here on would fail.
    const afterMount = commits;
    clock.set({ hour: 11, minute: 59 }, 'am');
    // The second change drops the period, so hour 10 must come with 24 and no AM may be left from
    // the change before.
    clock.set({ hour: 10, minute: 0 }, undefined);
    expect(shownDigits()).toEqual(['10', '00', '24']);
    expect(screen.getByRole('button', { name: '10 00 24, Change the time' })).toBeDefined();
    expect(commits).toBe(afterMount);
  });

  // The padding zero has to be the locale's own: 7 in ar-EG is two Arabic-Indic digits, not an
  // ASCII 0 before one.
  it.each([
    { locale: 'en', n: 7, text: '07' },
    { locale: 'ru', n: 0, text: '00' },
    { locale: 'uk', n: 59, text: '59' },
    { locale: 'ar-EG', n: 7, text: '٠٧' },
  ])('writes $n as $text in $locale', ({ locale, n, text }) => {
    expect(twoDigits(locale)(n)).toBe(text);
  });

  it.each(['en', 'ru', 'uk', 'en-US', 'ru_RU'])('writes 0 to 99 in %s as Intl does', (locale) => {
    // Intl throws on a tag with an underscore, so `ru_RU` becomes `ru-RU` for the expected side
    // only; `twoDigits` gets the tag as it stands.
    const intl = new Intl.NumberFormat(locale.replace('_', '-'), { minimumIntegerDigits: 2, useGrouping: false });
    const all = Array.from({ length: 100 }, (_, n) => n);
    expect(all.map(twoDigits(locale))).toEqual(all.map((n) => intl.format(n)));
  });

  it.each([
    { name: '12-hour', time: { hour: 8, minute: 33 }, period: 'am' },
    { name: '24-hour', time: { hour: 20, minute: 5 }, period: undefined },
  ] as { name: string; time: TimeOfDay; period: DayPeriod | undefined }[])('its accessible name begins with the texts it shows, $name', ({ time, period }) => {
    renderInApp(<DigitalClockWidget clock={clockAt(time, period)} onTap={() => {}} />);
    const readOut = screen.getByTestId('digital-clock');
    const shown = shownDigits().join(' ');
    // The expected name is built from the boxes' own texts, so the two cannot drift apart: 8:33 am
    // gives "08 33 AM, Change the time".
    expect(readOut.getAttribute('aria-label')).toBe(`${shown}, Change the time`);
  });
});
