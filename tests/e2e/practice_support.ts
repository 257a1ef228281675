import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** A time read off the screen. `hour` is 0–23 where the text says AM or PM, otherwise as written. */
export type ShownTime = { hour: number; minute: number };

/**
 * The first time written in `text` in digits: "2:00", "11:45", "14:05", or "03:40 PM". Throws
 * when there is none, so that a text the test cannot read fails loudly.
 */
export function timeIn(text: string): ShownTime & { written: string } {
  const match = /(\d{1,2}):(\d\d)(?:\s*([AP]M)\b)?/i.exec(text);
  if (match === null) throw new Error(`no time in digits in "${text}"`);
  const [written, h, m, period] = match as unknown as [string, string, string, string | undefined];
  let hour = Number(h);
  if (period !== undefined) hour = (hour % 12) + (period.toUpperCase() === 'PM' ? 12 : 0);
  return { hour, minute: Number(m), written };
}

/** Whether two times put the hands in the same place: only the 12-hour dial position counts. */
export const sameDial = (a: ShownTime, b: ShownTime) => (a.hour % 12) * 60 + a.minute === (b.hour % 12) * 60 + b.minute;

/** Sets `Math.random` to a repeatable sequence (mulberry32), so that a failing run can be played again. */
export function seedRandom(seed: number): void {
  let state = seed >>> 0;
  Math.random = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Rgb = readonly [number, number, number];
// The hands' colours of the default settings.
const hourHand: Rgb = [0xff, 0x00, 0x00];
const minuteHand: Rgb = [0x0b, 0xa4, 0x00];
const near = (a: Rgb, b: Rgb) => a.every((v, i) => Math.abs(v - b[i]!) <= 40);

/** The mean direction of a set of angles in degrees clockwise from 12, or undefined for none. */
function meanAngle(angles: number[]): number | undefined {
  if (angles.length === 0) return undefined;
  const x = angles.reduce((sum, a) => sum + Math.sin((a * Math.PI) / 180), 0);
  const y = angles.reduce((sum, a) => sum + Math.cos((a * Math.PI) / 180), 0);
  return (((Math.atan2(x, y) * 180) / Math.PI) % 360 + 360) % 360;
}

/**
 * Reads the time from the practice dial as a child does, by where its hands point on a screenshot:
 * the minute hand's direction gives the minute, the hour hand's the hour. Only the hands' inner
 * part is looked at, away from the lit ticks at the rim. Where the minute hand lies over the whole
 * hour hand (at twelve o'clock), the hour hand points where it does. Hour 0–11.
 */
export async function readDial(page: Page): Promise<ShownTime> {
  const image = await loadImage(await page.getByTestId('practice-dial').screenshot());
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const { data } = ctx.getImageData(0, 0, image.width, image.height);
  const half = image.width / 2;
  const hours: number[] = [];
  const minutes: number[] = [];
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const dx = x + 0.5 - half;
      const dy = y + 0.5 - half;
      const r = Math.hypot(dx, dy) / half;
      if (r < 0.1 || r > 0.65) continue;
      const i = (y * image.width + x) * 4;
      const rgb: Rgb = [data[i]!, data[i + 1]!, data[i + 2]!];
      const angle = (Math.atan2(dx, -dy) * 180) / Math.PI;
      if (near(rgb, minuteHand)) minutes.push(angle);
      else if (near(rgb, hourHand)) hours.push(angle);
    }
  }
  const minuteAngle = meanAngle(minutes);
  if (minuteAngle === undefined) throw new Error('no minute hand on the dial');
  const minute = Math.round(minuteAngle / 6) % 60;
  const hourAngle = meanAngle(hours) ?? minuteAngle;
  const hour = ((Math.round((hourAngle - minute / 2) / 30) % 12) + 12) % 12;
  return { hour, minute };
}

export type Spoken = { text: string; lang: string };

/**
 * A stand-in for the browser's speech synthesis with one voice per app language (or none), which
 * keeps what it was asked to say in `window.spoken`. It counts, in `window.voiceWait`, the times the
 * page began and stopped listening for the voice list to arrive.
 */
