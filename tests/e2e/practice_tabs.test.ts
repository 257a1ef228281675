import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, keptAside, launchBrowser, openApp, storeKey, withArg } from './browser';
import { answerRight, closeQuestion, question, seedRandom } from './practice_support';
// The practice round's hook on the window, as the app declares it.
import type {} from '../../src/features/practice/utilities/practice_store';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type StoredLevel = { best: number; rounds: number; review: unknown[] };
type StoredPractice = { children: { id: number; levels: Record<string, StoredLevel> }[]; playing: number; muted: boolean };

/** The stored record, with the levels of the child playing as `levels`. */
const storedPractice = (page: Page) =>
  page.evaluate((key) => {
    const record = JSON.parse(localStorage.getItem(key) ?? 'null') as StoredPractice | null;
    return record && { ...record, levels: record.children.find((c) => c.id === record.playing)!.levels };
  }, storeKey('practice'));

/** Another tab of the same browser, at the practice level picker. */
async function secondTab(page: Page): Promise<Page> {
  const other = await page.context().newPage();
  await other.goto(new URL('practice', baseUrl()).toString());
  await other.getByTestId('practice-level-1').waitFor();
  return other;
}

/** Plays the level to its summary: every question right at the first try, or every one missed. */
async function playLevel(page: Page, level: number, how: 'right' | 'missed'): Promise<void> {
  await page.getByTestId(`practice-level-${level}`).click();
  for (let n = 1; n <= 10; n++) {
    await question(page, n);
    if (how === 'right') await answerRight(page);
    else await closeQuestion(page);
    await page.getByRole('button', { name: 'Next' }).click();
  }
  await page.getByTestId('practice-summary').waitFor();
}

const stars = (page: Page, level: number) => page.getByTestId(`practice-level-${level}`).locator('.practice-stars').getAttribute('aria-label');
/** What another tab shows of a change must be on the screen within a second. */
const soon = { timeout: 1000 };

