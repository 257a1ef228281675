import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { frames, launchBrowser, openApp, withArg } from './browser';
import { closeQuestion, resultText, seedRandom } from './practice_support';

// The speech stack (.ci/speech_stack.sh) says it is there; without it the browser has no voice to listen to.
const stack = process.env.SPEECH_STACK === '1';
if (!stack) console.log('Real voices: skipped, no speech stack here (SPEECH_STACK=1 is set by .ci/run; the README says how to start one)');

/** What the page asked of the browser's speech and what the utterances said back, in the order it came. */
type SpeechEvent =
  | { what: 'speak'; id: number; text: string; lang: string; voice: string | undefined; voiceLang: string | undefined }
  | { what: 'cancel'; speaking: boolean }
  | { what: 'start' | 'end'; id: number }
  | { what: 'error'; id: number; error: string };

/**
 * Wraps the browser's own `speechSynthesis.speak` and `cancel`, and listens to each utterance, so
 * that `window.speechEvents` holds what was said and when each one began and ended. The voices are
 * the browser's: nothing of them is replaced.
 */
function watchSpeech() {
  const events: unknown[] = [];
  Object.assign(window, { speechEvents: events });
  const synthesis = window.speechSynthesis;
  const speak = synthesis.speak.bind(synthesis);
  const cancel = synthesis.cancel.bind(synthesis);
  let count = 0;
  synthesis.speak = (utterance: SpeechSynthesisUtterance) => {
    const id = ++count;
    events.push({ what: 'speak', id, text: utterance.text, lang: utterance.lang, voice: utterance.voice?.name, voiceLang: utterance.voice?.lang });
    utterance.addEventListener('start', () => events.push({ what: 'start', id }));
    utterance.addEventListener('end', () => events.push({ what: 'end', id }));
    utterance.addEventListener('error', (event) => events.push({ what: 'error', id, error: event.error }));
    speak(utterance);
  };
  synthesis.cancel = () => {
    events.push({ what: 'cancel', speaking: synthesis.speaking });
    cancel();
  };
}

const speechEvents = (page: Page) => page.evaluate(() => (window as unknown as { speechEvents: SpeechEvent[] }).speechEvents);

/** The events of the utterance `id`, once it has ended or been cut short. */
async function finished(page: Page, id: number): Promise<SpeechEvent> {
  let last: SpeechEvent | undefined;
  await expect
    .poll(async () => {
      last = (await speechEvents(page)).find((e) => (e.what === 'end' || e.what === 'error') && e.id === id);
      return last !== undefined;
    }, { timeout: 20_000, message: `utterance ${id} to end` })
    .toBe(true);
  return last!;
}

/** The utterance of `text` (or the first one) asked for after `from` events, once the browser says it has begun. */
async function spoken(page: Page, from: number, text?: string): Promise<Extract<SpeechEvent, { what: 'speak' }>> {
  let said: Extract<SpeechEvent, { what: 'speak' }> | undefined;
  await expect
    .poll(async () => {
      const events = (await speechEvents(page)).slice(from);
      said = events.find((e): e is Extract<SpeechEvent, { what: 'speak' }> => e.what === 'speak' && (text === undefined || e.text === text));
      return said !== undefined && events.some((e) => e.what === 'start' && e.id === said!.id);
    }, { timeout: 20_000, message: `"${text ?? 'an utterance'}" to begin` })
    .toBe(true);
  return said!;
}

/** Utterances that spoke at the same time: one that began while another had begun and not yet ended. */
function overlaps(events: readonly SpeechEvent[]): string[] {
  const speaking = new Set<number>();
  const found: string[] = [];
  for (const e of events) {
    if (e.what === 'start') {
      if (speaking.size > 0) found.push(`${e.id} began while ${[...speaking].join(', ')} spoke`);
      speaking.add(e.id);
    } else if (e.what === 'end' || e.what === 'error') speaking.delete(e.id);
  }
  return found;
}

const next = (page: Page) => page.locator('.practice-answers__closed button').click();

/** Goes on until a question to read is open, closing the ones to set on the way. */
async function toRead(page: Page): Promise<void> {
  if ((await page.locator('.practice-answers__closed').count()) > 0) await next(page);
  await page.locator('.practice-round').waitFor();
  while ((await page.locator('.practice-round--read').count()) === 0) {
    await closeQuestion(page);
    await next(page);
    await page.locator('.practice-round').waitFor();
  }
}

/** Picks choices until one is wrong, on this question or the next ones to read: the result line then says why. */
async function wrongTry(page: Page): Promise<void> {
  for (let questions = 0; questions < 10; questions++) {
    await toRead(page);
    const picks = page.locator('.practice-choice__pick:not(:disabled)');
    const wrongBefore = await page.locator('.practice-choice__pick--wrong').count();
    await picks.first().click();
    const closed = page.locator('.practice-answers__closed');
    await expect.poll(async () => (await closed.count()) > 0 || (await page.locator('.practice-choice__pick--wrong').count()) > wrongBefore).toBe(true);
    if ((await page.locator('.practice-answers__result--right').count()) === 0) return;
  }
  throw new Error('no wrong try in ten questions');
}

