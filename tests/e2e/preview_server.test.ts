import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { baseUrl } from './browser';

const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e';
const page = readFileSync(join(outDir, 'index.html'));
const entry = /<script type="module" crossorigin src="\/([^"]+)"/.exec(page.toString())?.[1] ?? '';

// The preview server (what `npm start` runs) sends the build's text files in Brotli to a browser that
// accepts it, and leaves everything else to Vite's own way (gzip, or as stored).
describe('the preview server', () => {
  it.each([
    { path: '', file: 'index.html', accepts: 'gzip, deflate, br, zstd', brotli: true },
    { path: entry, file: entry, accepts: 'gzip, deflate, br, zstd', brotli: true },
    { path: 'assets/translations/uk.json', file: 'assets/translations/uk.json', accepts: 'br', brotli: true },
    { path: entry, file: entry, accepts: 'gzip, deflate', brotli: false },
    { path: 'assets/images/tap.png', file: 'assets/images/tap.png', accepts: 'gzip, deflate, br', brotli: false },
  ])('/$path, accepting "$accepts": Brotli $brotli', async ({ path, file, accepts, brotli }) => {
    expect(entry).toMatch(/^assets\/index-.*\.js$/);
    const response = await fetch(baseUrl() + path, { headers: { 'accept-encoding': accepts } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding') === 'br').toBe(brotli);
    // Node's fetch undoes the encoding: what it hands on is the file as built.
    expect(Buffer.from(await response.arrayBuffer()).equals(readFileSync(join(outDir, file)))).toBe(true);
  });
});