describe('two tabs of the practice screen', () => {
  it("each tab's rounds and sound switch add to what the other stored, and each shows the other's change within a second", async () => {
    const { context, page: first, logs } = await openApp(browser, { path: 'practice', init: [withArg(seedRandom, 5)], waitFor: 'practice-level-1' });
    const second = await secondTab(first);

    await first.getByRole('button', { name: 'Sound on' }).click();
    await second.getByRole('button', { name: 'Sound off' }).waitFor(soon);

    await playLevel(first, 1, 'right');
    await expect.poll(() => stars(second, 1), soon).toBe('3 stars');
    await first.getByRole('button', { name: 'Choose a level' }).click();

    await playLevel(second, 2, 'missed');
    await expect.poll(() => first.getByTestId('practice-review-2').textContent(), soon).toMatch(/^\d+ to review$/);
    expect(await stars(first, 1)).toBe('3 stars');
    expect(await storedPractice(first)).toMatchObject({
      levels: { oclock: { best: 10, rounds: 1, review: [] }, half: { best: 0, rounds: 1 } },
      muted: true,
    });
    // Turned off in the first tab, the sound stays off in the second, whose round did not undo it.
    expect(await second.getByRole('button', { name: 'Sound off' }).count()).toBe(1);

    // The progress view follows too: a round played in the other tab shows at once.
    await first.getByTestId('practice-progress-open').click();
    await expect.poll(() => first.getByTestId('practice-progress-2').textContent()).toContain('1 round played');
    await second.getByRole('button', { name: 'Play again' }).click();
    for (let n = 1; n <= 10; n++) {
      await question(second, n);
      await answerRight(second);
      await second.getByRole('button', { name: 'Next' }).click();
    }
    await second.getByTestId('practice-summary').waitFor();
    await expect.poll(() => first.getByTestId('practice-progress-2').textContent(), soon).toContain('2 rounds played');
    expect(await first.getByTestId('practice-progress-2').textContent()).toContain('best 10 of 10');
    expect((await storedPractice(second))?.levels).toMatchObject({ oclock: { best: 10, rounds: 1 }, half: { best: 10, rounds: 2 } });
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});

describe('ten tabs of the practice screen', () => {
  // Each run opens ten tabs afresh: a race lost once in a few runs is still caught.
  it.each([1, 2, 3])('finishing five rounds each, all at the same moment, lose none of the 50 (run %i)', async () => {
    const { context, page: first, logs } = await openApp(browser, { path: 'practice', waitFor: 'practice-level-1' });
    const tabs = [first, ...(await Promise.all(Array.from({ length: 9 }, () => secondTab(first))))];
    // Every tab waits for one signal, then finishes its five rounds one after the other.
    const finished = tabs.map((tab, t) =>
      tab.evaluate(
        (missed) =>
          new Promise<number[]>((resolve) => {
            const go = new BroadcastChannel('e2e-go');
            go.onmessage = async () => {
              const rounds: number[] = [];
              for (let r = 0; r < 5; r++) rounds.push(await window.__practiceRound!('oclock', missed));
              resolve(rounds);
            };
          }),
        t % 4,
      ),
    );
    const starter = await first.context().newPage();
    await starter.goto(new URL('practice', baseUrl()).toString());
    await starter.evaluate(() => new BroadcastChannel('e2e-go').postMessage('go'));
    const counts = (await Promise.all(finished)).flat();
    // Each write counted every round written before it: no two saw the same count.
    expect(new Set(counts).size).toBe(50);
    await starter.reload();
    await starter.getByTestId('practice-progress-open').click();
    await expect.poll(() => starter.getByTestId('practice-progress-1').textContent()).toContain('50 rounds played');
    expect((await storedPractice(starter))?.levels['oclock']).toMatchObject({ rounds: 50, best: 10 });
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});

/** Makes the practice screen's opening reads fail: the one that comes with its code, and its own. */
function failOpeningPracticeReads(key: string) {
  const failing = 2;
  const failed = () => Number(sessionStorage.getItem('e2e-failed-reads') ?? 0);
  if (failed() >= failing) return;
  const getItem = Storage.prototype.getItem;
  Storage.prototype.getItem = function (this: Storage, name: string) {
    if (this === localStorage && name === key && failed() < failing) {
      sessionStorage.setItem('e2e-failed-reads', String(failed() + 1));
      throw new DOMException('The store is not available', 'UnknownError');
    }
    return getItem.call(this, name);
  };
}

describe('a practice record the app could not read', () => {
  const earlier = JSON.stringify({ version: 2, levels: { quarter: { best: 10, rounds: 4, recent: [], review: [], tally: [] } }, muted: false });

  it('reads that fail at the start are not written over: a round played then adds to the stored stars', async () => {
    const { context, page, logs } = await openApp(browser, {
      path: 'practice',
      stored: { practice: earlier },
      init: [withArg(seedRandom, 8), withArg(failOpeningPracticeReads, storeKey('practice'))],
      waitFor: 'practice-level-1',
    });
    // The screen could not read the stars, so it shows none for now.
    expect(await stars(page, 3)).toBe('0 stars');
    await playLevel(page, 1, 'right');
    await expect.poll(async () => (await storedPractice(page))?.levels).toMatchObject({ quarter: { best: 10, rounds: 4 }, oclock: { best: 10, rounds: 1 } });
    await page.reload();
    await expect.poll(() => stars(page, 3)).toBe('3 stars');
    expect(await stars(page, 1)).toBe('3 stars');
    expect(logs.some((line) => line.includes('Cannot read the practice progress'))).toBe(true);
    await context.close();
  });

  it('a record of a later version is never written over: the round is played in memory, and the notice says this copy of the app is older', async () => {
    const later = JSON.stringify({ version: 5, children: [{ id: 1, levels: { oclock: { best: 10, rounds: 99, recent: [], review: [], tally: [], mastery: { mastered: true }, confused: {}, stickers: ['owl'] } } }], playing: 1, muted: false, avatar: 'fox' });
    const older = '{"version":2,"levels":'; // a damaged copy set aside before
    const { context, page, logs } = await openApp(browser, { path: 'practice', stored: { practice: later, 'practice.damaged': older }, init: [withArg(seedRandom, 10)], waitFor: 'practice-level-1' });
    // What of it reads is shown.
    await expect.poll(() => stars(page, 1)).toBe('3 stars');
    await playLevel(page, 2, 'right');
    await expect.poll(() => page.getByRole('alert').textContent()).toMatch(/^This copy of the app is older than the one that saved the practice progress\. Reload the page or update the app/);
    await page.getByRole('button', { name: 'Choose a level' }).click();
    expect(await stars(page, 2)).toBe('3 stars');
    expect(await page.evaluate((key) => localStorage.getItem(key), storeKey('practice'))).toBe(later);
    expect(await keptAside(page, 'practice')).toEqual([older]);
    expect(logs.filter((line) => line.includes('later version (5)'))).toHaveLength(1);
    await context.close();
  });

  it('a damaged text of 3 MB, too big to copy beside itself, is moved aside and the round is stored', async () => {
    // Not JSON: a record cut off, padded to 3 million characters.
    const damaged = `{"version":2,"levels":{"oclock":${'9'.repeat(3_000_000)}`;
    const { context, page } = await openApp(browser, { path: 'practice', stored: { practice: damaged }, init: [withArg(seedRandom, 9)], waitFor: 'practice-level-1' });
    await playLevel(page, 1, 'right');
    await expect.poll(async () => (await storedPractice(page))?.levels).toMatchObject({ oclock: { best: 10, rounds: 1 } });
    const kept = await keptAside(page, 'practice');
    expect(kept.length === 1 && kept[0] === damaged, `kept ${kept.map((k) => k.length).join(', ') || 'nothing'} of ${damaged.length} characters`).toBe(true);
    await context.close();
  });
});
