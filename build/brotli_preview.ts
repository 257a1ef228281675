import { readdirSync, statSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants } from 'node:zlib';
import type { Plugin } from 'vite';

// The text files a browser may be sent in Brotli, by their media types.
const brotliTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain',
};

/**
 * `vite preview`, which `npm start` runs, compresses with gzip as it sends. A production host sends
 * Brotli, which makes the start-up script a good deal smaller than gzip does, so the preview does so
 * too: it compresses each text file of the build once, at Brotli's highest quality, when it starts,
 * and sends that to a browser that accepts it. Anything else (a client without Brotli, a file that
 * appeared or changed later, as a rebuild beside a running preview does, a route the page handles)
 * takes Vite's own way.
 */
export function brotliPreview(): Plugin {
  const compress = promisify(brotliCompress);
  return {
    name: 'brotli-preview',
    async configurePreviewServer(server) {
      const { root, base, build } = server.config;
      const outDir = resolve(root, build.outDir);
      const files = new Map<string, { type: string; body: Buffer; path: string; mtimeMs: number }>();
      await Promise.all(
        readdirSync(outDir, { recursive: true, withFileTypes: true }).map(async (entry) => {
          const type = brotliTypes[extname(entry.name)];
          if (!entry.isFile() || type === undefined) return;
          const path = join(entry.parentPath, entry.name);
          const { mtimeMs } = await stat(path);
          const source = await readFile(path);
          const body = await compress(source, {
            params: { [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: source.length },
          });
          files.set(base + relative(outDir, path).split(sep).join('/'), { type, body, path, mtimeMs });
        }),
      );
      server.middlewares.use((req, res, next) => {
        const accepts = /\bbr\b/.test(String(req.headers['accept-encoding'] ?? ''));
        const pathname = new URL(req.url ?? '/', 'http://preview').pathname;
        const file = files.get(pathname === base ? `${base}index.html` : pathname);
        if (!accepts || file === undefined || (req.method !== 'GET' && req.method !== 'HEAD')) return next();
        if (statSync(file.path, { throwIfNoEntry: false })?.mtimeMs !== file.mtimeMs) return next();
        // Vite adds `preview.headers` only to what it serves itself.
        for (const [name, value] of Object.entries(server.config.preview.headers ?? {})) if (value !== undefined) res.setHeader(name, value);
        res.setHeader('Content-Type', file.type);
        res.setHeader('Content-Encoding', 'br');
        res.setHeader('Content-Length', file.body.length);
        res.setHeader('Vary', 'Accept-Encoding');
        res.setHeader('Cache-Control', 'no-cache');
        res.end(req.method === 'HEAD' ? undefined : file.body);
      });
    },
  };
}
