import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, openApp, stillness } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('application frame', () => {
  it.each([
    { locale: 'en-US', title: 'Learn the Clock', settings: 'Settings' },
    { locale: 'ru-RU', title: 'Учим время', settings: 'Настройки' },
    { locale: 'uk-UA', title: 'Вчимо час', settings: 'Налаштування' },
    { locale: 'de-DE', title: 'Learn the Clock', settings: 'Settings' },
  ])('starts in the browser language $locale, in the dark theme', async ({ locale, title, settings }) => {
    const { context, page } = await openApp(browser, { locale });
    await expect.poll(() => page.locator('header h1').first().textContent()).toBe(title);
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(44, 47, 93)');
    const barColour = await page.locator('header').first().evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(barColour).toBe('rgb(32, 35, 68)');
    await page.getByRole('button', { name: settings }).click();
    await expect.poll(() => page.url()).toMatch(/\/settings$/);
    // The settings screen loads with MUI, and the app's theme comes with it: its bar is the same.
    const settingsBar = page.getByTestId('settings-route').locator('header').first();
    await expect.poll(() => settingsBar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(32, 35, 68)');
    await context.close();
  });

  it('opens the settings route and the browser back button returns to the clock screen with its state kept', async () => {
    const { context, page } = await openApp(browser);
    // Move the clock away from the current time, with the hour hand selected.
    await page.getByText('Hour hand', { exact: true }).click();
    const dial = page.getByRole('slider', { name: 'Clock, hour hand' });
    await dial.focus();
    const hour = Number(await dial.getAttribute('aria-valuenow'));
    await page.keyboard.press('PageUp');
    // The hand turns through the quarters it passes, and the time in words comes a moment after the
    // first paint: the text kept is the whole one, where the hand stops three hours on.
    await expect
      .poll(async () => [await dial.getAttribute('aria-valuenow'), / \(\d\d:\d\d\)$/.test((await dial.getAttribute('aria-valuetext')) ?? '')])
      .toEqual([String((hour + 3) % 24), true]);
    const before = await dial.getAttribute('aria-valuetext');
    expect(before).toBeTruthy();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByTestId('settings-page').waitFor({ state: 'attached' });
    expect(new URL(page.url()).pathname).toBe('/settings');
    await page.goBack();
    await expect.poll(() => page.getByTestId('settings-page').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/');
    await expect.poll(() => page.getByTestId('home-page').count()).toBe(1);
    expect(await page.getByRole('slider', { name: 'Clock, hour hand' }).getAttribute('aria-valuetext')).toBe(before);
    await context.close();
  });

  it('reloading at /settings shows the settings screen, and its back button returns home', async () => {
    const { context, page } = await openApp(browser, { path: 'settings' });
    await page.getByTestId('settings-page').waitFor({ state: 'attached' });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await expect.poll(() => page.getByTestId('settings-page').count()).toBe(0);
    await context.close();
  });

  it.each([
    { name: 'a mouse', touch: false, lit: true },
    { name: 'a touch screen', touch: true, lit: false },
  ])('the gear lights up under a hovering pointer only with $name', async ({ touch, lit }) => {
    const { context, page } = await openApp(browser, { hasTouch: touch, isMobile: touch });
    const gear = page.getByRole('button', { name: 'Settings' });
    await gear.hover();
    // The frames after the pointer came have the hover style, and its fade has run out once all is still.
    await stillness(page);
    const background = await gear.evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background !== 'rgba(0, 0, 0, 0)').toBe(lit);
    await context.close();
  });

  it('shows an error view when the locale file is not a JSON object', async () => {
    const { context, page } = await openApp(browser, {
      locale: 'ru-RU',
      routes: [
        // The page carries the file it starts with; the file itself is the same.
        {
          url: baseUrl(),
          handle: async (route) => {
            const response = await route.fetch();
            const body = (await response.text()).replace(/(data-file="[^"]*\/ru\.json">)[\s\S]*?(<\/script>)/, '$1[1,2]$2');
            await route.fulfill({ response, body });
          },
        },
        { url: '**/assets/translations/ru.json', handle: (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[1,2]' }) },
      ],
    });
    await expect.poll(() => page.getByRole('alert').textContent()).toContain('could not start');
    await context.close();
  });
});
