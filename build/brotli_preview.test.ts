/*
 * Starts a real Vite preview server with the plug-in over a small build in a temporary folder, and
 * checks the raw responses. The files must be in dist before the server starts, because the
 * plug-in compresses what it finds there once, while the server is being configured. A table of
 * requests then covers accepted encodings and file types. The last test rewrites index.html, so it
 * has to follow the row that compares that page with its first content.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { preview } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { brotliPreview } from './brotli_preview';
import { onePixelPng } from './fixture_build';

const built: Record<string, string | Buffer> = {
  'index.html': '<!doctype html><title>Tiny</title><script type="module" src="/assets/index-a.js"></script>',
  'assets/index-a.js': 'console.log("tiny");\n'.repeat(40),
  'assets/translations/en.json': '{ "title": "Tiny" }\n',
  'icons/favicon.png': onePixelPng,
};

/** One response as it came over the wire, its body not decoded (fetch would undo the Brotli). */
function get(url: string, accepts: string): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((done, fail) => {
    request(url, { headers: { 'accept-encoding': accepts } }, (response) => {
      const parts: Buffer[] = [];
      response.on('data', (part: Buffer) => parts.push(part));
      response.on('end', () => done({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(parts) }));
    })
      .on('error', fail)
      .end();
  });
}

describe('brotliPreview', () => {
  // Made while the tests are collected, before any hook runs, so that the hooks and the tests
  // share one path.
  const root = mkdtempSync(join(tmpdir(), 'brotli-preview-'));
  let server: Awaited<ReturnType<typeof preview>>;
  let url = '';
  beforeAll(async () => {
    for (const [path, content] of Object.entries(built)) {
      mkdirSync(dirname(join(root, 'dist', path)), { recursive: true });
      writeFileSync(join(root, 'dist', path), content);
    }
    // Port 0 takes any free port, so the address is known only once the server listens. The extra
    // header shows whether the plug-in copies `preview.headers` onto the responses it answers
    // itself.
    server = await preview({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [brotliPreview()],
      preview: { host: '127.0.0.1', port: 0, headers: { 'X-Frame-Options': 'DENY' } },
    });
    url = server.resolvedUrls?.local[0] ?? '';
  });
  afterAll(async () => {
    // If the set-up failed before the server was assigned, there is nothing to close, and the
    // folder must still be removed.
    await server?.close();
    rmSync(root, { recursive: true, force: true });
  });

  it.each([
    { path: '', file: 'index.html', accepts: 'gzip, deflate, br, zstd', brotli: true, type: 'text/html' },
    { path: 'assets/index-a.js', file: 'assets/index-a.js', accepts: 'br', brotli: true, type: 'text/javascript' },
    { path: 'assets/translations/en.json', file: 'assets/translations/en.json', accepts: 'br', brotli: true, type: 'application/json' },
    { path: 'assets/index-a.js', file: 'assets/index-a.js', accepts: 'gzip, deflate', brotli: false, type: 'text/javascript' },
    { path: 'icons/favicon.png', file: 'icons/favicon.png', accepts: 'gzip, deflate, br', brotli: false, type: 'image/png' },
  ])('/$path, accepting "$accepts": Brotli $brotli', async ({ path, file, accepts, brotli, type }) => {
    const response = await get(url + path, accepts);
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toContain(type);
    expect(response.headers['x-frame-options']).toBe('DENY');
    // Compared as a boolean, so that a row expecting no Brotli passes for gzip as well as for no
    // encoding at all.
    expect(response.headers['content-encoding'] === 'br').toBe(brotli);
    if (brotli) expect(brotliDecompressSync(response.body).equals(Buffer.from(built[file]!))).toBe(true);
  });

  it('sends what a rebuild beside it wrote, not what it compressed as it started', async () => {
    const rebuilt = `${String(built['index.html'])}<!-- rebuilt -->`;
    writeFileSync(join(root, 'dist', 'index.html'), rebuilt);
    for (const path of ['', 'index.html']) {
      const response = await get(url + path, 'gzip, deflate, br');
      // The changed modification time sends this request on to Vite, which may answer in gzip or
      // plain, so the body is decoded by whatever encoding the response names.
      const body = response.headers['content-encoding'] === 'br' ? brotliDecompressSync(response.body) : response.headers['content-encoding'] === 'gzip' ? gunzipSync(response.body) : response.body;
      expect(body.toString(), `/${path}`).toBe(rebuilt);
    }
  });
});
