/*
 * Drives the clock's dial through its slider role, by keys and by mouse, and compares what the app
 * shows, says and stores. The tests open the app with its clock held at one moment, so the
 * read-out moves just when a hand is moved. Most checks poll, because the page updates some time
 * after the input. Checks that something did not happen are made once, after a polled change or a
 * finished gesture.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// The read-outs below start at 15 14.
const now = '2024-05-17T15:14:00Z';

/**
 * Hours, minutes and period joined by spaces, as in "15 14 24" or "03 14 PM"; in 24-hour mode the
 * period reads 24.
 */
const readOut = async (page: Page) =>
  (await Promise.all(['digital-hours', 'digital-minutes', 'digital-period'].map((id) => page.getByTestId(id).textContent()))).join(' ');
/**
 * The raw text, or null while nothing is stored. The key is written out because the function runs
 * in the page, where storeKey does not exist.
 */
const storedText = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.settings'));

describe('the dial by keyboard', () => {
  it('moves the minute hand with the arrow keys, says the time in words, and stores the first touch', async () => {
    const { context, page } = await openApp(browser, { now, waitFor: 'clock-area' });
    const dial = page.getByRole('slider', { name: 'Clock, minute hand' });
    await expect.poll(() => dial.getAttribute('aria-valuetext')).toBe('fourteen minutes past three (15:14)');
    await dial.focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => readOut(page)).toBe('15 15 24');
    await expect.poll(() => dial.getAttribute('aria-valuetext')).toBe('quarter past three (15:15)');
    expect(await dial.getAttribute('aria-valuenow')).toBe('15');
    // Nothing was stored beforehand, so this entry comes from the app itself after the first key
    // press.
    await expect.poll(() => storedText(page)).toContain('"firstLaunch":false');
    // Each press is worth five minutes: 15 + 3 × 5 = 30.
    await page.keyboard.press('PageUp');
    await page.keyboard.press('PageUp');
    await page.keyboard.press('PageUp');
    await expect.poll(() => readOut(page)).toBe('15 30 24');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => readOut(page)).toBe('15 29 24');
    await context.close();
  });

  it('moves the hour hand by hours, across noon with the period, in Russian', async () => {
    // First launch is already marked as over here, so the touch below has no flag to change.
    const twelveHour = '{"is24":false,"hoursColor":4294901760,"minutesColor":4278952960,"clockFaceColor":4294967295,"firstLaunch":false,' +
      '"textStyle":{"style":1,"color":4294967295,"fontSize":32},"background":{"id":0,"source":0,"asset":null}}';
    const { context, page } = await openApp(browser, { locale: 'ru-RU', now, stored: { settings: twelveHour }, waitFor: 'clock-area' });
    await page.getByText('Часовая стрелка').click();
    const dial = page.getByRole('slider', { name: 'Часы, часовая стрелка' });
    await dial.focus();
    // Three hours a press: 15 - 3 - 3 = 9, which crosses noon and turns PM into AM.
    await page.keyboard.press('PageDown');
    await page.keyboard.press('PageDown');
    await expect.poll(() => readOut(page)).toBe('09 14 AM');
    await expect.poll(() => dial.getAttribute('aria-valuetext')).toBe('четырнадцать минут десятого (09:14 AM)');
    // Back over noon: 9 + 3 = 12, then three single hours make 15, shown as 03 PM.
    await page.keyboard.press('PageUp');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => readOut(page)).toBe('03 14 PM');
    // Compared character by character: moving the hands must leave the stored settings as they
    // were.
    expect(await storedText(page)).toBe(twelveHour);
    await context.close();
  });

  it('a mouse drag on the dial sends no emulated mouse events, and leaves the dial focused for the arrow keys', async () => {
    const { context, page } = await openApp(browser, { now, waitFor: 'clock-area' });
    const dial = page.getByRole('slider');
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { mouseSeen: string[] }).mouseSeen = seen;
      // Listening in the capture phase on the document notices the events even if an element
      // further in stops them.
      for (const type of ['mousedown', 'mousemove', 'mouseup']) document.addEventListener(type, () => seen.push(type), true);
    });
    const box = (await dial.boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    await page.mouse.move(cx, cy - 130);
    // The move to the starting point is itself a mousemove. The array is emptied in place because
    // the listeners hold on to this very one.
    await page.evaluate(() => ((window as unknown as { mouseSeen: string[] }).mouseSeen.length = 0));
    await page.mouse.down();
    // From twelve o'clock to three o'clock, which puts the minute hand at 15.
    await page.mouse.move(cx + 130, cy, { steps: 5 });
    await page.mouse.up();
    expect(await page.evaluate(() => (window as unknown as { mouseSeen: string[] }).mouseSeen)).toEqual([]);
    expect(await dial.evaluate((el) => el === document.activeElement)).toBe(true);
    // The spaces on both sides pick out the minutes; the hour opens the text and has no space
    // before it.
    await expect.poll(() => readOut(page)).toMatch(/ 15 /);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => readOut(page)).toMatch(/ 16 /);
    await context.close();
  });

  it('announces a drag once, when the finger lifts', async () => {
    const { context, page } = await openApp(browser, { locale: 'uk-UA', now, waitFor: 'clock-area' });
    const box = (await page.getByRole('slider').boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    await page.mouse.move(cx + 130, cy);
    await page.mouse.down();
    // To just past the 20-minute mark (4 o'clock direction), in five moves.
    const angle = Math.PI / 6 + 0.02;
    // Screen y grows downwards, so a positive angle runs clockwise from three o'clock: 30 degrees
    // add 5 minutes to 15. The extra 0.02 radians, about a fifth of a minute, keep the end point
    // from falling short of 20.
    await page.mouse.move(cx + 130 * Math.cos(angle), cy + 130 * Math.sin(angle), { steps: 5 });
    // The hands have followed the finger, so an announcement made while dragging would be there.
    await expect.poll(() => readOut(page)).toBe('15 20 24');
    expect(await page.getByTestId('clock-area-announcement').textContent()).toBe('');
    await page.mouse.up();
    await expect.poll(() => page.getByTestId('clock-area-announcement').textContent()).toBe('двадцять хвилин на четверту (15:20)');
    await context.close();
  });
});
