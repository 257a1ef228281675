/*
 * Plays the clock practice screen in a browser, in rounds of ten questions, and checks its
 * feedback, scores, layout, focus and stored progress. The tests share one browser, but each opens
 * the app through `practice` with a seed of its own and closes the context it got at the end. A
 * test picks a level, then goes through the round with `skipTo`, `playRight` or its own loop.
 * Those count the questions themselves, so the number they hold must be that of the question now
 * open, and every closed question needs a press on Next before the following one is awaited.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, withArg } from './browser';
import {
  answerRight,
  askedTime,
  closeQuestion,
  hands,
  isSetKind,
  kindOf,
  laterTask,
  nudge,
  pickChoice,
  question,
  readDial,
  resultText,
  rightChoice,
  sameDial,
  seedRandom,
  setByKeyboard,
  taskText,
  timeIn,
  type Kind,
} from './practice_support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // When the launch in `beforeAll` fails, `browser` is still undefined; the optional call keeps
  // this hook from adding a second error on top of the real one.
  await browser?.close();
});

/** The stored record, with the levels of the child playing as `levels`. */
const storedPractice = (page: Page) =>
  page.evaluate(() => {
    // With nothing stored, the text 'null' is parsed instead and gives null, so the caller gets
    // null rather than a parse error.
    const record = JSON.parse(localStorage.getItem('CapacitorStorage.practice') ?? 'null') as {
      version: number;
      playing: number;
      children: { id: number; levels: Record<string, { review: unknown[] }> }[];
    } | null;
    // The copied record gains a `levels` field taken from the child whose id equals `playing`. A
    // record in which no child has that id makes this throw inside the page, so a broken record
    // fails the test instead of passing for an empty one.
    return record && { ...record, levels: record.children.find((c) => c.id === record.playing)!.levels };
  });

/** The practice screen at its level picker, with Math.random seeded so that a failing run asks the same again. */
async function practice(seed: number, options: { reducedMotion?: 'reduce' | 'no-preference' } = {}) {
  const app = await openApp(browser, { path: 'practice', init: [withArg(seedRandom, seed)], waitFor: 'practice-level-8', ...options });
  return app;
}

/** Closes questions (as misses) until one of these kinds is open; returns its number. */
async function skipTo(page: Page, kinds: readonly Kind[], from = 1): Promise<number> {
  // `from` has to be the number of the question open at the time of the call. If questions 1 and 2
  // are to set and 3 is to read, a search for 'read' closes two as misses and returns 3. Those
  // misses count in the score, so a test that expects a perfect round can't use this.
  let n = from;
  while (!kinds.includes(await question(page, n))) {
    await closeQuestion(page);
    await page.getByRole('button', { name: 'Next' }).click();
    n++;
  }
  return n;
}

/** The boxes of the dial and of every control under it, by name. */
function boxes(page: Page) {
  // Two of these lists are compared whole, in document order, so a control that appears, vanishes
  // or changes its name fails the comparison just as one that moves does. Rounding to whole pixels
  // keeps fractions of a pixel from counting as movement. The label serves as the name only where
  // an element has no text.
  return page.evaluate(() => {
    const all = [...document.querySelectorAll('[data-testid="practice-dial"], .practice-answers button')];
    return all.map((el) => {
      const r = el.getBoundingClientRect();
      return { name: el.textContent?.trim() || el.getAttribute('aria-label'), x: Math.round(r.x), y: Math.round(r.y), width: Math.round(r.width), height: Math.round(r.height) };
    });
  });
}

/** Plays the rest of the round right, from question `from`, and waits for the summary. */
async function playRight(page: Page, from: number): Promise<void> {
  // Question `from` must be open and not yet answered. From 2 this answers nine questions, which
  // is why a round with a miss on question 1 ends at 9 of 10. The tenth press on Next leads to the
  // summary.
  for (let n = from; n <= 10; n++) {
    await question(page, n);
    await answerRight(page);
    await page.getByRole('button', { name: 'Next' }).click();
  }
  await page.getByTestId('practice-summary').waitFor();
}

