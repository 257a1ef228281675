/*
 * Plays the practice screen in a real browser: opening and closing it, answering by mouse and
 * keyboard, its stars, languages, speech, motion, layout and late-loaded code. The helpers turn
 * clock angles into mouse positions; the tests take the asked time from the task or from the
 * choice that fits the dial, answer, and compare the result shown. Rounds go in order: a question
 * is answered or closed before Next opens the following one, and the question number must keep
 * step. The tests share one browser, but each opens its own context and closes it as its last
 * step.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { frames, launchBrowser, openApp, screenSizes, withArg } from './browser';
import { choiceForDial, closeQuestion, fakeSpeech, hands, question, resultText, sameDial, seedRandom, taskText, timeIn, type Kind, type ShownTime, type Spoken } from './practice_support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still unset; the optional call then keeps this hook from
  // adding a second error to the first.
  await browser?.close();
});

const dial = (page: Page) => page.getByTestId('practice-dial');

/** A point of the dial at clock angle `degrees` and `distance` from its centre, in page coordinates. */
async function dialPoint(page: Page, degrees: number, distance: number): Promise<{ x: number; y: number }> {
  const box = (await dial(page).boundingBox())!;
  const r = (degrees / 180) * Math.PI;
  // Clock angles start at twelve and grow clockwise, while page y grows downwards, hence sine for
  // x and minus cosine for y. At 90 degrees the sine is 1 and the cosine 0, so the point lies
  // straight right of the centre, at three.
  return { x: box.x + box.width / 2 + distance * Math.sin(r), y: box.y + box.height / 2 - distance * Math.cos(r) };
}

/** Presses at `from` degrees and drags around the dial to `to` degrees in steps of three degrees. */
async function dragAround(page: Page, from: number, to: number): Promise<void> {
  // A quarter of the box's width is half the way from the centre to the edge, so the pointer stays
  // well inside the dial during the whole drag.
  const distance = (await dial(page).boundingBox())!.width / 4;
  const start = await dialPoint(page, from, distance);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Going from 15 to 105 degrees takes 90 / 3 = 30 moves. The minimum of 1 still gives one move
  // when both angles are equal.
  const steps = Math.max(1, Math.ceil(Math.abs(to - from) / 3));
  for (let i = 1; i <= steps; i++) {
    // The angle may be below 0 or above 360, because sine and cosine repeat; dragTo relies on this
    // to go the short way round.
    const p = await dialPoint(page, from + ((to - from) * i) / steps, distance);
    await page.mouse.move(p.x, p.y);
  }
  await page.mouse.up();
}

/**
 * Sets the hands as a child would: the hour hand dragged to half past the hour, then the minute
 * hand dragged from there to its minute, on the side of the dial that does not cross twelve.
 */
async function dragTo(page: Page, time: ShownTime): Promise<void> {
  await page.getByRole('button', { name: 'Hour hand' }).click();
  const now = await hands(page);
  // The hour hand turns 30 degrees an hour and half a degree a minute, so at 10:10 it stands at
  // 300 + 5 = 305.
  const hourFrom = (now.hour % 12) * 30 + now.minute / 2;
  let hourTo = (time.hour % 12) * 30 + 15;
  // These two lines pick the shorter way round. From 305 to 15 degrees the gap is 290, so the
  // target becomes 375 and the hand goes 70 degrees forward through twelve instead of 290 back.
  if (hourTo - hourFrom > 180) hourTo -= 360;
  if (hourFrom - hourTo > 180) hourTo += 360;
  await dragAround(page, hourFrom, hourTo);
  await page.getByRole('button', { name: 'Minute hand' }).click();
  // The hands are read again because dragging the hour hand carries the minute hand along; the
  // angle from before would miss it.
  const half = await hands(page);
  // A minute is 6 degrees, so from minute 30 to 45 the drag runs from 183 to 272, ending within
  // half a minute's width of the mark at 270. No shorter way is sought here: both ends lie between
  // 2 and 357, so the path does not pass twelve, where the hour would change.
  await dragAround(page, half.minute * 6 + 3, time.minute * 6 + 2);
}

