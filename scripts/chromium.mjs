// The browser and the server that the benchmarks and the browser tests share: Debian's Chromium
// (or the one CHROMIUM_PATH names; never a downloaded browser) and Vite's preview server of a
// build on a free loopback port.
import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // try the next one
      }
    }
  }
  throw new Error('No Chromium found: install the chromium package or set CHROMIUM_PATH');
}

/** Chromium through Playwright, without the network services a fresh profile would start. */
export function launchChromium(extraArgs = []) {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...extraArgs],
  });
}

/** A free loopback port, chosen by the system. */
function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

/**
 * Serves the build in `outDir` with Vite's preview server and waits until it answers. Each run has
 * its own port (and often its own output folder), so Vite's one-preview-per-project lock only gets
 * in the way. A given `port` serves another build at the same origin as one served before.
 */
export async function startPreview(outDir, root = process.cwd(), givenPort = undefined) {
  const port = givenPort ?? (await freePort());
  const child = spawn(resolve(root, 'node_modules/.bin/vite'), ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', outDir], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = `http://127.0.0.1:${port}/`;
  // Vite says where it listens once it does: that line, an early exit, or the deadline ends the wait.
  const listening = await new Promise((done) => {
    const deadline = setTimeout(() => done(false), 30_000);
    const heard = (data) => {
      output += data.toString();
      // eslint-disable-next-line no-control-regex -- colour codes may split the address
      if (output.replace(/\x1b\[[0-9;]*m/g, '').includes(url)) {
        clearTimeout(deadline);
        done(true);
      }
    };
    child.stdout.on('data', heard);
    child.stderr.on('data', heard);
    child.once('exit', () => {
      clearTimeout(deadline);
      done(false);
    });
  });
  if (!listening || !(await fetch(url)).ok) {
    child.kill('SIGTERM');
    throw new Error(`vite preview did not answer on ${url}:\n${output}`);
  }
  return {
    url,
    stop: () =>
      new Promise((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 3000).unref();
      }),
  };
}
