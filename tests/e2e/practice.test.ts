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

describe('practice screen', () => {
  it.each([
    { how: 'the browser back', close: (page: Page) => page.goBack() },
    { how: 'the app bar back', close: (page: Page) => page.getByRole('button', { name: 'Back' }).click() },
  ])('opens from the clock screen, survives a reload at /practice, and $how closes it', async ({ close }) => {
    const { context, page, logs } = await openApp(browser);
    await page.getByRole('button', { name: 'Practice' }).click();
    await page.getByTestId('practice-page').waitFor();
    expect(new URL(page.url()).pathname).toBe('/practice');
    await page.reload();
    await page.getByTestId('practice-page').waitFor();
    await expect.poll(() => page.locator('header h1').allTextContents()).toContain('Practice');
    await close(page);
    await page.getByTestId('practice-page').waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/');
    await page.getByTestId('clock-area').waitFor();
    expect(logs.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
