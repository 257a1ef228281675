/*
 * Runs a real browser through an app update: two production builds that differ only in build
 * number are served in turn from one address. One browser context makes all the visits, so the
 * service worker and localStorage of the first build are what the second build finds. The order
 * matters: the first worker must be installed and the stored texts captured before the servers are
 * swapped, and the new worker must be waiting before the last visit. Builds, browser and server
 * are shared by the suite and released in the final hook.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, storeKey, waitForWorker } from './browser';
import { startPreview, type RunningServer } from '../../scripts/chromium.mjs';

const root = process.cwd();
const builds = mkdtempSync(join(tmpdir(), 'clock-update-'));
const firstBuild = { dir: join(builds, 'first'), number: '101' };
const secondBuild = { dir: join(builds, 'second'), number: '102' };

/** The end-to-end build of the app as it is, with `number` as its build number. */
function build(outDir: string, number: string): Promise<void> {
  // Settles once, on the first outcome: a failed spawn rejects through `error`, and any exit code
  // but 0 rejects with the collected stderr. A child killed by a signal has code null, so it
  // rejects too.
  return new Promise((done, fail) => {
    const vite = resolve(root, 'node_modules/.bin/vite');
    const child = spawn(vite, ['build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: root,
      // Vitest sets NODE_ENV to test, which would make a development build.
      env: { ...process.env, NODE_ENV: 'production', VITE_BUILD_NUMBER: number },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr?.on('data', (d: Buffer) => (errors += d.toString()));
    child.once('error', fail);
    child.once('exit', (code) => (code === 0 ? done() : fail(new Error(`vite build of ${number} failed:\n${errors}`))));
  });
}

let browser: Browser;
let server: RunningServer | undefined;
// Two full builds run one after the other here, hence four minutes in place of the configured
// 60-second hook limit.
beforeAll(async () => {
  browser = await launchBrowser();
  await build(firstBuild.dir, firstBuild.number);
  await build(secondBuild.dir, secondBuild.number);
}, 240_000);
// Setup may have failed before either variable was set, hence the optional calls. The folders go
// last, once nothing serves from them.
afterAll(async () => {
  await server?.stop();
  await browser?.close();
  rmSync(builds, { recursive: true, force: true });
});

const versionLine = (page: Page) => page.getByText(/^Version /).textContent();
const stored = (page: Page, name: string) => page.evaluate((key) => localStorage.getItem(key), storeKey(name));
const stars = (page: Page, level: number) => page.getByTestId(`practice-level-${level}`).getByRole('img').getAttribute('aria-label');
/** The new worker has been fetched and installed, and waits for its turn. */
const newerBuildWaits = (page: Page) => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);

describe('an update of the web app', () => {
  it('a new build is on the screen by the second visit after it is served, never reloads a round, and keeps what was stored', async () => {
    server = await startPreview(firstBuild.dir, root);
    const origin = server.url;
    // Storage and worker registrations belong to an origin, port included, so the second server
    // has to take this same port.
    const port = Number(new URL(origin).port);
    const context = await browser.newContext({ locale: 'en-US', timezoneId: 'UTC', viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    // The first build, installed for offline use, with a change of setting and stars of its own.
    await page.goto(new URL('settings', origin).toString());
    await page.getByTestId('settings-body').waitFor();
    await waitForWorker(page);
    expect(await versionLine(page)).toBe(`Version 1.0.0(${firstBuild.number})`);
    await page.evaluate(
      (key) => localStorage.setItem(key, JSON.stringify({ version: 2, levels: { quarter: { best: 10, rounds: 4, recent: [], review: [], tally: [] } }, muted: false })),
      storeKey('practice'),
    );
    await page.getByLabel('24-hour time').click();
    // The write may land after the click returns. Until the key exists, `{}` fails the match and
    // polling goes on, so the text captured next already holds the change.
    await expect.poll(async () => JSON.parse((await stored(page, 'settings')) ?? '{}') as unknown).toMatchObject({ is24: false });
    const settingsText = await stored(page, 'settings');
    const practiceText = await stored(page, 'practice');

    // The second build is served at the same address.
    await server.stop();
    server = await startPreview(secondBuild.dir, root, port);

    // Visit 1: a round is going on while the browser fetches the new build; the page is not loaded again under it.
    await page.goto(new URL('practice', origin).toString());
    await page.getByTestId('practice-level-1').click();
    await page.getByText('Question 1 of 10').waitFor();
    // A mark on `window` lives only as long as its document: a reload would drop it, even one that
    // ended on the same question.
    await page.evaluate(() => Object.assign(window, { e2eSameDocument: true }));
    await expect.poll(() => newerBuildWaits(page), { timeout: 30_000 }).toBe(true);
    expect(await page.evaluate(() => 'e2eSameDocument' in window)).toBe(true);
    expect(await page.getByText('Question 1 of 10').count()).toBe(1);

    // Visit 2: the new build.
    await page.goto(new URL('settings', origin).toString());
    await expect.poll(() => versionLine(page)).toBe(`Version 1.0.0(${secondBuild.number})`);
    expect(await page.getByLabel('24-hour time').isChecked()).toBe(false);
    expect(await stored(page, 'settings')).toBe(settingsText);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Practice' }).click();
    await expect.poll(() => stars(page, 3)).toBe('3 stars');
    // Compares the raw text, so even a rewrite with equal values in another key order would fail.
    expect(await stored(page, 'practice')).toBe(practiceText);
    expect(errors).toEqual([]);
    await context.close();
  });
});