/** Closes questions until one of `kind` is open. */
async function skipTo(page: Page, kind: Kind): Promise<void> {
  // Counting starts at 1, so call this while the round is at its first question. It leaves the
  // question it finds open and unanswered.
  for (let n = 1; (await question(page, n)) !== kind; n++) {
    await closeQuestion(page);
    await page.getByRole('button', { name: 'Next' }).click();
  }
}

// Each test seeds Math.random so that a failing run asks the same questions again; what is asked,
// offered and right is read from the screen.
describe('practice screen', () => {
  it.each([
    { how: 'the browser back', close: (page: Page) => page.goBack() },
    { how: 'the app bar back', close: (page: Page) => page.getByRole('button', { name: 'Back' }).click() },
  ])('opens from the clock screen, survives a reload at /practice, and $how closes it', async ({ close }) => {
    const { context, page, logs } = await openApp(browser, { init: [withArg(fakeSpeech, false), withArg(seedRandom, 1)], waitFor: 'clock-area' });
    await page.getByRole('button', { name: 'Practice' }).click();
    await page.getByTestId('practice-page').waitFor();
    expect(new URL(page.url()).pathname).toBe('/practice');
    // The reload comes between opening and closing, so closing has to work on a page that started
    // at /practice. A reload keeps the history entry of the clock screen, which gives the browser
    // back somewhere to go.
    await page.reload();
    await page.getByTestId('practice-level-1').waitFor();
    await expect.poll(() => page.locator('header h1').allTextContents()).toContain('Practice');
    await close(page);
    // The address is checked only once the page is gone, so neither a half-finished closing nor a
    // page left behind can pass.
    await page.getByTestId('practice-page').waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/');
    await page.getByTestId('clock-area').waitFor();
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('a whole round played by dragging and tapping scores 10, shows three stars, and keeps them over a reload', async () => {
    const { context, page, logs } = await openApp(browser, { init: [withArg(fakeSpeech, false), withArg(seedRandom, 42)], waitFor: 'clock-area' });
    await page.getByRole('button', { name: 'Practice' }).click();
    await page.getByTestId('practice-level-4').click();
    const kinds = new Set<string>();
    for (let n = 1; n <= 10; n++) {
      const kind = await question(page, n);
      kinds.add(kind);
      // The read-out would give the answer away, so it must be absent until the question is
      // answered; further down it has to show the asked time.
      expect(await page.getByTestId('practice-readout').count()).toBe(0);
      let asked: ShownTime;
      if (kind === 'set') {
        const task = await taskText(page);
        expect(task).toMatch(/^Set the clock to \d{1,2}:\d\d( [AP]M)?$/);
        asked = timeIn(task);
        await dragTo(page, asked);
        // The dial is compared before Check is pressed, so a drag that missed its time fails here,
        // with both times in the message, and not as a wrong verdict later.
        expect(sameDial(await hands(page), asked), `${JSON.stringify(await hands(page))} for ${task}`).toBe(true);
        await page.getByRole('button', { name: 'Check' }).click();
      } else {
        expect(await taskText(page)).toBe('What time is it?');
        const choices = await page.locator('.practice-choice__pick').allTextContents();
        // Four different times, each in digits.
        expect(new Set(choices.map((c) => { const t = timeIn(c); return (t.hour % 12) * 60 + t.minute; })).size).toBe(4);
        const choice = await choiceForDial(page);
        asked = timeIn(choice);
        // Without exact, a name matches as a substring: 1:15 would also find 11:15, as well as a
        // speaker button that carries the time in its name.
        await page.getByRole('button', { name: choice, exact: true }).click();
      }
      await expect.poll(() => resultText(page)).toBe('Well done!');
      const readout = (await page.getByTestId('practice-readout').textContent()) ?? '';
      expect(sameDial(timeIn(readout), asked), `${readout} for question ${n}`).toBe(true);
      await page.getByRole('button', { name: 'Next' }).click();
    }
    // This also proves that both branches of the loop ran; a round with one kind alone would have
    // left half of the test undone.
    expect([...kinds].sort()).toEqual(['read', 'set']);
    const summary = page.getByTestId('practice-summary');
    await expect.poll(() => summary.getByRole('heading').textContent()).toBe('10 of 10 right at the first try');
    expect(await summary.getByRole('img', { name: '3 stars' }).count()).toBe(1);
    // The record keeps levels by id: this round's alone, with nothing to review.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.practice') ?? 'null') as { children: { levels: Record<string, unknown> }[] } | null))
      .toMatchObject({ version: 4, children: [{ id: 1, levels: { five: { best: 10, rounds: 1, review: [] } } }], playing: 1, muted: false });
    // toMatchObject accepts extra keys in nested objects, so the list of levels is compared
    // exactly here to show that no other level was written.
    expect(Object.keys((await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.practice')!) as { children: { levels: object }[] })).children[0]!.levels)).toEqual(['five']);
    await page.reload();
    // After the reload the stars can come only from the stored record. It is polled because the
    // grid may appear before the record is read, and the unplayed level 5 shows that the stars
    // belong to one level.
    await expect.poll(() => page.getByTestId('practice-level-4').getByRole('img').getAttribute('aria-label')).toBe('3 stars');
    expect(await page.getByTestId('practice-level-5').getByRole('img').getAttribute('aria-label')).toBe('0 stars');
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('a set-the-clock question answered by keyboard alone', async () => {
    const { context, page } = await openApp(browser, { init: [withArg(fakeSpeech, false), withArg(seedRandom, 7)], waitFor: 'clock-area' });
    await page.getByRole('button', { name: 'Practice' }).click();
    await page.getByTestId('practice-level-5').focus();
    await page.keyboard.press('Enter');
    await skipTo(page, 'set');
    const asked = timeIn(await taskText(page));
    await page.getByRole('button', { name: 'Hour hand' }).focus();
    await page.keyboard.press('Enter');
    await dial(page).focus();
    const start = await hands(page);
    // In JavaScript the remainder keeps its sign, so 12 is added before the second remainder. From
    // 10 to 2 the difference is -8, which becomes 4 presses forward; equal hours give none.
    for (let i = 0; i < (((asked.hour - start.hour) % 12) + 12) % 12; i++) await page.keyboard.press('ArrowRight');
    await page.getByRole('button', { name: 'Minute hand' }).focus();
    await page.keyboard.press('Enter');
    await dial(page).focus();
    const onHour = await hands(page);
    // The keys go straight from one minute to the other without passing the full hour, which would
    // move the hour just set: from 10 to 45 is 35 presses right, from 30 to 5 is 25 left.
    const key = asked.minute > onHour.minute ? 'ArrowRight' : 'ArrowLeft';
    for (let i = 0; i < Math.abs(asked.minute - onHour.minute); i++) await page.keyboard.press(key);
    await expect.poll(async () => sameDial(await hands(page), asked)).toBe(true);
    await page.getByRole('button', { name: 'Check' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => resultText(page)).toBe('Well done!');
    // The next button takes the focus, so Enter goes on.
    await page.keyboard.press('Enter');
    // The second question may be of either kind, so its Check button or its first choice proves
    // that the round went on.
    await page.getByRole('button', { name: 'Check' }).or(page.locator('.practice-choice__pick').first()).first().waitFor();
    await context.close();
  });

  it.each([
    { name: 'moves on', reducedMotion: 'no-preference' as const },
    { name: 'stays still', reducedMotion: 'reduce' as const },
  ])('the celebration of a right answer $name as motion is allowed or reduced', async ({ reducedMotion }) => {
    const { context, page } = await openApp(browser, { reducedMotion, init: [withArg(fakeSpeech, false), withArg(seedRandom, 11)], waitFor: 'clock-area' });
    await page.getByRole('button', { name: 'Practice' }).click();
    await page.getByTestId('practice-level-4').click();
    // Set questions before the first to read are missed on purpose: the explanation then names the right time as the task wrote it.
    for (let n = 1; (await question(page, n)) === 'set'; n++) {
      const told = timeIn(await taskText(page)).written;
      await closeQuestion(page);
      await expect.poll(() => resultText(page)).toMatch(new RegExp(`^Your clock shows \\d{1,2}:\\d\\d\\. The right time is ${told}\\b`));
      // A missed question must not be celebrated, so the cheer awaited below can come only from
      // the right answer.
      expect(await page.getByTestId('practice-cheer').count()).toBe(0);
      await page.getByRole('button', { name: 'Next' }).click();
    }
    await page.getByRole('button', { name: await choiceForDial(page), exact: true }).click();
    const cheer = page.getByTestId('practice-cheer');
    await cheer.waitFor();
    // getAnimations leaves out animations that have ended and no longer have an effect, so it is
    // asked as soon as the cheer appears. Transitions and script animations are listed as 'other',
    // which makes the empty list expected under reduced motion cover them too.
    const animations = await page.evaluate(() => document.getAnimations().map((a) => (a instanceof CSSAnimation ? a.animationName : 'other')));
    if (reducedMotion === 'reduce') {
      expect(animations).toEqual([]);
      // With no animation to fade it in, the cheer must be fully opaque by itself, or it would be
      // in the page but unseen.
      expect(await cheer.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    } else {
      expect(animations).toContain('practice-cheer');
    }
    await context.close();
  });

  it.each([
    {
      locale: 'en-US', title: 'Practice', choose: 'Choose a level', set: 'Set the clock to', read: 'What time is it?', right: 'The right time is', readAloud: 'Read aloud', hear: 'Hear: ',
      geared: 'The hands turn together, as on a real clock.',
    },
    {
      locale: 'ru-RU', title: 'Тренировка', choose: 'Выбери уровень', set: 'Поставь стрелки:', read: 'Который час?', right: 'Правильное время —', readAloud: 'Прочитать вслух', hear: 'Послушать: ',
      geared: 'Стрелки связаны, как у настоящих часов.',
    },
    {
      locale: 'uk-UA', title: 'Тренування', choose: 'Обери рівень', set: 'Постав стрілки:', read: 'Котра година?', right: 'Правильний час —', readAloud: 'Прочитати вголос', hear: 'Послухати: ',
      geared: "Стрілки пов'язані, як у справжнього годинника.",
    },
  ])('in $locale: the texts, and the task, each choice and the result read aloud in that language', async ({ locale, title, choose, set, read, right, readAloud, hear, geared }) => {
    const { context, page } = await openApp(browser, { locale, init: [withArg(fakeSpeech, true), withArg(seedRandom, 5)], waitFor: 'clock-area' });
    await page.getByRole('button', { name: title }).click();
    await expect.poll(() => page.locator('header h1').allTextContents()).toContain(title);
    expect(await page.locator('#practice-levels-title').textContent()).toBe(choose);
    await page.getByTestId('practice-level-3').click();
    // Gives the latest utterance, or undefined while nothing has been spoken; the checks poll it
    // because speech follows the click.
    const said = async () => (await page.evaluate(() => (window as unknown as { spoken: Spoken[] }).spoken)).at(-1);
    const words = page.getByTestId('practice-task-words');
    // The first question of each kind; the others are closed on the way.
    for (const kind of ['set', 'read'] as const) {
      // count() does not wait. Without this line a round not yet drawn would count as zero, and
      // the loop would try to close a question that is not there.
      await page.locator('.practice-round').waitFor();
      while ((await page.locator(`.practice-round--${kind}`).count()) === 0) {
        await closeQuestion(page);
        // The button is found by its class because its label changes with the language.
        await page.locator('.practice-answers__closed button').click();
      }
      await page.getByRole('button', { name: readAloud }).click();
      if (kind === 'set') {
        expect(await taskText(page)).toMatch(new RegExp(`^${set} \\d{1,2}:\\d\\d$`));
        // The round's first clock to set gives its time in words and tells why the hands turn together, all through the question.
        const gearedNote = page.getByTestId('practice-task-geared');
        expect(await gearedNote.textContent()).toBe(geared);
        const firstWords = (await words.textContent()) ?? '';
        expect(firstWords.endsWith(` ${geared}`)).toBe(true);
        // The text must hold more than the note about the hands, that is, some words for the time
        // in front of it.
        expect(firstWords.length).toBeGreaterThan(geared.length + 4);
        // Check is pressed with the hands left as they are: whatever the verdict, the task's words
        // must stay the same afterwards.
        await page.getByTestId('practice-check').click();
        await expect.poll(() => resultText(page)).not.toBe('');
        expect(await words.textContent()).toBe(firstWords);
        await closeQuestion(page);
        await page.locator('.practice-answers__closed button').click();
        // The next clock to set gives its time in words, and reads it aloud so.
        await page.locator('.practice-round').waitFor();
        while ((await page.locator('.practice-round--set').count()) === 0) {
          await closeQuestion(page);
          await page.locator('.practice-answers__closed button').click();
        }
        const inWords = (await words.textContent()) ?? '';
        expect(inWords).not.toBe('');
        expect(inWords).not.toContain(geared);
        // The note belongs to the first clock to set in a round, so from the second on it must be
        // gone both from the words and as an element.
        expect(await gearedNote.count()).toBe(0);
        await page.getByRole('button', { name: readAloud }).click();
        await expect.poll(said).toEqual({ text: `${set} ${inWords}`, lang: locale });
        await closeQuestion(page);
        // Missed: the explanation names the right time in words, as the choices of this level are written.
        expect(await resultText(page)).toContain(`${right} ${inWords}`);
      } else {
        expect(await taskText(page)).toBe(read);
        await expect.poll(said).toEqual({ text: read, lang: locale });
        const choice = ((await page.locator('.practice-choice__pick').first().textContent()) ?? '').trim();
        await page.getByRole('button', { name: `${hear}${choice}`, exact: true }).click();
        await expect.poll(said).toEqual({ text: choice, lang: locale });
        await closeQuestion(page);
      }
      // What the result line shows is what is read aloud.
      const shown = await resultText(page);
      // An empty result would make the comparison with the spoken text say nothing, so it is ruled
      // out first.
      expect(shown).not.toBe('');
      await page.getByRole('button', { name: readAloud }).click();
      await expect.poll(said).toEqual({ text: shown, lang: locale });
      await page.locator('.practice-answers__closed button').click();
    }
    await context.close();
  });

  it('shows no speaker where no voice speaks the language, and nothing fails', async () => {
    const { context, page, logs } = await openApp(browser, { init: [withArg(fakeSpeech, false), withArg(seedRandom, 5)], waitFor: 'clock-area' });
    await page.getByRole('button', { name: 'Practice' }).click();
    await page.getByTestId('practice-level-1').click();
    // A question to read, whose choices would each have a speaker too.
    await skipTo(page, 'read');
    // The page has waited for the voice list and given up on it; the frames after show what it decided.
    await page.waitForFunction(() => {
      const wait = (window as unknown as { voiceWait: { began: number; ended: number } }).voiceWait;
      // Equal counts mean that no wait is still running, but they would also be equal at zero,
      // before the page began to wait; the first condition rules that out.
      return wait.began > 0 && wait.ended === wait.began;
    });
    await frames(page);
    // The four choices must be there first, otherwise finding no speakers could just mean that
    // nothing was drawn.
    expect(await page.locator('.practice-choice__pick').count()).toBe(4);
    expect(await page.getByRole('button', { name: 'Read aloud' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: /^Hear: / }).count()).toBe(0);
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it.each(screenSizes)('needs no scrolling at $width × $height, for the levels, each kind of question and its answer', async (viewport) => {
    const { context, page } = await openApp(browser, { viewport, init: [withArg(fakeSpeech, true), withArg(seedRandom, 3)], waitFor: 'clock-area' });
    await page.getByRole('button', { name: 'Practice' }).click();
    await page.getByTestId('practice-level-1').waitFor();
    const route = page.getByTestId('practice-route');
    // Measures how far the content exceeds the visible box: content 920 high in a box of 915 gives
    // 5 down. Zero in both directions means nothing to scroll.
    const overflow = () => route.evaluate((el) => ({ down: el.scrollHeight - el.clientHeight, across: el.scrollWidth - el.clientWidth }));
    expect(await overflow()).toEqual({ down: 0, across: 0 });
    for (const level of [6, 3] as const) {
      await page.getByTestId(`practice-level-${level}`).click();
      const seen = new Set<string>();
      // Questions until one of each kind has been seen and answered; a round holds five of each.
      for (let n = 1; seen.size < 2 && n <= 10; n++) {
        const kind = await question(page, n);
        expect(await overflow(), `${kind} at level ${level}`).toEqual({ down: 0, across: 0 });
        await closeQuestion(page);
        await page.getByRole('button', { name: 'Next' }).waitFor();
        // The answered state is measured separately, since the result and the Next button may need
        // other room than the open question.
        expect(await overflow(), `answered ${kind} at level ${level}`).toEqual({ down: 0, across: 0 });
        seen.add(kind);
        await page.getByRole('button', { name: 'Next' }).click();
      }
      // The loop also ends after ten questions, so this tells a layout checked for both kinds from
      // a round that lacked one.
      expect([...seen].sort()).toEqual(['read', 'set']);
      // Leaves the unfinished round for the grid, where the next pass looks for its level.
      await page.getByRole('button', { name: `Level ${level}` }).click();
    }
    await context.close();
  });

  it('turning the phone on a question keeps everything in view', async () => {
    const { context, page } = await openApp(browser, { init: [withArg(fakeSpeech, false), withArg(seedRandom, 9)], waitFor: 'clock-area' });
    await page.getByRole('button', { name: 'Practice' }).click();
    await page.getByTestId('practice-level-5').click();
    const route = page.getByTestId('practice-route');
    const fits = () => route.evaluate((el) => el.scrollHeight <= el.clientHeight && el.scrollWidth <= el.clientWidth);
    for (const viewport of [{ width: 915, height: 412 }, { width: 412, height: 915 }]) {
      await page.setViewportSize(viewport);
      // Polled, because the layout settles some time after the resize; the dial is measured only
      // afterwards.
      await expect.poll(fits).toBe(true);
      const box = (await dial(page).boundingBox())!;
      // The shorter side is 412 in both positions, so a dial sized by the longer side alone would
      // fail here.
      expect(box.width).toBeLessThanOrEqual(Math.min(viewport.width, viewport.height));
    }
    await context.close();
  });
});

describe('practice opened cold, before the rest of its code is here', () => {
  it('shows the level grid, and plays the level picked meanwhile once the rounds arrive', async () => {
    let release!: () => void;
    // A promise runs its executor at once, so release is set before anything can call it; the
    // exclamation mark tells the compiler so.
    const arrived = new Promise<void>((resolve) => (release = resolve));
    let held = false;
    const { context, page, logs } = await openApp(browser, {
      path: 'practice',
      routes: [
        {
          url: /\/assets\/practice_page-[^/]*\.js$/,
          // The chunk that draws the dial is held back; the one the grid shares with it is not.
          handle: async (route) => {
            // The file name pattern fits more than one chunk, so the real response is fetched and
            // its text decides which one to hold. Both are then passed on with their own status,
            // headers and body.
            const response = await route.fetch();
            const body = await response.text();
            if (body.includes('practice-dial')) {
              held = true;
              await arrived;
            }
            await route.fulfill({ response, body });
          },
        },
      ],
    });
    await page.getByTestId('practice-level-2').waitFor();
    // Waits until the chunk has really been requested and held; otherwise the level might be
    // picked before the case under test exists.
    await expect.poll(() => held).toBe(true);
    await page.getByTestId('practice-level-2').click();
    // isVisible answers at once without waiting, so this shows that the grid stays in place after
    // the pick while the code is held.
    expect(await page.getByTestId('practice-level-1').isVisible()).toBe(true);
    release();
    await page.getByTestId('practice-task').waitFor();
    // The button names the level being played, which proves that the early pick was remembered and
    // not replaced by another level.
    await expect.poll(() => page.getByRole('button', { name: 'Level 2' }).count()).toBe(1);
    await expect.poll(() => page.getByTestId('practice-level-1').count()).toBe(0);
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
