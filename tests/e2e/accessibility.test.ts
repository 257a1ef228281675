import AxeBuilder from '@axe-core/playwright';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { frames, launchBrowser, openApp, stillness, withArg } from './browser';
import { colorsIn } from './pixels';
import { closeQuestion, isSetKind, kindOf, pickChoice, resultText, rightChoice, seedRandom, type Kind } from './practice_support';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// The read-out's name below says 15 20.
const now = '2024-05-06T15:20:00Z';

async function settingsShown(page: Page): Promise<void> {
  await page.getByTestId('settings-body').waitFor();
}

async function clockShown(page: Page): Promise<void> {
  await page.getByTestId('clock-area').waitFor();
}

/**
 * Waits until the dialog's entrance has finished, so axe sees its final colours: the fade runs on
 * the dialog's container and the backdrop as well as on the dialog, so the whole page must be still.
 */
async function settled(dialog: Locator): Promise<void> {
  await dialog.waitFor();
  await stillness(dialog.page());
  await expect.poll(() => dialog.evaluate((el) => {
    const faded: Element[] = [];
    for (let at: Element | null = el; at !== null; at = at.parentElement) if (getComputedStyle(at).opacity !== '1') faded.push(at);
    return faded.length;
  })).toBe(0);
}

/** Adds a child named `name` from the progress view, with the texts of the page's language. */
async function addChild(page: Page, name: string, texts = { add: 'Add a child', field: 'Name', save: 'Save' }): Promise<void> {
  await page.getByRole('button', { name: texts.add }).click();
  await page.getByRole('textbox', { name: texts.field }).fill(name);
  await page.getByRole('button', { name: texts.save }).click();
}

async function practiceShown(page: Page): Promise<void> {
  await page.getByTestId('practice-level-1').waitFor();
}

/** Plays the open round to its summary, each question closed as a miss. */
async function closeRound(page: Page): Promise<void> {
  for (let question = 0; question < 10; question++) {
    await closeQuestion(page);
    await page.locator('.practice-answers__closed button').click();
  }
}

/** A whole round of level 1 played from the level picker, up to its summary. */
async function roundPlayed(page: Page): Promise<void> {
  await practiceShown(page);
  await page.getByTestId('practice-level-1').click();
  await closeRound(page);
}

/** A round of `level` opened from the picker and played on, each question missed, until one of `kind` is open. */
function practiceQuestion(level: number, kind: Kind): (page: Page) => Promise<void> {
  return async (page) => {
    await practiceShown(page);
    await page.getByTestId(`practice-level-${level}`).click();
    for (let n = 1; (await kindOf(page)) !== kind; n++) {
      expect(n, `a question of the kind ${kind} in the round`).toBeLessThan(10);
      await closeQuestion(page);
      await page.locator('.practice-answers__closed button').click();
    }
    await stillness(page);
  };
}

/** `Math.random` is seeded where a scene's questions are drawn, so that the same ones come each run. */
type Scene = { name: string; path: string; locale: string; act: (page: Page) => Promise<void>; seed?: number };
const seeded = (seed: number | undefined) => (seed === undefined ? [] : [withArg(seedRandom, seed)]);

