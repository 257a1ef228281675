/*
 * Checks the content security policy from three sides: the text of the served page, the response
 * headers, and what a real Chromium does under the policy. The text and header tests need just an
 * HTTP fetch; the others share one browser, and each opens and closes its own context so that
 * storage and logs do not mix. In most browser tests an init script gathers violations on the
 * window, the test walks through screens, and the gathered list is compared at the end, in two of
 * them with the console lines as a second witness.
 */
import { createHash } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, openApp } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The optional call covers a launch that failed: the variable is then still unset, and the launch
// error is not joined by a second one from here.
afterAll(async () => {
  await browser?.close();
});

type Violation = { directive: string; blocked: string };

/** Keeps every violation the page reports, from before its first script runs. */
function recordViolations(): void {
  // The array belongs to one document. A full load or reload runs this again and starts an empty
  // one, so a test must stay within the same document for its final reading to cover every step.
  const seen: Violation[] = [];
  (window as unknown as { violations: Violation[] }).violations = seen;
  // Just two strings are copied from the event, because the list has to be serialised on its way
  // from the page to the test.
  document.addEventListener('securitypolicyviolation', (e) => seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }));
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as { violations: Violation[] }).violations);
/** Chromium also writes each refusal to the console. */
const refusals = (logs: string[]) => logs.filter((line) => /Content Security Policy/i.test(line));

/** The policy's directives by name, each with its sources in order. */
function directivesOf(policy: string): Map<string, string[]> {
  // For example, "object-src 'none'; base-uri 'self'" becomes object-src with ['none'] and
  // base-uri with ['self'], the single quotes staying part of each source. A trailing semicolon
  // adds a harmless entry under an empty name.
  return new Map(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name = '', ...sources]) => [name, sources]));
}

/**
 * The order counts: the rows below take the first for style sheets, the second for font files, and
 * both for connections.
 */
const fonts = ['https://fonts.googleapis.com', 'https://fonts.gstatic.com'];

describe('content security policy', () => {
  it.each([
    { directive: 'default-src', sources: ["'self'"] },
    { directive: 'style-src', sources: ["'self'", "'unsafe-inline'", fonts[0]] },
    { directive: 'font-src', sources: ["'self'", fonts[1]] },
    { directive: 'connect-src', sources: ["'self'", ...fonts] },
    { directive: 'object-src', sources: ["'none'"] },
    { directive: 'base-uri', sources: ["'self'"] },
    { directive: 'form-action', sources: ["'none'"] },
  ])('the built page allows $directive $sources', async ({ directive, sources }) => {
    const page = await (await fetch(baseUrl())).text();
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1] ?? '';
    // The whole list must match in order, so an added source fails as well as a lost one. If no
    // policy tag is found, the lookup gives undefined and fails too.
    expect(directivesOf(policy).get(directive)).toEqual(sources);
  });

  it("the built page's scripts are the app's and its two inline ones (the first frame's and the one that asks for the app's), each by its hash; framing is the host's to refuse", async () => {
    const page = await (await fetch(baseUrl())).text();
    const directives = directivesOf(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1] ?? '');
    // The pattern takes script tags without attributes, which leaves out those loaded by src. A
    // hash covers the exact text between the tags, so a change of even one space there needs a new
    // hash in the policy.
    const inline = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, body]) => `'sha256-${createHash('sha256').update(body ?? '', 'utf8').digest('base64')}'`);
    expect(inline).toHaveLength(2);
    expect(directives.get('script-src')).toEqual(["'self'", ...inline]);
    // A browser ignores frame-ancestors in a meta tag.
    expect(directives.has('frame-ancestors')).toBe(false);
  });

  it.each([
    { name: 'the page, in Brotli', path: '', accepts: 'br' },
    { name: 'the page, as stored', path: '', accepts: 'identity' },
    { name: 'a screen the page routes', path: 'settings', accepts: 'br' },
    { name: 'the offline worker', path: 'sw.js', accepts: 'br' },
    { name: 'a picture', path: 'assets/images/tap.png', accepts: 'br' },
  ])('the preview server forbids framing with $name', async ({ path, accepts }) => {
    // The path is appended as plain text, so the base address has to end in a slash.
    const response = await fetch(baseUrl() + path, { headers: { 'accept-encoding': accepts } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    expect(response.headers.get('x-frame-options')).toBe('DENY');
  });

  it('a page of another origin cannot show the app in a frame', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await page.setContent(`<iframe src="${baseUrl()}"></iframe>`);
    // The refusal is awaited first; otherwise the count of zero below could simply mean that the
    // frame had not loaded yet.
    await expect.poll(() => logs.some((line) => line.includes("frame-ancestors 'none'"))).toBe(true);
    const frame = page.frames().find((f) => f !== page.mainFrame());
    // Were there no child frame at all, this would be undefined instead of 0 and the test would
    // fail.
    expect(await frame?.locator('#root').count()).toBe(0);
    await context.close();
  });

  it('the clock screen, the time picker, the settings screen, the stand-in ad and the font sheet break none of it', async () => {
    const { context, page, logs } = await openApp(browser, { init: [recordViolations] });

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
    // The list may fill after the sheet opens, hence the poll; at least six entries must appear.
    await expect.poll(() => sheet.getByRole('listitem').count()).toBeGreaterThan(5);
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('clock-area').locator('canvas').first().waitFor();

    expect(await violations(page)).toEqual([]);
    expect(refusals(logs)).toEqual([]);
    await context.close();
  });

  it('the practice screen, a round and the progress view break none of it', async () => {
    const { context, page, logs } = await openApp(browser, { init: [recordViolations] });
    await page.getByRole('button', { name: 'Practice' }).click();
    await page.getByTestId('practice-level-1').click();
    await page.getByTestId('practice-task').waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('practice-progress-open').click();
    await page.getByTestId('practice-progress-1').waitFor();
    // Requests still under way could be refused after the check, so the network has to fall quiet
    // first.
    await page.waitForLoadState('networkidle');
    expect(await violations(page)).toEqual([]);
    expect(refusals(logs)).toEqual([]);
    await context.close();
  });

  it('an offline start breaks none of it', async () => {
    // The page loads twice here. The violations read below are those of the offline reload, while
    // the console lines cover both loads.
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
      // This address holds no image data, so loading fails and the error event fires without any
      // network.
      handler.src = 'data:,';
      document.body.append(handler);
    });
    await page.waitForFunction(() => (window as unknown as { handlerDue?: boolean }).handlerDue === true);
    expect(await page.evaluate(() => (window as unknown as { injectedRan?: boolean }).injectedRan === true)).toBe(false);
    // The event names the finer directive for each case: the inserted element falls under
    // script-src-elem, the onerror attribute under script-src-attr. Reports may arrive late and in
    // either order, hence the poll and the sort. An exact match also means that the data: picture
    // itself must not be reported.
    await expect.poll(async () => (await violations(page)).map((v) => v.directive).sort()).toEqual(['script-src-attr', 'script-src-elem']);
    await context.close();
  });
});