let browser: Browser;
beforeAll(async () => {
  if (stack) browser = await launchBrowser({ speech: true });
});
afterAll(async () => {
  await browser?.close();
});

describe.runIf(stack)('real voices', () => {
  it.each([
    { locale: 'en-US', tag: 'en-US', prefix: 'en', title: 'Practice', soundOn: 'Sound on', soundOff: 'Sound off' },
    { locale: 'ru-RU', tag: 'ru-RU', prefix: 'ru', title: 'Тренировка', soundOn: 'Звук включён', soundOff: 'Звук выключен' },
    { locale: 'uk-UA', tag: 'uk-UA', prefix: 'uk', title: 'Тренування', soundOn: 'Звук увімкнено', soundOff: 'Звук вимкнено' },
  ])('in $locale: a level-1 question by ear, a hint after a wrong try, one voice at a time, and the sound switch silences it', async ({ locale, tag, prefix, title, soundOn, soundOff }) => {
    const { context, page } = await openApp(browser, { locale, init: [watchSpeech, withArg(seedRandom, 11)], waitFor: 'clock-area' });
    // A voice of the language, and of its region where it names one: not Russian as spoken in Latvia ("ru-LV") where a plain "ru" is listed.
    const region = tag.split('-')[1]!.toLowerCase();
    const ofLanguage = (lang: string | undefined) => {
      const [language, itsRegion] = (lang ?? '').toLowerCase().split(/[-_]/);
      return language === prefix && (itsRegion === undefined || itsRegion === region);
    };
    await expect
      .poll(() => page.evaluate(() => speechSynthesis.getVoices().map((v) => v.lang)), { timeout: 20_000, message: `a ${prefix} voice listed by speech-dispatcher` })
      .toEqual(expect.arrayContaining([expect.stringMatching(new RegExp(`^${prefix}([-_]|$)`, 'i'))]));

    await page.getByRole('button', { name: title }).click();
    await page.getByTestId('practice-level-1').click();
    await toRead(page);

    // By ear: each choice has its "hear" control, and a press says that choice with a voice of the language, to its end.
    const hear = page.locator('.practice-choice__hear');
    await hear.first().waitFor();
    expect(await hear.count()).toBe(await page.locator('.practice-choice__pick').count());
    const choice = ((await page.locator('.practice-choice__pick').first().textContent()) ?? '').trim();
    let from = (await speechEvents(page)).length;
    await hear.first().click();
    const heard = await spoken(page, from);
    expect({ text: heard.text, lang: heard.lang }).toEqual({ text: choice, lang: tag });
    expect(ofLanguage(heard.voiceLang), `voice ${heard.voice} (${heard.voiceLang})`).toBe(true);
    expect(await finished(page, heard.id)).toEqual({ what: 'end', id: heard.id });

    // A wrong try: its hint is said.
    from = (await speechEvents(page)).length;
    await wrongTry(page);
    const hint = await spoken(page, from, await resultText(page));
    expect(ofLanguage(hint.voiceLang)).toBe(true);

    // A choice heard while the hint is said cuts the hint short, and only then begins.
    const free = page.locator('.practice-choice', { has: page.locator('.practice-choice__pick:not(:disabled)') }).locator('.practice-choice__hear');
    from = (await speechEvents(page)).length;
    await free.first().click();
    const cutIn = await spoken(page, from);
    const events = await speechEvents(page);
    expect(events.slice(from).find((e) => e.what === 'cancel')).toEqual({ what: 'cancel', speaking: true });
    const hintEnd = events.findIndex((e) => (e.what === 'end' || e.what === 'error') && e.id === hint.id);
    expect(hintEnd, 'the hint ended before the next began').toBeGreaterThanOrEqual(0);
    expect(hintEnd).toBeLessThan(events.findIndex((e) => e.what === 'start' && e.id === cutIn.id));
    expect(events[hintEnd]).toEqual({ what: 'error', id: hint.id, error: expect.stringMatching(/^(interrupted|canceled)$/) });
    await finished(page, cutIn.id);

    // Another wrong try; while its words are said the sound is turned off, which silences them at once.
    from = (await speechEvents(page)).length;
    await wrongTry(page);
    const silenced = await spoken(page, from, await resultText(page));
    await page.getByRole('button', { name: soundOn, exact: true }).click();
    await page.getByRole('button', { name: soundOff, exact: true }).waitFor();
    expect(await finished(page, silenced.id)).toEqual({ what: 'error', id: silenced.id, error: expect.stringMatching(/^(interrupted|canceled)$/) });
    await expect.poll(() => page.evaluate(() => speechSynthesis.speaking)).toBe(false);
    expect(await hear.count()).toBe(0);
    expect(await page.locator('.practice-task__speak').count()).toBe(0);

    // With the sound off, a wrong try and its words on the screen say nothing.
    from = (await speechEvents(page)).length;
    await wrongTry(page);
    expect(await resultText(page)).not.toBe('');
    await frames(page, 3);
    expect((await speechEvents(page)).slice(from).filter((e) => e.what === 'speak' || e.what === 'start')).toEqual([]);

    expect(overlaps(await speechEvents(page))).toEqual([]);
    await context.close();
  });
});