export function fakeSpeech(withVoices: boolean) {
  const voices = withVoices ? ['en-US', 'ru-RU', 'uk-UA'].map((lang) => ({ lang, name: lang, voiceURI: lang, localService: true, default: false })) : [];
  const spoken: { text: string; lang: string }[] = [];
  const voiceWait = { began: 0, ended: 0 };
  Object.assign(window, { spoken, voiceWait });
  class Utterance {
    text: string;
    lang = '';
    voice: unknown = null;
    onend: (() => void) | null = null;
    onerror: (() => void) | null = null;
    constructor(text: string) {
      this.text = text;
    }
  }
  let onVoicesChanged: unknown = null;
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
  Object.defineProperty(window, 'speechSynthesis', {
    configurable: true,
    value: {
      getVoices: () => voices,
      get onvoiceschanged() {
        return onVoicesChanged;
      },
      set onvoiceschanged(listener: unknown) {
        if (typeof listener === 'function') voiceWait.began += 1;
        else if (onVoicesChanged !== null) voiceWait.ended += 1;
        onVoicesChanged = listener;
      },
      cancel: () => {},
      speak: (u: Utterance) => {
        spoken.push({ text: u.text, lang: u.lang });
        queueMicrotask(() => u.onend?.());
      },
    },
  });
}

/** Text of the open question's task: "Set the clock to 2:00", "What time is it?", "It is 3:15. Set the clock to 30 minutes later.". */
export const taskText = async (page: Page) => (await page.getByTestId('practice-task').textContent()) ?? '';

/** The result line under the dial, as one trimmed text: "Try again" and its hint, an explanation, a cheer. */
export const resultText = async (page: Page) => ((await page.getByTestId('practice-result').textContent()) ?? '').trim();

export type Kind = 'set' | 'read' | 'laterSet' | 'laterRead';

/** The kind of the open question, from the round's class. */
export async function kindOf(page: Page): Promise<Kind> {
  const round = page.locator('.practice-round');
  await round.waitFor();
  const name = (await round.getAttribute('class')) ?? '';
  const kind = /practice-round--(set|read|laterSet|laterRead)\b/.exec(name)?.[1];
  if (kind === undefined) throw new Error(`no question kind in "${name}"`);
  return kind as Kind;
}

export const isSetKind = (kind: Kind) => kind === 'set' || kind === 'laterSet';

/** Waits for the question `n` (1–10) of the round to be open, and tells its kind. */
export async function question(page: Page, n: number): Promise<Kind> {
  await page.getByText(`Question ${n} of 10`, { exact: true }).waitFor();
  return kindOf(page);
}

/** The hands' time from the dial's value text, "3:15" or "14:05", while the dial is a slider. */
export async function hands(page: Page): Promise<ShownTime> {
  return timeIn((await page.getByTestId('practice-dial').getAttribute('aria-valuetext')) ?? '');
}

/** A length of time as the tasks and choices write it, in minutes: "30 minutes", "1 hour 15 minutes", "2 hours". */
function lengthIn(text: string): number {
  const match = /(?:(\d+) hours?)?\s*(?:(\d+) minutes?)?/.exec(text.trim());
  if (match === null || (match[1] === undefined && match[2] === undefined)) throw new Error(`no length in "${text}"`);
  return Number(match[1] ?? 0) * 60 + Number(match[2] ?? 0);
}

const dialMinutes = (t: ShownTime) => (((t.hour % 12) * 60 + t.minute) % 720 + 720) % 720;
const fromDialMinutes = (m: number): ShownTime => ({ hour: Math.floor((((m % 720) + 720) % 720) / 60), minute: (((m % 720) + 720) % 720) % 60 });

/** "It is 3:15. Set the clock to 30 minutes later." or "It was 3:15. Now it is 3:45. How long has passed?": the times and the length. */
export function laterTask(text: string): { start: ShownTime; end?: ShownTime; length?: number } {
  const set = /^It is (\d{1,2}:\d\d)\. Set the clock to (.+) later\.$/.exec(text);
  if (set) {
    const start = timeIn(set[1]!);
    const length = lengthIn(set[2]!);
    return { start, length, end: fromDialMinutes(dialMinutes(start) + length) };
  }
  const read = /^It was (\d{1,2}:\d\d)\. Now it is (\d{1,2}:\d\d)\. How long has passed\?$/.exec(text);
  if (read) return { start: timeIn(read[1]!), end: timeIn(read[2]!) };
  throw new Error(`not a how-much-later task: "${text}"`);
}

