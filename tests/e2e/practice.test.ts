import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededRandom } from '../../src/test_support/seeded_random';
import { clockDigits } from '../../src/utilities/practice_format';
import { levelOf, type LevelNumber } from '../../src/utilities/practice_levels';
import { makeRound, type ClockTime, type Question } from '../../src/utilities/practice_questions';
import { timeInWords } from '../../src/utilities/time_in_words';
import { baseUrl, launchBrowser } from './browser';
import { closeQuestion } from './practice_support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type Spoken = { text: string; lang: string };

/**
 * A stand-in for the browser's speech synthesis with one voice per app language (or none), which
 * keeps what it was asked to say in `window.spoken`.
 */
function fakeSpeech(withVoices: boolean) {
  const voices = withVoices ? ['en-US', 'ru-RU', 'uk-UA'].map((lang) => ({ lang, name: lang, voiceURI: lang, localService: true, default: false })) : [];
  const spoken: { text: string; lang: string }[] = [];
  Object.assign(window, { spoken });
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
  Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
  Object.defineProperty(window, 'speechSynthesis', {
    configurable: true,
    value: {
      getVoices: () => voices,
      onvoiceschanged: null,
      cancel: () => {},
      speak: (u: Utterance) => {
        spoken.push({ text: u.text, lang: u.lang });
        setTimeout(() => u.onend?.(), 0);
      },
    },
  });
}

type Options = { locale?: string; viewport?: { width: number; height: number }; reducedMotion?: 'reduce' | 'no-preference'; voices?: boolean; context?: BrowserContextOptions };

type Opened = { page: Page; logs: string[]; close: () => Promise<void> };

async function open(options: Options = {}): Promise<Opened> {
  const context = await browser.newContext({
    locale: options.locale ?? 'en-US',
    viewport: options.viewport ?? { width: 412, height: 915 },
    reducedMotion: options.reducedMotion ?? 'no-preference',
    ...options.context,
  });
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
  await page.addInitScript(fakeSpeech, options.voices ?? false);
  await page.goto(baseUrl());
  await page.getByTestId('clock-area').waitFor();
  return { page, logs, close: () => context.close() };
}

/**
 * Opens the practice screen with a seeded randomness, and returns the rounds it will ask, in order:
 * the screen makes one round at level 1 when it opens, then one per round played.
 */
async function openPractice(page: Page, seed: number, name = 'Practice') {
  await page.evaluate(`Math.random = (${seededRandom.toString()})(${seed});`);
  await page.getByRole('button', { name }).click();
  await page.getByTestId('practice-level-1').waitFor();
  const random = seededRandom(seed);
  makeRound(levelOf(1), random);
  return (level: LevelNumber): Question[] => makeRound(levelOf(level), random);
}

const result = (page: Page) => page.getByTestId('practice-result').textContent();
const dial = (page: Page) => page.getByTestId('practice-dial');

