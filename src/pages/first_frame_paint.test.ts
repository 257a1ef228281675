/*
 * Checks the start script's painting in two steps: how a stored settings text becomes the first
 * frame's settings, and what painting then changes in the built markup. Each painting test starts
 * from the English markup freshly made by `firstFrameMarkup`, calls `paintFirstFrame` with an
 * environment that differs from the plain one only in the members under test, and reads the result
 * back from the document. The translations come from the app's own files, so the expected texts
 * below have to match them.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { storedSettingsText } from '../test_support/stored_settings';
import { firstFrameMarkup } from './first_frame';
import { firstFrameSettings, paintFirstFrame, type FirstFrameEnvironment, type FirstFrameTexts } from './first_frame_paint';

/**
 * The path is relative, so the tests have to run from the folder that holds `public`.
 */
const file = (locale: string) => JSON.parse(readFileSync(`public/assets/translations/${locale}.json`, 'utf8')) as Record<string, string>;
const texts: FirstFrameTexts = (locale) => file(locale);


/**
 * An English first launch on an upright phone unless `changes` says otherwise. The date is built
 * from local parts (month 0 is January), so `getHours` gives 15 in whatever time zone the tests
 * run.
 */
const environment = (changes: Partial<FirstFrameEnvironment>): FirstFrameEnvironment => ({
  storedSettings: null,
  storedLocale: null,
  languages: ['en-US'],
  now: new Date(2027, 0, 2, 15, 20),
  view: { width: 412, height: 915 },
  texts,
  ...changes,
});

let root: HTMLElement;
beforeEach(() => {
  // Painting works in place: it removes the hint, moves the button and sets styles on the root.
  // Without new markup, one test's frame would leak into the next.
  document.body.innerHTML = `<div id="root">${firstFrameMarkup(file('en'))}</div>`;
  root = document.querySelector<HTMLElement>('[data-first-frame]')!;
});

/**
 * Both helpers read `root` when called, so they search the markup of the running test.
 */
const q = (selector: string) => root.querySelector<HTMLElement>(selector);
const all = (selector: string) => [...root.querySelectorAll<HTMLElement>(selector)];

describe('the stored settings as the first frame reads them', () => {
  // Written out rather than imported, so a default changed in `first_frame_paint.ts` alone fails
  // here.
  const defaults = { is24: true, hoursColor: 0xffff0000, minutesColor: 0xff0ba400, faceColor: 0xffffffff, numbersColor: 0xffffffff, numbersSize: 32, firstLaunch: true, background: 0 };
  // `[1,2]` passes the reader's object check but has none of the named members, so each falls back
  // by itself. The decimal colours are the same numbers as the hex ones: 4278190080 is 0xff000000
  // and 4294944000 is 0xffffa500.
  it.each([
    { name: 'nothing stored: a first launch', text: null, want: defaults },
    { name: 'a text that does not read', text: '{"is24":fal', want: defaults },
    { name: 'a JSON text that is no record', text: '[1,2]', want: defaults },
    {
      name: 'a returning child',
      text: storedSettingsText({ is24: false, clockFaceColor: 4278190080, textStyle: { style: 3, color: 4294944000, fontSize: 44 }, background: { id: 1, source: 2, asset: null } }),
      want: { ...defaults, is24: false, faceColor: 0xff000000, numbersColor: 0xffffa500, numbersSize: 44, firstLaunch: false, background: 2 },
    },
    { name: 'members of the wrong kind, each the default', text: '{"is24":"no","hoursColor":"red","firstLaunch":0,"textStyle":7}', want: defaults },
    { name: 'an older text without the face colour or the numbers', text: '{"is24":false,"hoursColor":1,"minutesColor":2,"firstLaunch":false}', want: { ...defaults, is24: false, hoursColor: 1, minutesColor: 2, firstLaunch: false } },
  ])('$name', ({ text, want }) => {
    expect(firstFrameSettings(text)).toEqual(want);
  });
});

