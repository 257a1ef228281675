import { argbToCss } from '../models/color';
import { currentPeriod, readOutName, shownHours } from '../utilities/clock_digits';
import { clockScreenLayout, oneLineSelectorHeight } from '../utilities/clock_screen_layout';
import { chooseLocale, type SupportedLocale } from '../utilities/locale_choice';
import { SourceType } from '../models/enums';
import { pageSeed } from '../utilities/page_seed';
import { seededRandom } from '../utilities/seeded_random';
import { patternDots, ringRadii, ringsColor } from '../widgets/painters/clock_face_painter';
import { pictureProperties } from '../widgets/dial_picture';
import { selectedLabelLook, togglerColors } from '../widgets/toggler_colors';

type FirstFrameKey = 'title' | 'practice' | 'settings' | 'minutesChanged' | 'hoursChanged' | 'dialMinuteHand' | 'changeTime' | 'currentTime';
/** A language's translations as the page carries them: the first frame shows some of them. */
export type FirstFrameTexts = (locale: SupportedLocale) => Record<FirstFrameKey, string>;

/** What of the stored settings the first frame shows. */
export type FirstFrameSettings = {
  readonly is24: boolean;
  readonly hoursColor: number;
  readonly minutesColor: number;
  readonly faceColor: number;
  readonly numbersColor: number;
  readonly numbersSize: number;
  readonly firstLaunch: boolean;
  /** The background's kind (a SourceType index). */
  readonly background: number;
};

const defaults: FirstFrameSettings = {
  is24: true,
  hoursColor: 0xffff0000,
  minutesColor: 0xff0ba400,
  faceColor: 0xffffffff,
  numbersColor: 0xffffffff,
  numbersSize: 32,
  firstLaunch: true,
  background: SourceType.def,
};

/**
 * The stored settings text read for the first frame, each member the app would read as it is and
 * the default otherwise. It is a first guess for one frame, not the app's read: the app reads the
 * text again, with its own rules, and its first frame replaces this one.
 * @internal
 */
export function firstFrameSettings(text: string | null): FirstFrameSettings {
  let json: Record<string, unknown> = {};
  try {
    const parsed: unknown = text === null ? {} : JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null) json = parsed as Record<string, unknown>;
  } catch {
    // A text that does not read: the app salvages it; the frame shows the defaults.
  }
  const style = ((typeof json.textStyle === 'object' && json.textStyle) || {}) as Record<string, unknown>;
  const background = ((typeof json.background === 'object' && json.background) || {}) as Record<string, unknown>;
  const stored: Record<keyof FirstFrameSettings, unknown> = {
    is24: json.is24,
    hoursColor: json.hoursColor,
    minutesColor: json.minutesColor,
    faceColor: json.clockFaceColor,
    numbersColor: style.color,
    numbersSize: style.fontSize,
    firstLaunch: json.firstLaunch,
    background: background.source,
  };
  // A member of the default's kind (a finite number for a number) is read; any other gives the default.
  const read = (value: unknown, fallback: unknown) => (typeof value === typeof fallback && (typeof value !== 'number' || Number.isFinite(value)) ? value : fallback);
  return Object.fromEntries(Object.entries(defaults).map(([key, fallback]) => [key, read(stored[key as keyof FirstFrameSettings], fallback)])) as FirstFrameSettings;
}

/** Where the page's start script finds what it shows the first frame by. */
export type FirstFrameEnvironment = {
  readonly storedSettings: string | null;
  readonly storedLocale: string | null;
  readonly languages: readonly string[];
  readonly now: Date;
  readonly view: { readonly width: number; readonly height: number };
  readonly texts: FirstFrameTexts;
};

/** The time the clock screen shows when it sets its hands to now: hour and minute, and the period in 12-hour form. */
function shownNow(now: Date, is24: boolean) {
  const h24 = now.getHours();
  const hour = is24 || h24 < 13 ? h24 : h24 - 12;
  return { time: { hour, minute: now.getMinutes() }, period: is24 ? undefined : h24 > 11 ? ('pm' as const) : ('am' as const) };
}

function setText(el: Element | null | undefined, text: string): void {
  if (el) el.textContent = text;
}

/** Where the frame shows each text: an element's text, or its name where an attribute is given. */
const textPlaces: readonly (readonly [selector: string, key: FirstFrameKey, attribute?: string])[] = [
  ['.app-bar__title', 'title'],
  ['[data-first-frame-text="practice"]', 'practice', 'aria-label'],
  ['[data-first-frame-text="settings"]', 'settings', 'aria-label'],
  ['.arrow-type-toggler__label .arrow-type-toggler__text', 'minutesChanged'],
  ['.arrow-type-toggler__label:last-child .arrow-type-toggler__text', 'hoursChanged'],
  ['.hand-switch', 'hoursChanged', 'aria-label'],
  ['[data-first-frame-dial]', 'dialMinuteHand', 'aria-label'],
  ['.current-time', 'currentTime'],
];

/**
 * Makes the built page's first frame (`first_frame.tsx`) the child's, before the page is painted:
 * the stored colours and numbers' size, the hands and the read-out at the device's time in the
 * stored hour form, the texts in the app's language, the hint on a first launch only, and the
 * dial's side as the clock screen lays it out in this window.
 */