/** The hands' time from the dial's value text: "half past three (15:30)". */
async function hands(page: Page): Promise<ClockTime> {
  const text = (await dial(page).getAttribute('aria-valuetext')) ?? '';
  const [, h, m] = /\((\d\d):(\d\d)/.exec(text) ?? [];
  return { hour: Number(h), minute: Number(m) };
}

/** A point of the dial at clock angle `degrees` and `distance` from its centre, in page coordinates. */
async function dialPoint(page: Page, degrees: number, distance: number): Promise<{ x: number; y: number }> {
  const box = (await dial(page).boundingBox())!;
  const r = (degrees / 180) * Math.PI;
  return { x: box.x + box.width / 2 + distance * Math.sin(r), y: box.y + box.height / 2 - distance * Math.cos(r) };
}

/** Presses at `from` degrees and drags around the dial to `to` degrees in steps of three degrees. */
async function dragAround(page: Page, from: number, to: number): Promise<void> {
  const distance = (await dial(page).boundingBox())!.width / 4;
  const start = await dialPoint(page, from, distance);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  const steps = Math.max(1, Math.ceil(Math.abs(to - from) / 3));
  for (let i = 1; i <= steps; i++) {
    const p = await dialPoint(page, from + ((to - from) * i) / steps, distance);
    await page.mouse.move(p.x, p.y);
  }
  await page.mouse.up();
}

/**
 * Sets the hands as a child would: the hour hand dragged to half past the hour, then the minute
 * hand dragged from there to its minute, on the side of the dial that does not cross twelve.
 */
async function dragTo(page: Page, time: ClockTime): Promise<void> {
  await page.getByRole('button', { name: 'Hour hand' }).click();
  const now = await hands(page);
  const hourFrom = (now.hour % 12) * 30 + now.minute / 2;
  let hourTo = (time.hour % 12) * 30 + 15;
  if (hourTo - hourFrom > 180) hourTo -= 360;
  if (hourFrom - hourTo > 180) hourTo += 360;
  await dragAround(page, hourFrom, hourTo);
  await page.getByRole('button', { name: 'Minute hand' }).click();
  const half = await hands(page);
  await dragAround(page, half.minute * 6 + 3, time.minute * 6 + 2);
}

const sameDial = (a: ClockTime, b: ClockTime) => (a.hour % 12) * 60 + a.minute === (b.hour % 12) * 60 + b.minute;

describe('practice screen', () => {
  it.each([
    { how: 'the browser back', close: (page: Page) => page.goBack() },
    { how: 'the app bar back', close: (page: Page) => page.getByRole('button', { name: 'Back' }).click() },
  ])('opens from the clock screen, survives a reload at /practice, and $how closes it', async ({ close }) => {
    const { page, logs, close: done } = await open();
    await page.getByRole('button', { name: 'Practice' }).click();
    await page.getByTestId('practice-page').waitFor();
    expect(new URL(page.url()).pathname).toBe('/practice');
    await page.reload();
    await page.getByTestId('practice-level-1').waitFor();
    await expect.poll(() => page.locator('header h1').allTextContents()).toContain('Practice');
    await close(page);
    await page.getByTestId('practice-page').waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/');
    await page.getByTestId('clock-area').waitFor();
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await done();
  });

  it('a whole round played by dragging and tapping scores 10, shows three stars, and keeps them over a reload', async () => {
    const { page, logs, close } = await open();
    const rounds = await openPractice(page, 42);
    await page.getByTestId('practice-level-4').click();
    const round = rounds(4);
    for (const [i, question] of round.entries()) {
      await expect.poll(() => page.getByText(`Question ${i + 1} of 10`).count()).toBe(1);
      const time = question.time;
      expect(await page.getByTestId('practice-readout').count()).toBe(0);
      if (question.kind === 'set') {
        expect(await page.locator('#practice-task-text').textContent()).toBe(`Set the clock to ${clockDigits(time, true, 'en')}`);
        await dragTo(page, time);
        expect(sameDial(await hands(page), time), `${JSON.stringify(await hands(page))} for ${JSON.stringify(time)}`).toBe(true);
        await page.getByRole('button', { name: 'Check' }).click();
      } else {
        expect(await page.locator('#practice-task-text').textContent()).toBe('What time is it?');
        expect(await page.locator('.practice-choice__pick').allTextContents()).toEqual(question.choices.map((c) => clockDigits(c, true, 'en')));
        await page.getByRole('button', { name: clockDigits(time, true, 'en'), exact: true }).click();
      }
      await expect.poll(() => result(page)).toBe('Well done!');
      expect(await page.getByTestId('practice-readout').textContent()).toBe(clockDigits(time, true, 'en'));
      await page.getByRole('button', { name: 'Next' }).click();
    }
    const summary = page.getByTestId('practice-summary');
    await expect.poll(() => summary.getByRole('heading').textContent()).toBe('10 right out of 10');
    expect(await summary.getByRole('img', { name: '3 stars' }).count()).toBe(1);
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.practice') ?? 'null') as { levels: unknown[] } | null))
      .toMatchObject({ version: 1, levels: [{ stars: 0 }, { stars: 0 }, { stars: 0 }, { best: 10, stars: 3, rounds: 1 }, { stars: 0 }, { stars: 0 }], muted: false });
    await page.reload();
    await expect.poll(() => page.getByTestId('practice-level-4').getByRole('img').getAttribute('aria-label')).toBe('3 stars');
    expect(await page.getByTestId('practice-level-5').getByRole('img').getAttribute('aria-label')).toBe('0 stars');
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await close();
  });

  it('a set-the-clock question answered by keyboard alone', async () => {
    const { page, close } = await open();
    const rounds = await openPractice(page, 7);
    await page.getByTestId('practice-level-5').focus();
    await page.keyboard.press('Enter');
    const round = rounds(5);
    const first = round.findIndex((q) => q.kind === 'set');
    for (const question of round.slice(0, first)) {
      if (question.kind === 'read') await page.getByRole('button', { name: clockDigits(question.time, true, 'en'), exact: true }).click();
      await page.getByRole('button', { name: 'Next' }).click();
    }
    const asked = round[first]!.time;
    await page.getByRole('button', { name: 'Hour hand' }).focus();
    await page.keyboard.press('Enter');
    await dial(page).focus();
    const start = await hands(page);
    for (let i = 0; i < (((asked.hour - start.hour) % 12) + 12) % 12; i++) await page.keyboard.press('ArrowRight');
    await page.getByRole('button', { name: 'Minute hand' }).focus();
    await page.keyboard.press('Enter');
    await dial(page).focus();
    const onHour = await hands(page);
    const key = asked.minute > onHour.minute ? 'ArrowRight' : 'ArrowLeft';
    for (let i = 0; i < Math.abs(asked.minute - onHour.minute); i++) await page.keyboard.press(key);
    await expect.poll(async () => sameDial(await hands(page), asked)).toBe(true);
    await page.getByRole('button', { name: 'Check' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => result(page)).toBe('Well done!');
    // The next button takes the focus, so Enter goes on.
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Check' }).or(page.locator('.practice-choice__pick').first()).first().waitFor();
    await close();
  });

  it.each([
    { name: 'moves on', reducedMotion: 'no-preference' as const },
    { name: 'stays still', reducedMotion: 'reduce' as const },
  ])('the celebration of a right answer $name as motion is allowed or reduced', async ({ reducedMotion }) => {
    const { page, close } = await open({ reducedMotion });
    const rounds = await openPractice(page, 11);
    await page.getByTestId('practice-level-4').click();
    const round = rounds(4);
    const first = round.findIndex((q) => q.kind === 'read');
    for (const question of round.slice(0, first)) {
      await page.getByRole('button', { name: 'Check' }).click();
      await page.getByRole('button', { name: 'Check' }).click();
      await expect.poll(() => result(page)).toBe(`The right time is ${clockDigits(question.time, true, 'en')}, ${timeInWords(question.time.hour, question.time.minute, 'en')}`);
      await page.getByRole('button', { name: 'Next' }).click();
    }
    await page.getByRole('button', { name: clockDigits(round[first]!.time, true, 'en'), exact: true }).click();
    const cheer = page.getByTestId('practice-cheer');
    await cheer.waitFor();
    const animations = await page.evaluate(() => document.getAnimations().map((a) => (a instanceof CSSAnimation ? a.animationName : 'other')));
    if (reducedMotion === 'reduce') {
      expect(animations).toEqual([]);
      expect(await cheer.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    } else {
      expect(animations).toContain('practice-cheer');
    }
    await close();
  });

  it.each([
    { locale: 'en-US', title: 'Practice', choose: 'Choose a level', set: 'Set the clock to', read: 'What time is it?', right: 'The right time is', readAloud: 'Read aloud', hear: 'Hear: ' },
    { locale: 'ru-RU', title: 'Тренировка', choose: 'Выбери уровень', set: 'Поставь стрелки:', read: 'Который час?', right: 'Правильное время:', readAloud: 'Прочитать вслух', hear: 'Послушать: ' },
    { locale: 'uk-UA', title: 'Тренування', choose: 'Обери рівень', set: 'Постав стрілки:', read: 'Котра година?', right: 'Правильний час:', readAloud: 'Прочитати вголос', hear: 'Послухати: ' },
  ])('in $locale: the texts, and the task, each choice and the right time read aloud in that language', async ({ locale, title, choose, set, read, right, readAloud, hear }) => {
    const { page, close } = await open({ locale, voices: true });
    const short = locale.slice(0, 2) as 'en' | 'ru' | 'uk';
    const rounds = await openPractice(page, 5, title);
    await expect.poll(() => page.locator('header h1').allTextContents()).toContain(title);
    expect(await page.locator('#practice-levels-title').textContent()).toBe(choose);
    await page.getByTestId('practice-level-3').click();
    const round = rounds(3);
    const said = async () => (await page.evaluate(() => (window as unknown as { spoken: Spoken[] }).spoken)).at(-1);
    // The first question of each kind.
    for (const question of round.filter((q, i) => round.findIndex((p) => p.kind === q.kind) === i)) {
      await page.locator('.practice-round').waitFor();
      while ((await page.locator(`.practice-round--${question.kind}`).count()) === 0) {
        await closeQuestion(page);
        await page.locator('.practice-answers__closed button').click();
      }
      const words = timeInWords(question.time.hour, question.time.minute, short);
      await page.getByRole('button', { name: readAloud }).click();
      if (question.kind === 'set') {
        expect(await page.locator('#practice-task-text').textContent()).toMatch(new RegExp(`^${set} \\d\\d:\\d\\d$`));
        await expect.poll(said).toEqual({ text: `${set} ${words}`, lang: locale });
      } else {
        expect(await page.locator('#practice-task-text').textContent()).toBe(read);
        await expect.poll(said).toEqual({ text: read, lang: locale });
        const choice = timeInWords(question.choices[0]!.hour, question.choices[0]!.minute, short);
        await page.getByRole('button', { name: `${hear}${choice}`, exact: true }).click();
        await expect.poll(said).toEqual({ text: choice, lang: locale });
      }
      await closeQuestion(page);
      await page.getByRole('button', { name: readAloud }).click();
      await expect.poll(said).toEqual({ text: `${right} ${words}`, lang: locale });
      await page.locator('.practice-answers__closed button').click();
    }
    await close();
  });

  it('shows no speaker where no voice speaks the language, and nothing fails', async () => {
    const { page, logs, close } = await open({ voices: false });
    await openPractice(page, 5);
    await page.getByTestId('practice-level-1').click();
    await page.getByText('Question 1 of 10').waitFor();
    await page.waitForTimeout(1800);
    expect(await page.getByRole('button', { name: 'Read aloud' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: /^Hear: / }).count()).toBe(0);
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await close();
  });

  const sizes = [
    { width: 360, height: 640 },
    { width: 412, height: 915 },
    { width: 915, height: 412 },
    { width: 1280, height: 800 },
    { width: 1440, height: 900 },
  ];

  it.each(sizes)('needs no scrolling at $width × $height, for the levels, each kind of question and its answer', async (viewport) => {
    const { page, close } = await open({ viewport, voices: true });
    const rounds = await openPractice(page, 3);
    const route = page.getByTestId('practice-route');
    const overflow = () => route.evaluate((el) => ({ down: el.scrollHeight - el.clientHeight, across: el.scrollWidth - el.clientWidth }));
    expect(await overflow()).toEqual({ down: 0, across: 0 });
    for (const level of [6, 3] as const) {
      await page.getByTestId(`practice-level-${level}`).click();
      const seen = new Set<string>();
      for (const question of rounds(level).slice(0, 4)) {
        await page.getByText(/^Question \d+ of 10$/).waitFor();
        expect(await overflow(), `${question.kind} at level ${level}`).toEqual({ down: 0, across: 0 });
        await closeQuestion(page);
        await page.getByRole('button', { name: 'Next' }).waitFor();
        expect(await overflow(), `answered ${question.kind} at level ${level}`).toEqual({ down: 0, across: 0 });
        seen.add(question.kind);
        await page.getByRole('button', { name: 'Next' }).click();
      }
      expect([...seen].sort()).toEqual(['read', 'set']);
      await page.getByRole('button', { name: `Level ${level}` }).click();
    }
    await close();
  });

  it('turning the phone on a question keeps everything in view', async () => {
    const { page, close } = await open({ viewport: { width: 412, height: 915 } });
    await openPractice(page, 9);
    await page.getByTestId('practice-level-5').click();
    const route = page.getByTestId('practice-route');
    const fits = () => route.evaluate((el) => el.scrollHeight <= el.clientHeight && el.scrollWidth <= el.clientWidth);
    for (const viewport of [{ width: 915, height: 412 }, { width: 412, height: 915 }]) {
      await page.setViewportSize(viewport);
      await expect.poll(fits).toBe(true);
      const box = (await dial(page).boundingBox())!;
      expect(box.width).toBeLessThanOrEqual(Math.min(viewport.width, viewport.height));
    }
    await close();
  });
});