/** The time the open question asks, as the review keeps it: the dial's place, or a start and a length. */
async function askedOf(page: Page): Promise<string> {
  // The result is a key for comparing questions across rounds, so a time gives the same key
  // whether it was asked to set or to read. The "later" kinds have no single time to name, and
  // there the whole task sentence is the key.
  const kind = await kindOf(page);
  const task = await taskText(page);
  if (kind === 'laterSet' || kind === 'laterRead') return task;
  const t = isSetKind(kind) ? await askedTime(page) : timeIn(await rightChoice(page));
  // The hour is taken modulo 12 and the minute is not padded: 12:15 becomes "0:15" and 3:05
  // becomes "3:5". Text from the screen must be brought to this form before it is compared with a
  // key.
  return `${t.hour % 12}:${t.minute}`;
}

describe('a child playing a round', () => {
  it('a wrong choice is crossed out and cannot be picked again; a hint comes after the first wrong try, an explanation after the second; nothing moves', async () => {
    const { context, page } = await practice(21);
    await page.getByTestId('practice-level-4').click();
    await skipTo(page, ['read']);
    const right = await rightChoice(page);
    // The wrong choices stay in screen order. The test uses up two of them, so the question must
    // offer at least three choices.
    const wrong = (await page.locator('.practice-choice__pick').allTextContents()).map((t) => t.trim()).filter((t) => t !== right);
    // Measured before the first try, so that the comparison below covers both the cross on the
    // choice and the arrival of the hint.
    const before = await boxes(page);
    await pickChoice(page, wrong[0]!);
    const crossed = page.getByRole('button', { name: `${wrong[0]}: not this one`, exact: true });
    await crossed.waitFor();
    expect(await crossed.isDisabled()).toBe(true);
    expect(await crossed.locator('.practice-choice__mark').count()).toBe(1);
    const hint = await resultText(page);
    expect(hint).toMatch(/^Try again \S/);
    expect(await boxes(page)).toEqual(before);
    // A tap on the crossed-out choice changes nothing.
    await crossed.dispatchEvent('click');
    // The event was dispatched directly because Playwright's own click waits for an enabled button
    // and would time out on this one. The same hint and a single crossed-out choice show that it
    // did not count as a second try.
    expect(await resultText(page)).toBe(hint);
    expect(await page.locator('.practice-choice__pick--wrong').count()).toBe(1);
    await pickChoice(page, wrong[1]!);
    await expect.poll(() => resultText(page)).toMatch(new RegExp(`^You chose ${wrong[1]}\\. The right time is ${right}\\b`));
    expect(await page.getByTestId('practice-readout').textContent()).toBe(right);
    await context.close();
  });

  it.each([
    { name: 'the first clock to set in the round', skip: 0 },
    { name: 'a later one', skip: 1 },
  ])('on $name, Check stays off after a wrong try until the hands move, and nothing moves when the hint shows', async ({ skip }) => {
    const { context, page } = await practice(22);
    await page.getByTestId('practice-level-4').click();
    // Both cases use the same seed and so get the same round. `n` is the number of its first
    // question to set; the later case closes that one and searches on from `n + 1`.
    const n = await skipTo(page, ['set']);
    if (skip > 0) {
      await closeQuestion(page);
      await page.getByRole('button', { name: 'Next' }).click();
      await skipTo(page, ['set'], n + 1);
    }
    const asked = await askedTime(page);
    const check = page.getByTestId('practice-check');
    expect(await check.isEnabled()).toBe(true);
    const before = await boxes(page);
    // Checks the hands exactly where the question put them. This counts as a wrong try only as
    // long as a question to set does not open with its hands already at the asked time.
    await check.click();
    await expect.poll(() => resultText(page)).toMatch(/^Try again \S/);
    expect(await check.isDisabled()).toBe(true);
    expect(await boxes(page)).toEqual(before);
    // The hands must move and still be wrong, since the next check has to be the second miss.
    // Landing on the asked time would close the question with praise.
    await nudge(page, asked);
    expect(await check.isEnabled()).toBe(true);
    await check.click();
    await expect.poll(() => resultText(page)).toMatch(new RegExp(`^Your clock shows \\d{1,2}:\\d\\d\\. The right time is ${timeIn(await taskText(page)).written}\\b`));
    // After the second miss the hands go to the right time themselves.
    await expect.poll(async () => sameDial(timeIn((await page.getByTestId('practice-readout').textContent()) ?? ''), asked)).toBe(true);
    await context.close();
  });

  it('a right second try is praised but not scored, and the summary says so', async () => {
    const { context, page } = await practice(23);
    await page.getByTestId('practice-level-4').click();
    const kind = await question(page, 1);
    // The seed decides which kind comes first, so both are handled and the test does not hang on
    // one order of questions. Either way the question gets one wrong try and then the right
    // answer.
    if (isSetKind(kind)) {
      await page.getByTestId('practice-check').click();
      // Waits until the first miss has been taken in before the hands are moved. Moving them is
      // what turns Check on again, so done too early, the two tries could not be told apart.
      await expect.poll(() => page.getByTestId('practice-check').isDisabled()).toBe(true);
      await setByKeyboard(page, await askedTime(page));
      await page.getByTestId('practice-check').click();
    } else {
      const right = await rightChoice(page);
      const wrong = (await page.locator('.practice-choice__pick').allTextContents()).map((t) => t.trim()).find((t) => t !== right)!;
      await pickChoice(page, wrong);
      await page.getByRole('button', { name: `${wrong}: not this one` }).waitFor();
      await pickChoice(page, right);
    }
    await expect.poll(() => resultText(page)).toBe('Well done! Right at the second try.');
    await page.getByRole('button', { name: 'Next' }).click();
    await playRight(page, 2);
    const summary = page.getByTestId('practice-summary');
    // The score counts first tries only: nine from `playRight` and none from question 1. The
    // second-try success gets a line of its own in the summary and does not raise the 9.
    expect(await summary.getByRole('heading').textContent()).toBe('9 of 10 right at the first try');
    expect(await summary.textContent()).toContain('1 more right at the second try');
    expect(await summary.getByRole('img', { name: '2 stars' }).count()).toBe(1);
    await context.close();
  });
});

