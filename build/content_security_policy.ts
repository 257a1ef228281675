import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

// The page's Content-Security-Policy. Anything it does not name may come from the app alone, and
// plug-ins, a changed base address and form posts not at all. Scripts come from the app alone; a
// static inline script in index.html is allowed by its hash, which the build computes (below), so
// adding or changing one needs nothing here. Styles may be inline because Emotion inserts style
// elements while MUI screens run; the numbers' fonts come from the font service
// (platform/font_loader.ts), the only place outside the app the page may reach; the drawing worker
// and the offline service worker are the app's own files. Whether another site may frame the page
// is not a meta tag's to say: the host sends `frame-ancestors` as a header, as `vite preview` does
// (`frameAncestors`, below). In the Android app Capacitor adds its bridge as a document-start
// script, which a page's policy does not govern; only a WebView without that feature gets the
// bridge inlined, and there it is refused.
const fontStylesheets = 'https://fonts.googleapis.com';
const fontFiles = 'https://fonts.gstatic.com';

function contentSecurityPolicy(inlineScriptHashes: readonly string[]): string {
  return [
    "default-src 'self'",
    `script-src 'self'${inlineScriptHashes.map((hash) => ` '${hash}'`).join('')}`,
    `style-src 'self' 'unsafe-inline' ${fontStylesheets}`,
    `font-src 'self' ${fontFiles}`,
    "img-src 'self' data: blob:",
    "worker-src 'self' blob:",
    `connect-src 'self' ${fontStylesheets} ${fontFiles}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** What a host sends with every response, as no meta tag can: no other site may show the app in a frame. */
export const frameAncestors = { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' };

/** The sha256 source expression of every inline script (one without src) in a page; a data block is no script. */
function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes = '', body = ''] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\ssrc\s*=|\stype="application\/json"/i.test(attributes)) continue;
    hashes.push(`sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}`);
  }
  return hashes;
}

/**
 * Puts the policy into the built page, right after its charset (or else at the top of its head),
 * before anything it governs; a page with neither stops the build, as it would go out with no
 * policy. It runs after every other page transform, on the page as it is written out, so that any
 * inline script in index.html or added by another plug-in is hashed too. The development server
 * has no policy: its hot-reload preamble is an inline script of its own.
 */
export function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'content-security-policy-meta',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(inlineScriptHashes(html))}" />`;
        const charset = /<meta charset=[^>]*>/i;
        if (charset.test(html)) return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
        if (/<head>/i.test(html)) return html.replace(/<head>/i, `<head>\n    ${meta}`);
        return this.error('content-security-policy-meta: the page has neither <meta charset> nor <head> to put its policy after');
      },
    },
  };
}