const scenes: Scene[] = [
  { name: 'the clock screen', path: '', locale: 'en-US', act: clockShown },
  { name: 'the clock screen in Ukrainian', path: '', locale: 'uk-UA', act: clockShown },
  {
    name: 'the time picker',
    path: '',
    locale: 'en-US',
    act: async (page) => {
      await clockShown(page);
      await page.getByTestId('digital-clock').click();
      await settled(page.getByRole('dialog'));
    },
  },
  { name: 'the settings screen', path: 'settings', locale: 'en-US', act: settingsShown },
  { name: 'the settings screen in Russian', path: 'settings', locale: 'ru-RU', act: settingsShown },
  {
    name: 'the colour dialog',
    path: 'settings',
    locale: 'en-US',
    act: async (page) => {
      await settingsShown(page);
      await page.getByRole('button', { name: 'Hour hand colour' }).click();
      await settled(page.getByRole('dialog', { name: 'Pick a colour' }));
    },
  },
  {
    name: 'the font-size dialog',
    path: 'settings',
    locale: 'en-US',
    act: async (page) => {
      await settingsShown(page);
      await page.getByRole('button', { name: 'Numbers size' }).click();
      await settled(page.getByRole('dialog', { name: 'Choose the numbers size' }));
    },
  },
  {
    name: 'the font sheet',
    path: 'settings',
    locale: 'en-US',
    act: async (page) => {
      await settingsShown(page);
      await page.getByTestId('font-row').click();
      await settled(page.getByRole('dialog', { name: 'Numbers font' }));
    },
  },
  { name: 'the practice levels', path: 'practice', locale: 'en-US', act: practiceShown },
  { name: 'a practice question to set the clock at level 6', path: 'practice', locale: 'ru-RU', act: practiceQuestion(6, 'set'), seed: 6 },
  {
    name: 'the practice summary',
    path: 'practice',
    locale: 'en-US',
    act: async (page) => {
      await roundPlayed(page);
      await page.getByTestId('practice-summary').waitFor();
    },
  },
  {
    name: 'a practice question with its hint showing',
    path: 'practice',
    locale: 'en-US',
    act: async (page) => {
      await practiceShown(page);
      await page.getByTestId('practice-level-4').click();
      const kind = await kindOf(page);
      if (isSetKind(kind)) await page.getByTestId('practice-check').click();
      else {
        const right = await rightChoice(page);
        await pickChoice(page, (await page.locator('.practice-choice__pick').allTextContents()).map((t) => t.trim()).find((t) => t !== right)!);
      }
      await expect.poll(() => resultText(page)).toMatch(/^Try again /);
      await stillness(page);
    },
  },
  {
    name: 'the practice progress view',
    path: 'practice',
    locale: 'en-US',
    act: async (page) => {
      await roundPlayed(page);
      await page.getByRole('button', { name: 'Choose a level' }).click();
      await page.getByTestId('practice-progress-open').click();
      await page.getByTestId('practice-progress-1').getByText('1 round played').waitFor();
    },
  },
  {
    name: 'the question before a reset of the practice progress',
    path: 'practice',
    locale: 'en-US',
    act: async (page) => {
      await practiceShown(page);
      await page.getByTestId('practice-progress-open').click();
      await page.getByRole('button', { name: 'Reset progress' }).click();
      await page.getByRole('alertdialog').waitFor();
    },
  },
  {
    name: 'the progress view of two children, with the name field open',
    path: 'practice',
    locale: 'en-US',
    act: async (page) => {
      await roundPlayed(page);
      await page.getByRole('button', { name: 'Choose a level' }).click();
      await page.getByTestId('practice-progress-open').click();
      await addChild(page, 'Bee');
      await page.getByTestId('practice-child-2').waitFor();
      await page.getByRole('button', { name: 'Rename: Bee' }).click();
      await page.getByRole('textbox', { name: 'Name' }).waitFor();
    },
  },
  {
    name: 'the question before a child is removed',
    path: 'practice',
    locale: 'en-US',
    act: async (page) => {
      await practiceShown(page);
      await page.getByTestId('practice-progress-open').click();
      await addChild(page, 'Bee');
      await page.getByRole('button', { name: 'Remove: Bee' }).click();
      await page.getByRole('alertdialog').waitFor();
    },
  },
  {
    name: 'the level picker with two children',
    path: 'practice',
    locale: 'uk-UA',
    act: async (page) => {
      await practiceShown(page);
      await page.getByTestId('practice-progress-open').click();
      await addChild(page, 'Bee', { add: 'Додати дитину', field: "Ім'я", save: 'Зберегти' });
      await page.getByRole('button', { name: 'Назад' }).click();
      await page.getByTestId('practice-playing').waitFor();
    },
  },
  {
    name: 'a step of a worked example',
    path: 'practice',
    locale: 'uk-UA',
    act: async (page) => {
      await practiceShown(page);
      await page.getByTestId('practice-level-7').click();
      await page.locator('.practice-chip--show').click();
      await page.locator('.practice-answers__closed .practice-button--main:not(:disabled)').click();
      await page.locator('.practice-answers__closed .practice-button--main:not(:disabled)').waitFor();
      await stillness(page);
    },
  },
  { name: 'a practice question to read the clock at level 6', path: 'practice', locale: 'en-US', act: practiceQuestion(6, 'read'), seed: 6 },
  { name: 'a practice question to set the clock later at level 7', path: 'practice', locale: 'en-US', act: practiceQuestion(7, 'laterSet'), seed: 7 },
  { name: 'a practice question of how long has passed at level 7', path: 'practice', locale: 'en-US', act: practiceQuestion(7, 'laterRead'), seed: 7 },
];

