/*
 * Builds tiny pages with the policy plug-in and reads the policy back out of the written HTML.
 * Each test varies the head or the inline scripts, since the head decides where the policy goes
 * and the scripts decide which hashes it lists.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicyMeta } from './content_security_policy';
import { buildFixture, type Files } from './fixture_build';

/**
 * `head` is the whole head element, or whatever stands in its place, so a test can leave the
 * element out altogether.
 */
const page = (head: string, body = '') => ({
  'index.html': `<!doctype html>\n<html>\n  ${head}\n  <body>${body}<script type="module" src="/main.js"></script></body>\n</html>\n`,
  'main.js': 'document.title = "tiny";\n',
});
const build = (files: Files) => buildFixture(files, { plugins: [contentSecurityPolicyMeta()] });
/**
 * The policy quotes its keywords with single quotes, so the first double quote ends the attribute.
 * A page without the tag gives undefined.
 */
const policyOf = (html: string) => /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/.exec(html)?.[1];
const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

describe('contentSecurityPolicyMeta', () => {
  it('puts the policy after the charset, allowing the inline scripts by their hashes and no data block', async () => {
    const inline = 'window.started = Date.now();';
    const built = await build(page('<head><meta charset="UTF-8" /><title>t</title></head>', `<script>${inline}</script><script type="application/json">{"a":1}</script>`));
    const html = built.file(/^index\.html$/).text;
    expect(html).toMatch(/<meta charset="UTF-8" \/>\n {4}<meta http-equiv="Content-Security-Policy"/);
    const scripts = policyOf(html)?.split('; ').find((directive) => directive.startsWith('script-src'));
    // An exact match, so one hash too many fails: the JSON block and the module script, which has
    // a src, must add nothing.
    expect(scripts).toBe(`script-src 'self' ${sha256(inline)}`);
  });

  it('puts it at the top of a head without a charset', async () => {
    const html = (await build(page('<head><title>t</title></head>'))).file(/^index\.html$/).text;
    expect(html).toMatch(/<head>\n {4}<meta http-equiv="Content-Security-Policy" content="default-src 'self';/);
  });

  it('stops the build for a page with neither, which would go out with no policy', async () => {
    await expect(build(page('<title>t</title>'))).rejects.toThrow(/content-security-policy-meta: the page has neither <meta charset> nor <head>/);
  });
});