/** The time a set-the-clock task asks for, read from its text: any language's "Set the clock to 2:00", or an English how-much-later task. */
export async function askedTime(page: Page): Promise<ShownTime> {
  const task = await taskText(page);
  return (await kindOf(page)) === 'laterSet' ? laterTask(task).end! : timeIn(task);
}

const englishHours = ['twelve', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten', 'eleven', 'twelve'];

/** A time in English words as the first levels write their choices: "three o'clock", "half past three", "quarter to four". */
function wordsTime(text: string): ShownTime {
  const hourOf = (word: string) => {
    const h = englishHours.indexOf(word);
    if (h < 0) throw new Error(`no hour in "${text}"`);
    return h % 12;
  };
  const oclock = /^(\w+) o'clock$/.exec(text);
  if (oclock) return { hour: hourOf(oclock[1]!), minute: 0 };
  const past = /^(quarter|half) past (\w+)$/.exec(text);
  if (past) return { hour: hourOf(past[2]!), minute: past[1] === 'half' ? 30 : 15 };
  const to = /^quarter to (\w+)$/.exec(text);
  if (to) return { hour: (hourOf(to[1]!) + 11) % 12, minute: 45 };
  throw new Error(`not a time in words: "${text}"`);
}

/** A choice's time, in digits or (at the first levels) in English words. */
const choiceTime = (text: string) => (/\d:\d\d/.test(text) ? timeIn(text) : wordsTime(text.trim()));

/**
 * The choice that names the time the dial shows, once the dial is drawn for this question: its
 * reading, twice the same, is one of the choices. The choices are read in digits, or in English
 * words at the levels that write them so.
 */
export async function choiceForDial(page: Page): Promise<string> {
  const picks = page.locator('.practice-choice__pick:not(:disabled)');
  await picks.first().waitFor();
  const texts = (await picks.allTextContents()).map((t) => t.trim());
  let previous: ShownTime | undefined;
  let chosen: string | undefined;
  await expect
    .poll(async () => {
      const reading = await readDial(page);
      const steady = previous !== undefined && sameDial(previous, reading);
      previous = reading;
      chosen = steady ? texts.find((text) => sameDial(choiceTime(text), reading)) : undefined;
      return chosen !== undefined;
    }, { message: `the dial's time among ${texts.join(', ')}` })
    .toBe(true);
  return chosen!;
}

/** The right choice of the open read question, from the screen: the dial for a time, the task's two times for a length. */
export async function rightChoice(page: Page): Promise<string> {
  if ((await kindOf(page)) === 'laterRead') {
    const { start, end } = laterTask(await taskText(page));
    const length = (dialMinutes(end!) - dialMinutes(start) + 720) % 720;
    const texts = (await page.locator('.practice-choice__pick').allTextContents()).map((t) => t.trim());
    // A length over two hours never comes: past a whole turn the dial alone cannot tell.
    const right = texts.find((t) => lengthIn(t) % 720 === length);
    if (right === undefined) throw new Error(`no choice of ${length} minutes among ${texts.join(', ')}`);
    return right;
  }
  return choiceForDial(page);
}

/**
 * The choice that shows this text, exactly, whatever its name for a screen reader ("five past
 * twelve at night (00:05)" at level 6). One picked wrong before is left out: it cannot be picked again.
 */
export const choiceShowing = (page: Page, text: string) =>
  page.locator('.practice-choice__pick:not(:disabled)').filter({ has: page.getByText(text, { exact: true }) });

/** Picks the choice that shows this text. */
export const pickChoice = (page: Page, text: string) => choiceShowing(page, text).click();

/** Whether the test can read every choice of the open question: digits, lengths, or English words. */
async function choicesReadable(page: Page): Promise<boolean> {
  const texts = await page.locator('.practice-choice__pick').allTextContents();
  return texts.every((text) => {
    try {
      if (/\d/.test(text)) return true;
      wordsTime(text.trim());
      return true;
    } catch {
      return false;
    }
  });
}

/** Presses `key` on the focused dial until `done` reads true from the hands, at most `max` times. */
async function pressUntil(page: Page, key: string, done: (t: ShownTime) => boolean, max = 200): Promise<void> {
  for (let i = 0; !done(await hands(page)); i++) {
    if (i >= max) throw new Error(`the hands never got there with ${key}: ${JSON.stringify(await hands(page))}`);
    await page.keyboard.press(key);
  }
}

/**
 * Sets the hands by keyboard alone: the hour hand's button, arrows to the hour, the minute hand's
 * button, arrows to the minute. Within an hour the minute hand never crosses twelve, so the hour
 * stays where it was put.
 */
export async function setByKeyboard(page: Page, time: ShownTime): Promise<void> {
  const dial = page.getByTestId('practice-dial');
  await page.getByRole('button', { name: 'Hour hand' }).press('Enter');
  await dial.focus();
  await pressUntil(page, 'ArrowRight', (t) => t.hour % 12 === time.hour % 12);
  await page.getByRole('button', { name: 'Minute hand' }).press('Enter');
  await dial.focus();
  const key = time.minute > (await hands(page)).minute ? 'ArrowRight' : 'ArrowLeft';
  await pressUntil(page, key, (t) => t.minute === time.minute);
  await expect.poll(async () => sameDial(await hands(page), time)).toBe(true);
}

/** Moves the hands one step on by keyboard, two where one would land on `avoid`. */
export async function nudge(page: Page, avoid?: ShownTime): Promise<void> {
  const dial = page.getByTestId('practice-dial');
  const before = await hands(page);
  await dial.focus();
  await page.keyboard.press('ArrowRight');
  await expect.poll(async () => sameDial(await hands(page), before)).toBe(false);
  if (avoid !== undefined && sameDial(await hands(page), avoid)) await nudge(page);
}

/**
 * Closes the open practice question as a miss where the screen tells how: a set clock checked
 * where it stands (a question never starts on its own time), moved on a step away from the asked
 * time (a how-much-later one in another language: a step on) and checked again; the choices other than the right one tapped in turn (in words of
 * another language than English, all of them in turn, right or not). At level 6 a part of the day is
 * picked first. Returns the texts of the choices it tapped, in order.
 */
export async function closeQuestion(page: Page): Promise<string[]> {
  const kind = await kindOf(page);
  const check = page.getByTestId('practice-check');
  const tapped: string[] = [];
  if (isSetKind(kind)) {
    // A how-much-later task in another language than English is not read: its clock is moved on a step, right or not.
    const asked = kind === 'laterSet' && !/^It is /.test(await taskText(page)) ? undefined : await askedTime(page);
    const parts = page.locator('.practice-day-part');
    if ((await parts.count()) > 0) await parts.first().click();
    const closed = page.locator('.practice-answers__closed');
    while ((await closed.count()) === 0) {
      if (await check.isEnabled()) {
        await check.click();
        // Either closed, or a wrong try that leaves Check off until the hands move.
        await expect.poll(async () => (await closed.count()) > 0 || (await check.isDisabled())).toBe(true);
      } else {
        await nudge(page, asked);
      }
    }
  } else {
    // Choices in words of another language are tapped in turn, right or not.
    const english = kind === 'read' || /^It was /.test(await taskText(page));
    const right = english && (await choicesReadable(page)) ? await rightChoice(page) : undefined;
    const picks = page.locator('.practice-choice__pick');
    for (const text of (await picks.allTextContents()).map((t) => t.trim())) {
      if (text === right || (await page.locator('.practice-answers__closed').count()) > 0) continue;
      tapped.push(text);
      await pickChoice(page, text);
    }
  }
  await page.locator('.practice-answers__closed').waitFor();
  return tapped;
}

/** Answers the open question right at the first try, from what the screen shows; returns the answer given (a choice's text or the time set). */
export async function answerRight(page: Page): Promise<string> {
  const kind = await kindOf(page);
  if (isSetKind(kind)) {
    const asked = await askedTime(page);
    const parts = page.locator('.practice-day-part');
    if ((await parts.count()) > 0) throw new Error('the part of the day is not read here');
    await setByKeyboard(page, asked);
    await page.getByTestId('practice-check').click();
    await page.locator('.practice-answers__closed').waitFor();
    return `${asked.hour}:${String(asked.minute).padStart(2, '0')}`;
  }
  const right = await rightChoice(page);
  await pickChoice(page, right);
  await page.locator('.practice-answers__closed').waitFor();
  return right;
}
