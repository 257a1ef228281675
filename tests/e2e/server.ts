import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

/** A free loopback port, chosen by the system. */
function freePort(): Promise<number> {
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

export type RunningServer = { url: string; stop: () => Promise<void> };

/**
 * Serves the built app with Vite's preview server and waits until it answers: by default the
 * end-to-end build (`vite build --mode e2e --outDir dist-e2e`), the one with the stand-in ad's test hook.
 */
export async function startPreview(root = process.cwd(), outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e'): Promise<RunningServer> {
  const port = await freePort();
  const vite = resolve(root, 'node_modules/.bin/vite');
  // Each run has its own port (and often its own output folder), so Vite's one-preview-per-project lock only gets in the way.
  const child: ChildProcess = spawn(vite, ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', outDir], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = `http://127.0.0.1:${port}/`;
  // Vite says where it listens once it does: that line, an early exit, or the deadline ends the wait.
  const listening = await new Promise<boolean>((done) => {
    const deadline = setTimeout(() => done(false), 30_000);
    const heard = (d: Buffer) => {
      output += d.toString();
      // eslint-disable-next-line no-control-regex -- colour codes may split the address
      if (output.replace(/\x1b\[[0-9;]*m/g, '').includes(url)) {
        clearTimeout(deadline);
        done(true);
      }
    };
    child.stdout?.on('data', heard);
    child.stderr?.on('data', heard);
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
      new Promise<void>((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 3000).unref();
      }),
  };
}