/** Pixels of the hint's warm yellow light on the practice dial, from a screenshot. */
async function glowPixels(page: Page): Promise<number> {
  const image = await loadImage(await page.getByTestId('practice-dial').screenshot());
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const { data } = ctx.getImageData(0, 0, image.width, image.height);
  let yellow = 0;
  // The data holds four bytes a pixel, in the order red, green, blue, alpha, hence the step of 4.
  // Yellow needs high red and green with low blue: (255, 210, 60) counts, while white (255, 255,
  // 255) fails on blue.
  for (let i = 0; i < data.length; i += 4) if (data[i]! > 200 && data[i + 1]! > 160 && data[i + 2]! < 130) yellow += 1;
  return yellow;
}

describe('the hint on the dial', () => {
  it('lights the hand a wrong try mixed up, with motion reduced, and nothing more on a read question', async () => {
    const { context, page } = await practice(31, { reducedMotion: 'reduce' });
    await page.getByTestId('practice-level-1').click();
    await skipTo(page, ['read']);
    // The dial may have yellow of its own, so the light is judged by how much the count grows over
    // this one and not by the count itself.
    const before = await glowPixels(page);
    const right = await rightChoice(page);
    const wrong = (await page.locator('.practice-choice__pick').allTextContents()).map((t) => t.trim()).find((t) => t !== right)!;
    await pickChoice(page, wrong);
    await expect.poll(() => resultText(page)).toMatch(/^Try again/);
    // The short hand (an hour mixed up at level 1) has a light along it: a few hundred pixels at the least.
    await expect.poll(() => glowPixels(page)).toBeGreaterThan(before + 300);
    await context.close();
  });
});

describe('the summary', () => {
  it('has encouraging words at no stars too, and large stars in the middle', async () => {
    const { context, page } = await practice(24);
    await page.getByTestId('practice-level-2').click();
    for (let n = 1; n <= 10; n++) {
      await question(page, n);
      await closeQuestion(page);
      await page.getByRole('button', { name: 'Next' }).click();
    }
    const summary = page.getByTestId('practice-summary');
    expect(await summary.getByRole('heading').textContent()).toBe('0 of 10 right at the first try');
    // The level is named by its number.
    expect(await summary.locator('.practice-summary__level').textContent()).toBe('Level 2');
    expect(await summary.getByTestId('practice-summary-cheer').textContent()).toBe('Good try! Every round makes the clock easier. Play again?');
    // With every question missed for good there is no second-try success, and that line must be
    // left out rather than show a zero.
    expect(await summary.textContent()).not.toContain('second try');
    const stars = summary.getByRole('img', { name: '0 stars' });
    const box = (await stars.boundingBox())!;
    const star = (await stars.locator('svg').first().boundingBox())!;
    expect(star.width).toBeGreaterThanOrEqual(64);
    const viewport = page.viewportSize()!;
    // Compares the middle of the row of stars with the middle of the window, across only. In a
    // window 400 wide, a row at x 99 and 200 wide has its middle at 199, one pixel off, and
    // passes.
    expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(2);
    // The summary took the focus, so a screen reader reads the score first.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('practice-summary-score');
    await context.close();
  });
});