describe('the first frame made the child’s', () => {
  it('shows a first launch in English, at the device time in 24-hour form, with the hint', () => {
    paintFirstFrame(root, environment({}));
    expect(document.documentElement.lang).toBe('en');
    expect(q('.app-bar__title')?.textContent).toBe('Learn the Clock');
    // In 24-hour form the period is undefined, so 15 stays 15 and the period's box shows 24.
    expect(all('.digital-clock__digits').map((e) => e.textContent)).toEqual(['15', '20']);
    expect(q('.digital-clock__period')?.textContent).toBe('24');
    expect(q('.digital-clock')?.getAttribute('aria-label')).toBe('15 20 24, Change the time');
    expect(q('.first-launch-hint')).not.toBeNull();
    // The hour hand moves on with the minutes: 15:20 is 3 × 30 + 20 × 0.5 = 100 degrees, and the
    // minute hand stands at 20 × 6 = 120.
    expect(['--hours-turn', '--minutes-turn'].map((name) => root.style.getPropertyValue(name))).toEqual(['100deg', '120deg']);
  });

  it('shows a returning child’s colours, 12-hour form and saved language, without the hint', () => {
    paintFirstFrame(
      root,
      environment({
        storedLocale: 'uk',
        languages: ['ru-RU'],
        now: new Date(2027, 0, 2, 21, 45),
        storedSettings: storedSettingsText({ is24: false, hoursColor: 0xff0000ff, minutesColor: 0xffffeb3b, clockFaceColor: 0xff000000, textStyle: { style: 1, color: 0xffff9800, fontSize: 100 } }),
      }),
    );
    // The saved language wins over the device's Russian.
    expect(document.documentElement.lang).toBe('uk');
    expect([q('.app-bar__title')?.textContent, ...all('.app-bar button').map((b) => b.getAttribute('aria-label'))]).toEqual(['Вчимо час', 'Тренування', 'Налаштування']);
    expect(all('.arrow-type-toggler__text').map((e) => e.textContent)).toEqual(['Хвилинна стрілка', 'Годинна стрілка']);
    expect(q('.current-time')?.textContent).toBe('Поточний час');
    // 21 is taken down to 9 for the 12-hour form, then padded to two digits.
    expect([...all('.digital-clock__digits'), q('.digital-clock__period')].map((e) => e?.textContent)).toEqual(['09', '45', 'PM']);
    expect(q('.first-launch-hint')).toBeNull();
    // The switch carries the hour hand's name even though the minute hand is the selected one.
    expect(q('.hand-switch')?.getAttribute('aria-label')).toBe('Годинна стрілка');
    // The hands, and the ticks of the time lit in their colours; the rest in the face's.
    const property = (name: string) => root.style.getPropertyValue(name);
    // At 9:45 the hour hand is at 9 × 30 + 45 × 0.5 = 292.5 degrees.
    expect(['--hours-turn', '--hours', '--minutes', '--face'].map(property)).toEqual(['292.5deg', '#0000ff', '#ffeb3b', '#000000']);
    // Gives the index and colour of each tick with a stroke of its own, so a second tick lit by
    // mistake fails the test as well as a wrong one. Tick 0 is the twelve, since the hour's index
    // is the hour modulo 12.
    const lit = (ring: string) => all(`[data-dial-ticks="${ring}"] line`).flatMap((line, i) => (line.style.stroke ? [[i, line.style.stroke]] : []));
    expect(lit('hours')).toEqual([[9, '#0000ff']]);
    expect(lit('minutes')).toEqual([[45, '#ffeb3b']]);
    // Numbers not white are outlined; a stored size past the offered ones is drawn at the largest.
    expect(['--numbers', '--numbers-outline', '--numbers-size'].map(property)).toEqual(['#ff9800', '#ffffff', '50px']);
    // A yellow minute hand reads on the screen as it is: no pill behind its label.
    expect(all('.arrow-type-toggler__label').map((label) => [label.style.color, label.classList.contains('arrow-type-toggler__label--halo')])).toEqual([
      ['#ffeb3b', false],
      ['#9e9e9e', false],
    ]);
  });

  it.each([
    { name: 'Russian device', languages: ['ru-RU', 'en'], locale: 'ru', title: 'Учим время' },
    { name: 'device in a language the app lacks', languages: ['de-DE'], locale: 'en', title: 'Learn the Clock' },
  ])('picks the language by the app’s rule: $name', ({ languages, locale, title }) => {
    // No language is saved here, so the device's list decides, and English stands in when nothing
    // in it is supported.
    paintFirstFrame(root, environment({ languages }));
    expect([document.documentElement.lang, q('.app-bar__title')?.textContent]).toEqual([locale, title]);
  });

  it('puts the default green minute hand’s label on its pill, as the app does', () => {
    paintFirstFrame(root, environment({}));
    const [minutes] = all('.arrow-type-toggler__label');
    // The minute hand's label comes first in the selector and is the only one that painting gives
    // a pill.
    expect(minutes?.classList.contains('arrow-type-toggler__label--halo')).toBe(true);
    // Only the form is checked, an opaque six-digit colour, so the pill's shade can change without
    // touching this test.
    expect(minutes?.style.getPropertyValue('--label-halo')).toMatch(/^#[0-9a-f]{6}$/);
  });

  // The markup is built with a side of 388, so the sideways case is the one that shows `--s` being
  // replaced.
  it.each([
    { name: 'an upright phone', view: { width: 412, height: 915 }, side: 388, beside: false },
    { name: 'a phone held sideways', view: { width: 915, height: 412 }, side: 324, beside: true },
  ])('sizes the dial and places the parts as the screen would: $name', ({ view, side, beside }) => {
    paintFirstFrame(root, environment({ view }));
    expect(q('.home-page__column')?.style.getPropertyValue('--s')).toBe(String(side));
    expect(q('.home-page__column')?.classList.contains('home-page__column--beside')).toBe(beside);
    // Beside the dial, the button is moved into the column; otherwise it stays where the markup
    // has it, outside `main`.
    expect(q('.current-time')?.parentElement?.classList.contains('home-page__column')).toBe(beside);
  });
});
