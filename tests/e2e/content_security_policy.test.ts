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

type Violation = { directive: string; blocked: string };

/** Keeps every violation the page reports, from before its first script runs. */
function recordViolations(): void {
  const seen: Violation[] = [];
  (window as unknown as { violations: Violation[] }).violations = seen;
  document.addEventListener('securitypolicyviolation', (e) => seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }));
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as { violations: Violation[] }).violations);
/** Chromium also writes each refusal to the console. */
const refusals = (logs: string[]) => logs.filter((line) => /Content Security Policy/i.test(line));

describe('content security policy', () => {
  it('the built page carries it, and the clock screen, the time picker, the settings screen and the font sheet break none of it', async () => {
    const { context, page, logs } = await openApp(browser, { init: [recordViolations] });
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toMatch(/(^|; )script-src 'self'(;| 'sha256-)/);
    expect(policy).toContain("style-src 'self' 'unsafe-inline' https://fonts.googleapis.com");

    await page.getByTestId('clock-area').locator('canvas').first().waitFor();
    await page.getByTestId('digital-clock').click();
    const picker = page.getByRole('dialog');
    await picker.waitFor();
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await picker.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByTestId('settings-body').waitFor();
    // A picture background: the tile's picture, the stand-in ad, and the picture under the dial later.
    await page.getByRole('button', { name: 'Picture 1', exact: true }).click();
    const ad = page.getByRole('dialog', { name: 'Test advertisement' });
    await ad.waitFor();
    await ad.getByRole('button', { name: 'Close advertisement' }).click();
    await page.getByTestId('font-row').click();
    const sheet = page.getByRole('dialog', { name: 'Numbers font' });
    await expect.poll(() => sheet.getByRole('listitem').count()).toBeGreaterThan(5);
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('clock-area').locator('canvas').first().waitFor();

    expect(await violations(page)).toEqual([]);
    expect(refusals(logs)).toEqual([]);
    await context.close();
  });

  it('the practice screen breaks none of it', async () => {
    const { context, page, logs } = await openApp(browser, { init: [recordViolations] });
    await page.getByRole('button', { name: 'Practice' }).click();
    await page.getByTestId('practice-page').waitFor();
    await page.waitForLoadState('networkidle');
    expect(await violations(page)).toEqual([]);
    expect(refusals(logs)).toEqual([]);
    await context.close();
  });

  it('an offline start breaks none of it', async () => {
    const { context, page, logs } = await openApp(browser, { init: [recordViolations], offline: true });
    await page.getByTestId('clock-area').locator('canvas').first().waitFor();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByTestId('settings-body').waitFor();
    expect(await violations(page)).toEqual([]);
    expect(refusals(logs)).toEqual([]);
    await context.close();
  });

  it('blocks a script put into the page', async () => {
    const { context, page } = await openApp(browser, { init: [recordViolations] });
    await page.getByTestId('clock-area').waitFor();
    await page.evaluate(() => {
      const w = window as unknown as { injectedRan?: boolean; handlerDue?: boolean };
      // An inline script runs as it is put in, if it runs at all.
      const script = document.createElement('script');
      script.textContent = 'window.injectedRan = true;';
      document.head.append(script);
      // The attribute's handler comes first among the image's error listeners: once ours has run, so had it, if allowed.
      const handler = document.createElement('img');
      handler.setAttribute('onerror', 'window.injectedRan = true;');
      handler.addEventListener('error', () => (w.handlerDue = true));
      handler.src = 'data:,';
      document.body.append(handler);
    });
    await page.waitForFunction(() => (window as unknown as { handlerDue?: boolean }).handlerDue === true);
    expect(await page.evaluate(() => (window as unknown as { injectedRan?: boolean }).injectedRan === true)).toBe(false);
    await expect.poll(async () => (await violations(page)).map((v) => v.directive).sort()).toEqual(['script-src-attr', 'script-src-elem']);
    await context.close();
  });
});