describe('Show me', () => {
  it.each([
    { name: 'plays every step to "Now you try"', skip: false },
    { name: 'can be skipped at its first step', skip: true },
  ])('$name, and the question is there again after it', async ({ skip }) => {
    const { context, page } = await practice(25);
    await page.getByTestId('practice-level-3').click();
    await question(page, 1);
    // Kept before the demonstration starts, because its own heading takes the place of the task;
    // the comparison after it shows that the same question came back.
    const task = await taskText(page);
    const show = page.getByRole('button', { name: 'Show me' });
    await show.click();
    await expect.poll(() => taskText(page)).toBe('Show me');
    const words = page.getByTestId('practice-task-words');
    const steps: string[] = [];
    if (skip) {
      steps.push((await words.textContent()) ?? '');
      await page.getByRole('button', { name: 'Skip' }).click();
    } else {
      // Each pass records one step's words, then either finds "Now you try", which marks the last
      // step and ends the loop, or goes on to the next step. The words are recorded before that
      // test, so the last step is in the list too.
      for (;;) {
        const step = (await words.textContent()) ?? '';
        steps.push(step);
        const done = page.getByRole('button', { name: 'Now you try' });
        if ((await done.count()) > 0) {
          // The hands have gone on to the last step's time: a quarter to four.
          await expect.poll(async () => sameDial(await readDial(page), { hour: 3, minute: 45 })).toBe(true);
          await done.click();
          break;
        }
        // Next waits while the hands move to the step's time.
        await page.locator('.practice-answers__closed .practice-button--main:not(:disabled)').click();
        // Without this wait the next pass could read the old words again and record one step
        // twice. It relies on neighbouring steps having different words.
        await expect.poll(() => words.textContent()).not.toBe(step);
      }
      expect(steps.length).toBeGreaterThanOrEqual(2);
    }
    // From o'clock, which the level before taught, to the quarters.
    expect(steps[0]).toBe("At o'clock the long hand points straight up to the 12.");
    // Only the opening of each step is compared; a step with another opening gives undefined and
    // fails. As the list must match in length too, this fixes the demonstration at four steps, the
    // o'clock one included.
    if (!skip) expect(steps.slice(1).map((text) => /^(A quarter past|Half past|A quarter to)/.exec(text)?.[0])).toEqual(['A quarter past', 'Half past', 'A quarter to']);
    await expect.poll(() => taskText(page)).toBe(task);
    expect(await page.getByText('Question 1 of 10', { exact: true }).count()).toBe(1);
    // The question is open to answer as before.
    await answerRight(page);
    expect(await resultText(page)).toBe('Well done!');
    // Show me is for the first question, before any try.
    expect(await show.count()).toBe(0);
    await context.close();
  });
});

