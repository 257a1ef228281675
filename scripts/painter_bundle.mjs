// Bundles scripts/painter_entry.ts into one script that defines `window.Painters`, for a bare page.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export async function painterBundle() {
  const result = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: { entry: join(root, 'scripts/painter_entry.ts'), formats: ['iife'], name: 'Painters', fileName: 'painters' },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const out of outputs) {
    for (const chunk of out.output ?? []) if (chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('the painter bundle produced no script');
}