describe('accessibility', () => {
  // The practice screen is held to no violation at all, of any impact.
  it.each(scenes)('axe finds nothing serious or critical on $name, and nothing at all in practice', async ({ path, locale, act, seed }) => {
    const { context, page } = await openApp(browser, { path, locale, now, init: seeded(seed) });
    await act(page);
    const results = await new AxeBuilder({ page }).analyze();
    const grave = results.violations
      .filter((v) => path === 'practice' || v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`) }));
    expect(grave).toEqual([]);
    await context.close();
  });
});

describe('the selected hand\'s label', () => {
  const stored = (minutesColor: number, hoursColor: number) =>
    `{"is24":true,"hoursColor":${hoursColor},"minutesColor":${minutesColor},"clockFaceColor":4294967295,"firstLaunch":false,` +
    '"textStyle":{"style":1,"color":4294967295,"fontSize":32},"background":{"id":0,"source":0,"asset":null}}';

  // Hand colours too faint on the screen, darker and lighter than it: each label sits on its pill.
  it.each([
    { name: 'the default green minute hand', minutesColor: 0xff0ba400, hoursColor: 0xffff0000, label: 'Minute hand' },
    { name: 'an indigo minute hand', minutesColor: 0xff3f51b5, hoursColor: 0xffff0000, label: 'Minute hand' },
    { name: 'a black hour hand', minutesColor: 0xff0ba400, hoursColor: 0xff000000, label: 'Hour hand' },
  ])('reads at 4.5:1 or more for axe, on its pill: $name', async ({ minutesColor, hoursColor, label }) => {
    const { context, page } = await openApp(browser, { now, stored: { settings: stored(minutesColor, hoursColor) } });
    await clockShown(page);
    const button = page.getByTestId('arrow-type-toggler').getByRole('button', { name: label });
    if (label === 'Hour hand') await button.click();
    await expect.poll(() => button.getAttribute('aria-pressed')).toBe('true');
    await stillness(page);
    const results = await new AxeBuilder({ page }).include('[data-testid="arrow-type-toggler"]').withRules(['color-contrast']).analyze();
    const nodes = (list: typeof results.passes) => list.flatMap((r) => r.nodes.map((n) => n.html));
    expect({ violations: nodes(results.violations), undecided: nodes(results.incomplete) }).toEqual({ violations: [], undecided: [] });
    expect(nodes(results.passes).some((html) => html.includes(label))).toBe(true);
    const pill = await button.locator('.arrow-type-toggler__text').evaluate((el) => getComputedStyle(el).borderRadius !== '0px' && getComputedStyle(el).backgroundColor !== 'rgba(0, 0, 0, 0)');
    expect(pill).toBe(true);
    await context.close();
  });
});

/** WCAG's contrast of two opaque sRGB colours. */
function contrast(a: readonly number[], b: readonly number[]): number {
  const luminance = (rgb: readonly number[]) => {
    const [r = 0, g = 0, b = 0] = rgb.map((c) => {
      const v = c / 255;
      return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** The colours on the page at these points, from one screenshot at one device pixel a CSS pixel. */
async function screenColors(page: Page, points: readonly { x: number; y: number }[]): Promise<number[][]> {
  return colorsIn(await page.screenshot(), points);
}

describe('contrast', () => {
  it("the numbers-size slider's track, before and after the thumb, stands out from the dialog by at least 3:1", async () => {
    const { context, page } = await openApp(browser, { path: 'settings', now, deviceScaleFactor: 1 });
    await settingsShown(page);
    await page.getByRole('button', { name: 'Numbers size' }).click();
    const dialog = page.getByRole('dialog', { name: 'Choose the numbers size' });
    await settled(dialog);
    const slider = dialog.getByRole('slider');
    /** The line's colour a share of the way along (between two marks, away from the thumb), and the dialog's 12 px above it. */
    const lineAndDialog = async (share: number) => {
      // The sample of the size above the slider grows with it, and moves the slider down.
      const rail = (await dialog.locator('.MuiSlider-rail').boundingBox())!;
      const x = rail.x + rail.width * share;
      const y = rail.y + rail.height / 2;
      return screenColors(page, [{ x, y }, { x, y: y - 12 }]);
    };
    // At 32 the thumb stands near the start: three quarters along is the part after it.
    await expect.poll(() => slider.getAttribute('aria-valuenow')).toBe('32');
    const [after, behindAfter] = await lineAndDialog(0.75);
    await slider.focus();
    await page.keyboard.press('End');
    await expect.poll(() => slider.getAttribute('aria-valuenow')).toBe('50');
    await stillness(page);
    const [before, behindBefore] = await lineAndDialog(0.45);
    expect(contrast(before!, behindBefore!), `track ${before} on ${behindBefore}`).toBeGreaterThanOrEqual(3);
    expect(contrast(after!, behindAfter!), `rail ${after} on ${behindAfter}`).toBeGreaterThanOrEqual(3);
    await context.close();
  });
});

describe('label in name', () => {
  // Level 6 names its choices' digits in words, the digits after them.
  const level6Read = scenes.find((s) => s.name === 'a practice question to read the clock at level 6')!;
  it.each([scenes[0]!, scenes[1]!, level6Read])('every control named otherwise than by its content still carries its visible text in its name on $name', async ({ path, locale, act, seed }) => {
    const { context, page } = await openApp(browser, { path, locale, now, init: seeded(seed) });
    await act(page);
    // An experimental rule of axe: it runs only when asked for by name.
    const rule = 'label-content-name-mismatch';
    const results = await new AxeBuilder({ page }).options({ runOnly: { type: 'rule', values: [rule] }, rules: { [rule]: { enabled: true } } }).analyze();
    expect(results.violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')))).toEqual([]);
    expect(results.passes.length + results.incomplete.length).toBeGreaterThan(0);
    await context.close();
  });
});

type Target = { name: string; width: number; height: number };

/**
 * Every control under `scope` that a finger can hit, with the box that takes the tap: a label
 * around a switch's input, a switch's own box, a slider's rail. Hidden and inert screens are skipped;
 * the time picker's dial numbers are one target, the dial, so they are left out.
 */
function tapTargets(page: Page, scope: string): Promise<Target[]> {
  return page.evaluate((selector) => {
    // Closed sheets stay in the document, hidden: the scope is the dialog that is open.
    const dialogs = [...document.querySelectorAll('[role="dialog"]')].filter((d) => d.closest('[aria-hidden="true"]') === null);
    const root = selector === 'dialog' ? dialogs.at(-1) : document.querySelector(selector);
    if (root === null || root === undefined) throw new Error(`nothing at ${selector}`);
    const controls = root.querySelectorAll('button, a[href], input, [role="button"], [role="switch"], [role="slider"], [tabindex="0"]');
    const seen = new Set<Element>();
    const targets: { name: string; width: number; height: number }[] = [];
    for (const control of controls) {
      if (control.closest('[aria-hidden="true"], [inert], [role="listbox"]')) continue;
      const box = control.closest('label') ?? control.closest('.MuiSwitch-root, .hand-switch') ?? control.closest('.MuiSlider-root') ?? control;
      if (seen.has(box)) continue;
      seen.add(box);
      const rect = box.getBoundingClientRect();
      if (rect.width === 0 && rect.height === 0) continue;
      const name = control.getAttribute('aria-label') ?? box.textContent?.trim().slice(0, 40) ?? control.tagName;
      targets.push({ name, width: Math.round(rect.width), height: Math.round(rect.height) });
    }
    return targets;
  }, scope);
}

type TargetScene = { name: string; path: string; scope: string; act: (page: Page) => Promise<void>; includes: string[]; seed?: number };

const targetScenes: TargetScene[] = [
  { name: 'the clock screen', path: '', scope: 'body', act: clockShown, includes: ['Settings', 'Minute hand', 'Hour hand', 'Clock, minute hand', '15 20 24, Change the time', 'Current time'] },
  { name: 'the settings screen', path: 'settings', scope: 'body', act: settingsShown, includes: ['Back', '24-hour time', 'Hour hand colour', 'Numbers size', 'No background', 'Picture 21'] },
  { ...scenes[5]!, scope: 'dialog', includes: ['Colour 1', 'Colour 20', 'OK'] },
  { ...scenes[6]!, scope: 'dialog', includes: ['Numbers size', 'OK'] },
  { ...scenes[7]!, scope: 'dialog', includes: ['Back', 'Search fonts', 'ABeeZee'] },
  { ...scenes[2]!, scope: 'dialog', includes: ['Cancel', 'OK'] },
  { ...scenes[8]!, scope: 'body', includes: ['Back', 'Sound on', 'Level 1', 'Level 6'] },
  { ...scenes[9]!, scope: 'body', includes: ['Back', 'Sound on', 'Level 6'] },
  { ...scenes[10]!, scope: 'body', includes: ['Play again', 'Next level', 'Choose a level'] },
];

describe('tap targets', () => {
  it.each(targetScenes)('are at least 48 × 48 px on $name', async ({ path, scope, act, includes, seed }) => {
    const { context, page } = await openApp(browser, { path, now, init: seeded(seed) });
    await act(page);
    const targets = await tapTargets(page, scope);
    const names = targets.map((t) => t.name);
    for (const name of includes) expect(names.some((n) => n.startsWith(name)), `${name} in ${names.join(', ')}`).toBe(true);
    expect(targets.filter((t) => t.width < 48 || t.height < 48)).toEqual([]);
    await context.close();
  });
});

/** Tabs through the screen once and returns the controls whose focus shows no ring. */
async function unringedStops(page: Page, maxStops: number): Promise<{ stops: string[]; unringed: string[] }> {
  const stops: string[] = [];
  const unringed: string[] = [];
  let first: string | undefined;
  for (let i = 0; i < maxStops; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement;
      if (el === null || el === document.body) return undefined;
      const id = `${el.tagName}|${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 40) ?? ''}|${el.getBoundingClientRect().top}`;
      const ringed = [el, el.closest('.MuiSwitch-root, .hand-switch')].some((candidate) => {
        if (candidate === null) return false;
        const style = getComputedStyle(candidate);
        return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
      });
      return { id, ringed };
    });
    if (stop === undefined) continue;
    if (stop.id === first) break;
    first ??= stop.id;
    stops.push(stop.id);
    if (!stop.ringed) unringed.push(stop.id);
  }
  return { stops, unringed };
}

describe('keyboard', () => {
  it.each([
    { name: 'the clock screen', path: '', act: clockShown, expected: ['Settings', 'Minute hand', 'Hour hand', 'Clock, minute hand', '15 20 24, Change the time', 'Current time'] },
    { name: 'the settings screen', path: 'settings', act: settingsShown, expected: ['Back', 'Hour hand colour', 'Numbers font', 'No background', 'Picture 21'] },
  ])('reaches every control of $name with a visible focus ring', async ({ path, act, expected }) => {
    const { context, page } = await openApp(browser, { path, now });
    await act(page);
    const { stops, unringed } = await unringedStops(page, 60);
    for (const name of expected) expect(stops.some((s) => s.includes(name)), name).toBe(true);
    expect(unringed).toEqual([]);
    await context.close();
  });

  it('rings the dial for the keyboard only: a touch or a click focuses it without a ring, Tab and a key press show it', async () => {
    const { context, page } = await openApp(browser, { hasTouch: true, isMobile: true });
    const dial = page.getByTestId('clock-area');
    await dial.waitFor();
    const ring = () => dial.evaluate((el) => ({ focused: document.activeElement === el, ring: getComputedStyle(el).outlineStyle !== 'none' }));
    const box = (await dial.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width * 0.8, box.y + box.height / 2);
    expect(await ring()).toEqual({ focused: true, ring: false });
    await page.keyboard.press('ArrowRight');
    expect(await ring()).toEqual({ focused: true, ring: true });
    await page.mouse.click(box.x + box.width * 0.2, box.y + box.height / 2);
    expect(await ring()).toEqual({ focused: true, ring: false });
    await page.getByRole('button', { name: 'Hour hand' }).focus();
    await page.keyboard.press('Tab');
    expect(await ring()).toEqual({ focused: true, ring: true });
    await context.close();
  });

  const isFocused = (target: Locator) => target.evaluate((el) => el === document.activeElement);

  it.each([
    {
      name: 'the settings screen',
      opener: (page: Page) => page.getByRole('button', { name: 'Settings' }),
      content: (page: Page) => page.getByRole('heading', { name: 'Settings', level: 1 }),
      next: (page: Page) => page.getByLabel('24-hour time'),
      close: (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).click(),
    },
    {
      name: 'the practice screen',
      opener: (page: Page) => page.getByRole('button', { name: 'Practice' }),
      content: (page: Page) => page.getByRole('heading', { name: 'Choose a level' }),
      next: (page: Page) => page.getByTestId('practice-level-1'),
      close: (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).click(),
    },
    {
      name: 'the time picker',
      opener: (page: Page) => page.getByTestId('digital-clock'),
      content: (page: Page) => page.getByRole('dialog').getByRole('listbox'),
      next: (page: Page) => page.getByRole('dialog').getByRole('button', { name: /next view/i }),
      close: (page: Page) => page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click(),
    },
  ])('opening $name, by a click or by the keyboard, moves the focus to its content; closing it gives the focus back', async ({ opener, content, next, close }) => {
    const { context, page } = await openApp(browser, { now });
    await clockShown(page);
    for (const how of ['click', 'keyboard'] as const) {
      if (how === 'click') await opener(page).click();
      else {
        await opener(page).focus();
        await page.keyboard.press('Enter');
      }
      await expect.poll(() => isFocused(content(page)), { message: how }).toBe(true);
      await page.keyboard.press('Tab');
      await expect.poll(() => isFocused(next(page)), { message: how }).toBe(true);
      await close(page);
      await content(page).waitFor({ state: 'detached' });
      await expect.poll(() => isFocused(opener(page)), { message: how }).toBe(true);
    }
    await context.close();
  });

  it("the time picker's clock face shows a ring when the keyboard reaches it, and none when a click opened the picker", async () => {
    const { context, page } = await openApp(browser, { now, deviceScaleFactor: 1 });
    await clockShown(page);
    await page.getByTestId('digital-clock').click();
    const dialog = page.getByRole('dialog');
    await settled(dialog);
    const face = dialog.getByRole('listbox');
    const clock = dialog.locator('.MuiClock-clock');
    /** Pixels of the ring's yellow in a band just outside the round face, from a screenshot. */
    const ringPixels = async () => {
      const box = (await clock.boundingBox())!;
      const margin = 8;
      const image = await loadImage(await page.screenshot({ clip: { x: box.x - margin, y: box.y - margin, width: box.width + 2 * margin, height: box.height + 2 * margin } }));
      const canvas = createCanvas(image.width, image.height);
      const ctx = canvas.getContext('2d');
      ctx.drawImage(image, 0, 0);
      const { data } = ctx.getImageData(0, 0, image.width, image.height);
      let yellow = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i]! > 200 && data[i + 1]! > 200 && data[i + 2]! < 120) yellow += 1;
      return yellow;
    };
    expect(await isFocused(face)).toBe(true);
    expect(await ringPixels()).toBe(0);
    // Round the dialog's controls and back to the face.
    await page.keyboard.press('Tab');
    expect(await isFocused(face)).toBe(false);
    await page.keyboard.press('Shift+Tab');
    expect(await isFocused(face)).toBe(true);
    await frames(page);
    // A whole ring round a 220 px face is well over a thousand pixels; a few yellow ones could be anything.
    expect(await ringPixels()).toBeGreaterThan(1000);
    await context.close();
  });

  it('the stand-in ad keeps the keyboard while it shows, closes on Esc and gives the focus back to the tile that opened it', async () => {
    const { context, page } = await openApp(browser, { path: 'settings', now });
    await settingsShown(page);
    const tile = page.getByRole('button', { name: 'Picture 2', exact: true });
    await tile.focus();
    await page.keyboard.press('Enter');
    const ad = page.getByRole('dialog', { name: 'Test advertisement' });
    await ad.waitFor();
    const focusInAd = () => ad.evaluate((el) => el.contains(document.activeElement));
    await expect.poll(focusInAd).toBe(true);
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await focusInAd(), key).toBe(true);
    }
    // A click beside the close button leaves the focus in the ad too.
    await ad.click({ position: { x: 10, y: 300 } });
    expect(await focusInAd()).toBe(true);
    await page.keyboard.press('Escape');
    await ad.waitFor({ state: 'detached' });
    await expect.poll(() => tile.evaluate((el) => document.activeElement === el)).toBe(true);
    // Esc closed the ad alone: the settings screen is still open, and the picked picture stored.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.settings'))).toContain('bg2.png');
    expect(await page.getByTestId('settings-body').isVisible()).toBe(true);
    await context.close();
  });

  it('selects the hand and opens the time picker from the keyboard, with localized actions', async () => {
    const { context, page } = await openApp(browser, { locale: 'ru-RU', now });
    await clockShown(page);
    const hourLabel = page.getByTestId('arrow-type-toggler').getByRole('button', { name: 'Часовая стрелка' });
    await hourLabel.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => hourLabel.getAttribute('aria-pressed')).toBe('true');
    const readOut = page.getByRole('button', { name: /^15 20 24, Изменить время$/ });
    await readOut.focus();
    await page.keyboard.press('Space');
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    const cancel = dialog.getByRole('button', { name: 'Отмена', exact: true });
    expect(await dialog.getByRole('button', { name: 'ОК', exact: true }).count()).toBe(1);
    const colours = await cancel.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el.closest('.MuiPaper-root') ?? el).backgroundColor]);
    expect(colours).toEqual(['rgb(144, 202, 249)', 'rgb(44, 47, 93)']);
    await cancel.click();
    await dialog.waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('the hand switch', () => {
  it.each([
    { name: 'the clock screen', path: '', act: clockShown, scope: 'body' },
    { name: 'a practice question to set the clock', path: 'practice', act: practiceQuestion(4, 'set'), scope: '.practice-answers' },
  ])('has the 3 px ring round its own box when the keyboard reaches it, on $name', async ({ path, act, scope }) => {
    const { context, page } = await openApp(browser, { path, now, deviceScaleFactor: 1 });
    await act(page);
    const toggler = page.locator(scope).getByTestId('arrow-type-toggler');
    await toggler.getByRole('button', { name: 'Minute hand' }).focus();
    await page.keyboard.press('Tab');
    const focus = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      return {
        role: el.getAttribute('role'),
        name: el.getAttribute('aria-label'),
        // What has the focus is what is seen: the switch's box, opaque, 48 px tall for a finger.
        seen: style.opacity === '1' && style.visibility === 'visible' && box.height >= 48 && box.width >= 48,
        outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
        box: { left: box.left, top: box.top, right: box.right, bottom: box.bottom },
      };
    });
    expect({ role: focus.role, name: focus.name, seen: focus.seen, outline: focus.outline }).toEqual({ role: 'switch', name: 'Hour hand', seen: true, outline: 'solid 3px rgb(255, 235, 59)' });
    // The ring on the screen, 2 px out from the box and 3 px wide: the middle of each side, in its yellow.
    const { left, top, right, bottom } = focus.box;
    const [x, y] = [(left + right) / 2, (top + bottom) / 2];
    const ring = await screenColors(page, [{ x, y: top - 3.5 }, { x, y: bottom + 3.5 }, { x: left - 3.5, y }, { x: right + 3.5, y }]);
    for (const colour of ring) expect(contrast(colour, [0xff, 0xeb, 0x3b]), `${colour}`).toBeLessThan(1.1);
    await context.close();
  });
});

/** What a transition or an animation moves: its property, its name, or "script" for one made by script. */
type Moving = string;

/**
 * Transitions and animations of some length that start from `act` on, by what they move, until
 * `act` has shown its result and the page has drawn two more frames. Each is caught as it starts,
 * and sampled every frame for those made by script; what was already running before is left out.
 */
async function movingDuring(page: Page, act: () => Promise<void>): Promise<Moving[]> {
  await page.evaluate(() => {
    const w = window as unknown as { moving: Set<string>; stopWatching: () => void };
    const before = new Set(document.getAnimations());
    const moving = new Set<string>();
    const lasts = (a: Animation) => Number(a.effect?.getComputedTiming().duration ?? 0) > 0;
    const nameOf = (a: Animation) => (a instanceof CSSTransition ? a.transitionProperty : a instanceof CSSAnimation ? a.animationName : 'script');
    const note = (a: Animation) => {
      if (!before.has(a) && lasts(a)) moving.add(nameOf(a));
    };
    const started = (e: Event) => {
      if (e.target instanceof Element) for (const a of e.target.getAnimations()) note(a);
    };
    document.addEventListener('transitionrun', started, true);
    document.addEventListener('animationstart', started, true);
    let frame = 0;
    const sample = () => {
      for (const a of document.getAnimations()) if (a.playState === 'running') note(a);
      frame = requestAnimationFrame(sample);
    };
    sample();
    w.moving = moving;
    w.stopWatching = () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('transitionrun', started, true);
      document.removeEventListener('animationstart', started, true);
    };
  });
  await act();
  await frames(page);
  return page.evaluate(() => {
    const w = window as unknown as { moving: Set<string>; stopWatching: () => void };
    w.stopWatching();
    return [...w.moving];
  });
}

/** Flips a switch and waits until it shows the other state. */
async function flip(control: Locator): Promise<void> {
  const was = await control.isChecked();
  await control.click();
  await expect.poll(() => control.isChecked()).toBe(!was);
}

describe('reduced motion', () => {
  // Each act waits until what it opens or flips is shown: a fault that moved it would have moved it by then.
  const moves: { name: string; path: string; act: (page: Page) => Promise<void> }[] = [
    {
      name: 'opening the colour dialog',
      path: 'settings',
      act: async (page) => {
        await page.getByRole('button', { name: 'Hour hand colour' }).click();
        await page.getByRole('dialog', { name: 'Pick a colour' }).waitFor();
      },
    },
    {
      name: 'opening the font sheet',
      path: 'settings',
      act: async (page) => {
        await page.getByTestId('font-row').click();
        await page.getByRole('dialog', { name: 'Numbers font' }).waitFor();
      },
    },
    { name: 'flipping the 24-hour switch', path: 'settings', act: (page) => flip(page.getByLabel('24-hour time')) },
    { name: 'flipping the hand switch', path: '', act: (page) => flip(page.getByRole('switch', { name: 'Hour hand' })) },
    {
      name: 'opening the time picker',
      path: '',
      act: async (page) => {
        await page.getByTestId('digital-clock').click();
        await page.getByRole('dialog').waitFor();
      },
    },
  ];

  it.each(moves)('nothing moves on $name when motion is reduced, while it does otherwise', async ({ path, act }) => {
    for (const reducedMotion of ['no-preference', 'reduce'] as const) {
      const { context, page } = await openApp(browser, { path, reducedMotion, now });
      await (path === '' ? clockShown(page) : settingsShown(page));
      // The screen's own entrance is over, so that what moves is what the act started.
      await stillness(page);
      const moving = await movingDuring(page, () => act(page));
      if (reducedMotion === 'reduce') expect(moving).toEqual([]);
      else expect(moving.length).toBeGreaterThan(0);
      await context.close();
    }
  });
});
