import { argbToCss } from '../models/color';
import { currentPeriod, readOutName, shownHours } from '../utilities/clock_digits';
import { clockScreenLayout, oneLineSelectorHeight } from '../utilities/clock_screen_layout';
import { chooseLocale, type SupportedLocale } from '../utilities/locale_choice';
import { SourceType } from '../models/enums';
import { pageSeed } from '../utilities/page_seed';
import { seededRandom } from '../utilities/seeded_random';
import { drawnNumbersSize } from '../dial/dial_geometry';
import { patternDots, ringRadii, ringsColor } from '../widgets/painters/clock_face_painter';
import { placeDialPicture } from '../widgets/dial_picture_geometry';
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

/**
 * Makes the built page's first frame (`first_frame.tsx`) the child's, before the page is painted:
 * the stored colours and numbers' size, the hands and the read-out at the device's time in the
 * stored hour form, the texts in the app's language, the hint on a first launch only, and the
 * dial's side as the clock screen lays it out in this window.
 */
export function paintFirstFrame(root: Element, env: FirstFrameEnvironment): FirstFrameSettings {
  const settings = firstFrameSettings(env.storedSettings);
  const locale = chooseLocale(env.storedLocale, env.languages);
  const t = env.texts(locale);
  const $ = (selector: string) => root.querySelector(selector);
  const $$ = (selector: string) => [...root.querySelectorAll(selector)];
  root.ownerDocument.documentElement.lang = locale;

  // The texts.
  setText($('.app-bar__title'), t.title);
  for (const button of $$('[data-first-frame-text]')) {
    button.setAttribute('aria-label', t[button.getAttribute('data-first-frame-text') as FirstFrameKey]);
  }
  setText($('.current-time'), t.currentTime);
  $('[data-first-frame-dial]')?.setAttribute('aria-label', t.dialMinuteHand);

  // The hand selector, the minute hand selected, as the screen starts: the hour hand's label is
  // grey whatever its colour, as the markup has it; the minute hand's takes its colour.
  const colors = togglerColors(true, settings.minutesColor, settings.hoursColor);
  const [minutesLabel, hoursLabel] = $$('.arrow-type-toggler__label') as HTMLElement[];
  setText(hoursLabel?.firstElementChild, t.hoursChanged);
  if (minutesLabel) {
    const look = selectedLabelLook(colors.minutesLabel);
    setText(minutesLabel.firstElementChild, t.minutesChanged);
    minutesLabel.style.color = argbToCss(look.color);
    minutesLabel.classList.toggle('arrow-type-toggler__label--halo', look.halo !== undefined);
    if (look.halo !== undefined) minutesLabel.style.setProperty('--label-halo', argbToCss(look.halo));
  }
  $('.hand-switch__input')?.setAttribute('aria-label', t.hoursChanged);
  const handSwitch = $('.hand-switch') as HTMLElement | null;
  handSwitch?.style.setProperty('--hand-switch-track', argbToCss(colors.track));
  handSwitch?.style.setProperty('--hand-switch-thumb', argbToCss(colors.thumb));

  // The dial: colours, the ticks of the time lit, the hands turned to it.
  const { time, period } = shownNow(env.now, settings.is24);
  const face = argbToCss(settings.faceColor);
  for (const el of $$('[data-dial-ticks], [data-dial-rim]')) el.setAttribute('stroke', face);
  $('[data-dial-center]')?.setAttribute('fill', face);
  $$('[data-dial-ticks="hours"] line')[time.hour % 12]?.setAttribute('stroke', argbToCss(settings.hoursColor));
  $$('[data-dial-ticks="minutes"] line')[time.minute]?.setAttribute('stroke', argbToCss(settings.minutesColor));
  const numbers = $('[data-dial-numbers]');
  if (numbers) {
    numbers.setAttribute('fill', argbToCss(settings.numbersColor));
    numbers.setAttribute('stroke', settings.numbersColor >>> 0 === 0xffffffff ? 'none' : '#ffffff');
    numbers.setAttribute('font-size', String(drawnNumbersSize(settings.numbersSize)));
  }
  const hands: [string, number, number][] = [
    ['hours', settings.hoursColor, ((time.hour % 12) + time.minute / 60) * 30],
    ['minutes', settings.minutesColor, time.minute * 6],
  ];
  for (const [name, color, degrees] of hands) {
    const hand = $(`[data-dial-hand="${name}"]`) as SVGElement | null;
    hand?.setAttribute('fill', argbToCss(color));
    if (hand) hand.style.transform = `rotate(${degrees}deg)`;
  }

  // The read-out, in the app's own digits.
  const hours = String(shownHours(time, period)).padStart(2, '0');
  const minutes = String(time.minute).padStart(2, '0');
  setText($('.digital-clock__digits'), hours);
  setText($$('.digital-clock__digits')[1], minutes);
  setText($('.digital-clock__period'), currentPeriod(period));
  $('.digital-clock')?.setAttribute('aria-label', readOutName(t.changeTime, hours, minutes, period));

  const hint = $('.first-launch-hint') as HTMLElement | null;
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

/** Sizes the dial and places the parts as the clock screen's layout rule does in this window: gives the dial's side. */
function layOut(root: Element, view: { width: number; height: number }): number | undefined {
  const column = root.querySelector('.home-page__column') as HTMLElement | null;
  const dial = root.querySelector('[data-first-frame-dial]') as HTMLElement | null;
  const picture = root.querySelector('[data-dial-picture]') as SVGElement | null;
  const button = root.querySelector('.current-time') as HTMLElement | null;
  const bar = root.querySelector('.app-bar') as HTMLElement | null;
  const selector = root.querySelector('.home-page__selector');
  if (!column || !dial || !picture || !button) return undefined;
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
  column.style.setProperty('--dial-side', `${side}px`);
  dial.style.width = `${side}px`;
  dial.style.height = `${side}px`;
  placeDialPicture(picture, side);
  if (layout.beside) {
    column.classList.add('home-page__column--beside');
    button.classList.add('current-time--beside');
    column.append(button);
  }
  return side;
}