describe('by keyboard alone', () => {
  it('a level is picked, set and read questions are answered, and the focus follows each new screen', async () => {
    const { context, page } = await practice(26);
    // The test id comes first and the plain id second, so one function can name both the task
    // heading and the summary's score.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.id ?? document.activeElement?.tagName);
    // Tab from the top of the page to level 5, then Enter.
    for (let i = 0; i < 30 && (await focused()) !== 'practice-level-5'; i++) await page.keyboard.press('Tab');
    // The loop above also stops after 30 presses without success, so this is what proves that Tab
    // reached the level.
    expect(await focused()).toBe('practice-level-5');
    await page.keyboard.press('Enter');
    await question(page, 1);
    await expect.poll(focused).toBe('practice-task');
    const kinds = new Set<string>();
    for (let n = 1; n <= 10; n++) {
      const kind = await question(page, n);
      kinds.add(kind);
      await expect.poll(focused, { message: `question ${n}` }).toBe('practice-task');
      if (kind === 'set') {
        await setByKeyboard(page, await askedTime(page));
        // Check is pressed with Space and a choice with Enter, so a round holding both kinds tries
        // both keys.
        await page.getByTestId('practice-check').focus();
        await page.keyboard.press('Space');
      } else {
        const right = await rightChoice(page);
        // Tab from the task heading through the controls until the right choice has the focus.
        for (let i = 0; i < 20 && (await page.evaluate(() => document.activeElement?.textContent?.trim())) !== right; i++) await page.keyboard.press('Tab');
        await page.keyboard.press('Enter');
      }
      await expect.poll(() => resultText(page)).toBe('Well done!');
      // Next takes the focus once the question is closed.
      await expect.poll(() => page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('Next');
      // Enter acts on whatever has the focus, so it may be pressed only after the wait above has
      // seen Next take it.
      await page.keyboard.press('Enter');
    }
    expect([...kinds].sort()).toEqual(['read', 'set']);
    await page.getByTestId('practice-summary').waitFor();
    await expect.poll(focused).toBe('practice-summary-score');
    expect(await page.getByTestId('practice-summary').getByRole('heading').textContent()).toBe('10 of 10 right at the first try');
    await context.close();
  });
});

describe('what is remembered', () => {
  it('a missed time comes back in the next round, and the progress view shows both rounds', async () => {
    const { context, page } = await practice(27);
    await page.getByTestId('practice-level-4').click();
    const missed = await askedOf(page);
    // Read while the question is still open, and used only to word the failure message below.
    const wasSet = isSetKind(await kindOf(page));
    await closeQuestion(page);
    await page.getByRole('button', { name: 'Next' }).click();
    await playRight(page, 2);
    await page.getByRole('button', { name: 'Choose a level' }).click();
    expect(await page.getByTestId('practice-review-4').textContent()).toBe('1 to review');
    // The review count belongs to the level that was played; another level shows no badge at all,
    // not a zero.
    expect(await page.getByTestId('practice-review-3').count()).toBe(0);
    // The next round asks it again, somewhere among its ten.
    await page.getByTestId('practice-level-4').click();
    const asked: string[] = [];
    for (let n = 1; n <= 10; n++) {
      await question(page, n);
      // Has to come before the answer, since the key is read from the open question.
      asked.push(await askedOf(page));
      await answerRight(page);
      await page.getByRole('button', { name: 'Next' }).click();
    }
    expect(asked, `${missed} (${wasSet ? 'set' : 'read'}) among the second round`).toContain(missed);
    await page.getByTestId('practice-summary').waitFor();
    await page.getByRole('button', { name: 'Choose a level' }).click();
    await page.getByTestId('practice-progress-open').click();
    const level = page.getByTestId('practice-progress-4');
    const text = (await level.textContent()) ?? '';
    expect(text).toContain('2 rounds played');
    expect(text).toContain('best 10 of 10');
    // Turns the key back into the written time: "0:15" gives hour 0, which becomes 12, so "12:15",
    // and "3:5" becomes "3:05". This works only for a key that is a time; the task sentence of a
    // "later" question would not split into two numbers.
    const [h, m] = missed.split(':').map(Number) as [number, number];
    const written = `${h || 12}:${String(m).padStart(2, '0')}`;
    // The newest round stands first: the second, all right, before the first with its one miss.
    // What stands in the brackets is left open, as long as there is something.
    expect(text).toMatch(/Last rounds: 10 of 10 \([^)]+\), 9 of 10 \([^)]+\)/);
    // Missed once only: not yet among the times missed most.
    expect(text).toContain('Missed most: nothing has been missed twice yet.');
    expect(text).not.toContain(`${written} ×`);
    expect(await page.getByTestId('practice-progress-3').textContent()).toContain('Not played yet');
    await context.close();
  });

  it('Reset progress asks first: Cancel keeps everything, Reset empties the record', async () => {
    const { context, page } = await practice(28);
    await page.getByTestId('practice-level-1').click();
    await closeQuestion(page);
    await page.getByRole('button', { name: 'Next' }).click();
    await playRight(page, 2);
    await page.getByRole('button', { name: 'Choose a level' }).click();
    // The miss on question 1 has left something to review, so the reset further down has a badge
    // to clear as well as a played round.
    await page.getByTestId('practice-review-1').waitFor();
    await page.getByTestId('practice-progress-open').click();
    const progress = page.getByTestId('practice-progress');
    await progress.getByRole('button', { name: 'Reset progress' }).click();
    // A locator is looked up afresh at each use, so this one serves for both openings of the
    // dialog. The waits for 'detached' make sure the first dialog is gone before the button is
    // pressed again.
    const ask = page.getByRole('alertdialog', { name: /^Reset all progress\?/ });
    await ask.waitFor();
    await ask.getByRole('button', { name: 'Cancel' }).click();
    await ask.waitFor({ state: 'detached' });
    expect(await page.getByTestId('practice-progress-1').textContent()).toContain('1 round played');
    // The store names levels by a word and not by their number: level 1 is kept as 'oclock'. It is
    // the only key because no other level has been played.
    expect(Object.keys((await storedPractice(page))!.levels)).toEqual(['oclock']);
    await progress.getByRole('button', { name: 'Reset progress' }).click();
    // Playwright matches a name as a part of the text unless told otherwise; `exact` holds this to
    // the button named just "Reset".
    await ask.getByRole('button', { name: 'Reset', exact: true }).click();
    await ask.waitFor({ state: 'detached' });
    expect(await page.getByTestId('practice-progress-1').textContent()).toContain('Not played yet');
    // The reset must leave a record whose playing child has no levels. If the whole record were
    // gone this would be undefined, which does not equal an empty object. Polling allows for a
    // write that lands after the screen has changed.
    await expect.poll(async () => (await storedPractice(page))?.levels).toEqual({});
    await page.locator('.practice-page__back').click();
    await page.getByTestId('practice-level-1').waitFor();
    expect(await page.getByTestId('practice-review-1').count()).toBe(0);
    expect(await page.getByTestId('practice-level-1').getByRole('img').getAttribute('aria-label')).toBe('0 stars');
    await context.close();
  });

  it('Back in the middle of a round keeps it: the same level opens at the same question', async () => {
    const { context, page } = await practice(29);
    await page.getByTestId('practice-level-5').click();
    for (let n = 1; n <= 3; n++) {
      await question(page, n);
      await answerRight(page);
      await page.getByRole('button', { name: 'Next' }).click();
    }
    await question(page, 4);
    const task = await taskText(page);
    await page.locator('.practice-page__back').click();
    await page.getByTestId('practice-level-5').waitFor();
    // Another level in between has rounds of its own.
    await page.getByTestId('practice-level-2').click();
    await question(page, 1);
    await page.locator('.practice-page__back').click();
    await page.getByTestId('practice-level-5').click();
    // Going to level 2 opened that level at its own question 1 and left this round alone. The
    // number alone would not prove that, so the task text is compared as well.
    await question(page, 4);
    expect(await taskText(page)).toBe(task);
    // Seven questions are answered here, and the perfect score needs the three from before leaving
    // too, so the answers are kept along with the place in the round.
    await playRight(page, 4);
    expect(await page.getByTestId('practice-summary').getByRole('heading').textContent()).toBe('10 of 10 right at the first try');
    await context.close();
  });
});

