// Shared by the benchmarks: a preview server of dist/ on a free loopback port and Debian's Chromium.
import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // next
      }
    }
  }
  throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH');
}

export async function launch() {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

export async function startPreview(outDir = process.env.E2E_OUT_DIR ?? 'dist') {
  const port = await freePort();
  const child = spawn(resolve('node_modules/.bin/vite'), ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', outDir], { stdio: 'ignore' });
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).ok) break;
    } catch {
      // not yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return { url, stop: () => child.kill('SIGTERM') };
}

/**
 * The CPU slowdown asked for on the command line (`--cpu 4`) or in BENCH_CPU: 1, none, unless set.
 * Chromium applies it to the page's main thread through the DevTools protocol.
 */
export const cpuRate = (() => {
  const at = process.argv.indexOf('--cpu');
  const rate = Number(at >= 0 ? process.argv[at + 1] : (process.env.BENCH_CPU ?? 1));
  if (!(rate >= 1)) throw new Error(`--cpu takes a slowdown of 1 or more, not ${process.argv[at + 1]}`);
  return rate;
})();

/** The command line's arguments less `--cpu N`. */
export function plainArgs(argv = process.argv.slice(2)) {
  const at = argv.indexOf('--cpu');
  return at < 0 ? argv : [...argv.slice(0, at), ...argv.slice(at + 2)];
}

/** Slows the page's CPU by `rate` (CDP Emulation.setCPUThrottlingRate); call before it loads. Gives its CDP session. */
export async function throttle(context, page, rate = cpuRate) {
  const cdp = await context.newCDPSession(page);
  if (rate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** A median with the lowest and highest value: `median (min–max)`. */
export function spread(values, digits = 0, unit = ' ms') {
  const show = (v) => v.toFixed(digits);
  return `${show(median(values))}${unit} (${show(Math.min(...values))}–${show(Math.max(...values))})`;
}

export function percentile(values, p) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}