export function paintFirstFrame(root: HTMLElement, env: FirstFrameEnvironment): FirstFrameSettings {
  const settings = firstFrameSettings(env.storedSettings);
  const locale = chooseLocale(env.storedLocale, env.languages);
  const t = env.texts(locale);
  const $ = (selector: string) => root.querySelector<HTMLElement>(selector);
  const $$ = (selector: string) => [...root.querySelectorAll<HTMLElement>(selector)];
  root.ownerDocument.documentElement.lang = locale;
  for (const [selector, key, attribute] of textPlaces) {
    const el = $(selector);
    if (attribute) el?.setAttribute(attribute, t[key]);
    else setText(el, t[key]);
  }

  // The dial's colours, numbers and hands, which the markup takes from the frame's custom properties.
  const { time, period } = shownNow(env.now, settings.is24);
  for (const [name, value] of Object.entries(pictureProperties({ ...settings, time }))) root.style.setProperty(name, value);

  // The hand selector, the minute hand selected, as the screen starts: the hour hand's label is
  // grey whatever its colour, as the markup has it; the minute hand's takes its colour.
  const colors = togglerColors(true, settings.minutesColor, settings.hoursColor);
  const minutesLabel = $('.arrow-type-toggler__label');
  if (minutesLabel) {
    const look = selectedLabelLook(colors.minutesLabel);
    minutesLabel.style.color = argbToCss(look.color);
    minutesLabel.classList.toggle('arrow-type-toggler__label--halo', look.halo !== undefined);
    if (look.halo !== undefined) minutesLabel.style.setProperty('--label-halo', argbToCss(look.halo));
  }
  $('.hand-switch')?.style.setProperty('--hand-switch-track', argbToCss(colors.track));
  $('.hand-switch')?.style.setProperty('--hand-switch-thumb', argbToCss(colors.thumb));

  // The ticks of the time, lit in their hands' colours.
  const lit = (ring: string, index: number, color: number) => {
    const tick = $$(`[data-dial-ticks="${ring}"] line`)[index];
    if (tick) tick.style.stroke = argbToCss(color);
  };
  lit('hours', time.hour % 12, settings.hoursColor);
  lit('minutes', time.minute, settings.minutesColor);

  // The read-out, in the app's own digits.
  const hours = String(shownHours(time, period)).padStart(2, '0');
  const minutes = String(time.minute).padStart(2, '0');
  setText($('.digital-clock__digits'), hours);
  setText($$('.digital-clock__digits')[1], minutes);
  setText($('.digital-clock__period'), currentPeriod(period));
  $('.digital-clock')?.setAttribute('aria-label', readOutName(t.changeTime, hours, minutes, period));

  const hint = $('.first-launch-hint');
  if (!settings.firstLaunch) hint?.remove();
  // In step with the page's clock, as the app's hint is (`first_launch_hint.tsx`), which goes on from here.
  else if (hint) hint.style.animationDelay = `${-Math.round(performance.now())}ms`;

  const side = layOut(root, env.view);
  // The generated backgrounds, as the dial's canvas draws them, from this page load's seed; a
  // picture comes with the app.
  const pattern = $('[data-dial-background]');
  if (pattern && side) {
    const circle = (x: number, y: number, r: number, paint: string) => `<circle cx="${x}" cy="${y}" r="${r}" ${paint}/>`;
    if (settings.background === SourceType.pointillism)
      pattern.innerHTML = patternDots({ width: side, height: side }, seededRandom(pageSeed())).map((dot) => circle(dot.x, dot.y, dot.radius, `fill="${dot.color}"`)).join('');
    if (settings.background === SourceType.circle) pattern.innerHTML = ringRadii(side).map((r) => circle(side / 2, side / 2, r, `fill="none" stroke="${ringsColor}"`)).join('');
  }
  return settings;
}

/** Sizes the dial (its `--s`, which the picture is drawn by) and places the parts as the clock screen's layout rule does in this window: gives the dial's side. */
function layOut(root: Element, view: { width: number; height: number }): number | undefined {
  const column = root.querySelector<HTMLElement>('.home-page__column');
  const button = root.querySelector<HTMLElement>('.current-time');
  const bar = root.querySelector('.app-bar');
  const selector = root.querySelector('.home-page__selector');
  if (!column || !button) return undefined;
  // The system bars' insets, as the app bar and the floating button take them.
  const px = (value: string | undefined) => parseFloat(value ?? '') || 0;
  const view2 = root.ownerDocument.defaultView;
  const topInset = bar && view2 ? px(view2.getComputedStyle(bar).paddingTop) : 0;
  const bottomInset = view2 ? Math.max(0, px(view2.getComputedStyle(button).bottom) - 16) : 0;
  const box = { width: view.width, height: view.height, topInset, bottomInset };
  // The selector's labels wrap in a narrow window in some languages. Its height is read (which lays
  // the page out before its time) only where it would change the layout.
  const oneLine = clockScreenLayout(box);
  const taller = clockScreenLayout(box, 2 * oneLineSelectorHeight);
  const measured = oneLine.side === taller.side && oneLine.beside === taller.beside ? undefined : Math.ceil(selector?.getBoundingClientRect().height ?? 0);
  const layout = measured ? clockScreenLayout(box, measured) : oneLine;
  const { side } = layout;
  column.style.setProperty('--s', String(side));
  if (layout.beside) {
    column.classList.add('home-page__column--beside');
    button.classList.add('current-time--beside');
    column.append(button);
  }
  return side;
}