describe('the last two levels played through', () => {
  it('How much later? sets the clock a length after a start and picks the length between two times', async () => {
    const { context, page } = await practice(30);
    await page.getByTestId('practice-level-7').click();
    const kinds = new Set<Kind>();
    for (let n = 1; n <= 10; n++) {
      const kind = await question(page, n);
      kinds.add(kind);
      const task = await taskText(page);
      // Parsed for both kinds, though only the setting kind uses the start time below.
      const later = laterTask(task);
      // The hands must be read before `answerRight` moves them away from the start.
      if (kind === 'laterSet') {
        // The hands start at the start time.
        expect(sameDial(await hands(page), later.start), task).toBe(true);
      } else {
        expect(kind).toBe('laterRead');
      }
      await answerRight(page);
      expect(await resultText(page), task).toBe('Well done!');
      await page.getByRole('button', { name: 'Next' }).click();
    }
    expect([...kinds].sort()).toEqual(['laterRead', 'laterSet']);
    expect(await page.getByTestId('practice-summary').getByRole('heading').textContent()).toBe('10 of 10 right at the first try');
    await context.close();
  });

  it('No numbers is read and set by the marks alone', async () => {
    const { context, page } = await practice(31);
    await page.getByTestId('practice-level-8').click();
    const kinds = new Set<Kind>();
    for (let n = 1; n <= 10; n++) {
      const kind = await question(page, n);
      kinds.add(kind);
      await answerRight(page);
      expect(await resultText(page)).toBe('Well done!');
      await page.getByRole('button', { name: 'Next' }).click();
    }
    // Sorted because a set keeps the order in which the kinds first came up, which depends on the
    // seed. Both kinds have to occur among the ten questions, so a new seed may need to be chosen
    // with that in mind.
    expect([...kinds].sort()).toEqual(['read', 'set']);
    expect(await page.getByTestId('practice-summary').getByRole('heading').textContent()).toBe('10 of 10 right at the first try');
    await context.close();
  });
});
