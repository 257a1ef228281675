// Checks the production build in dist/ (run after `vite build`): it carries no test hook and no MUI
// CSS-variables theme code, its Content-Security-Policy allows exactly its own inline scripts and
// keeps everything else to the app (and the font service where it must), the start is two scripts
// (the app's and React's, which hold Rolldown's helpers), which with the dial worker alone carry the
// compile hint, the page carries the translation files, the favicon and the first-launch hint's
// picture as they are, no script or page names a file the build lacks, and (only then) `cap sync
// android` copies it into the Android project without touching any file git tracks. Needs no
// Android SDK. `npm run android:sync` runs it, for its copy.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const dist = resolve('dist');
const synced = resolve('android/app/src/main/assets/public');
const failures = [];

function filesUnder(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)));
}

// The stand-in ad's hook and the practice round's exist only in the e2e build.
for (const file of filesUnder(dist).filter((f) => f.endsWith('.js'))) {
  const text = readFileSync(join(dist, file), 'utf8');
  if (text.includes('__adStandIn')) failures.push(`${file} holds the stand-in ad's test hook`);
  if (text.includes('__practiceRound')) failures.push(`${file} holds the practice round's test hook`);
}

// MUI's CSS-variables theme builder is left out through an alias to shims/ (vite.config.ts), which
// names MUI's file: were it renamed, the alias would match nothing and the builder would come back.
// `generateStyleSheets` is a member that only that builder's themes have.
for (const file of filesUnder(dist).filter((f) => f.endsWith('.js'))) {
  if (readFileSync(join(dist, file), 'utf8').includes('generateStyleSheets')) failures.push(`${file} holds MUI's CSS-variables theme builder`);
}

// The policy's script hashes, recomputed here from the page as written, apart from the build's own
// hashing, so that a fault in either shows.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
if (policy === undefined) {
  failures.push('index.html has no Content-Security-Policy');
} else {
  const inline = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)]
    .filter(([, attributes]) => !/\ssrc\s*=|\stype="application\/json"/i.test(attributes))
    .map(([, , body]) => `'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  const directives = new Map(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources.join(' ')]));
  const expected = {
    'script-src': ["'self'", ...inline].join(' '),
    'default-src': "'self'",
    'connect-src': "'self' https://fonts.googleapis.com https://fonts.gstatic.com",
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'none'",
  };
  for (const [name, sources] of Object.entries(expected)) {
    if (directives.get(name) !== sources) failures.push(`${name} is "${directives.get(name) ?? '(missing)'}", expected "${sources}"`);
  }
  // A browser ignores it in a meta tag; the host sends it.
  if (directives.has('frame-ancestors')) failures.push('the meta policy names frame-ancestors, which only a header can set');
}

// The start-up scripts (the page's module script and the modules it preloads) and the dial's worker,
// which draws the first frame's face and hands, ask on their first line for all their functions to
// be compiled as they load; no other chunk does, most of their code running later or never.
const startScript = /<script type="module" crossorigin src="\/([^"]+)"><\/script>/.exec(html)?.[1];
const preloaded = [...html.matchAll(/<link rel="modulepreload" crossorigin href="\/([^"]+)">/g)].map((match) => match[1]);
const compileHint = '//# allFunctionsCalledOnLoad\n';
if (startScript === undefined) failures.push('index.html names no module script');
// Two start-up scripts, the app's and React's, which hold Rolldown's helpers (vite.config.ts).
if (preloaded.length !== 1 || !/^assets\/react-[\w-]+\.js$/.test(preloaded[0])) {
  failures.push(`index.html preloads ${preloaded.join(', ') || 'nothing'} beside its module script, not React's start-up script alone`);
}
const jsFiles = filesUnder(dist).filter((f) => f.endsWith('.js'));
const dialWorker = jsFiles.filter((f) => /^assets\/layer_worker-[\w-]+\.js$/.test(f));
if (dialWorker.length !== 1) failures.push(`the build has ${dialWorker.length} dial worker scripts, not one`);
for (const file of jsFiles) {
  const code = readFileSync(join(dist, file), 'utf8');
  if (/^assets\/rolldown-runtime-/.test(file)) failures.push(`${file}: Rolldown's helpers are a chunk of their own again`);
  else if (code.includes('rolldown-runtime-')) failures.push(`${file} names the helpers' chunk, which the build left out`);
  const hinted = code.startsWith(compileHint);
  const wanted = file === startScript || preloaded.includes(file) || dialWorker.includes(file);
  if (wanted && !hinted) failures.push(`${file} does not start with the compile hint`);
  if (!wanted && hinted) failures.push(`${file} starts with the compile hint, which only the start-up scripts and the dial worker should`);
}

// The page carries each translation file as the build has it, and the favicon as a data URL of its file.
const translations = filesUnder(join(dist, 'assets/translations')).filter((f) => f.endsWith('.json'));
if (translations.length === 0) failures.push('the build has no translation files');
for (const name of translations) {
  const carried = new RegExp(`<script type="application/json" data-file="/assets/translations/${name}">([\\s\\S]*?)</script>`).exec(html)?.[1];
  const file = readFileSync(join(dist, 'assets/translations', name), 'utf8');
  if (carried === undefined) failures.push(`index.html does not carry ${name}`);
  else if (JSON.stringify(JSON.parse(carried)) !== JSON.stringify(JSON.parse(file))) failures.push(`index.html carries another ${name}`);
}
// So does the first-launch hint's picture, in the start-up stylesheet.
const hintPicture = readFileSync(join(dist, 'assets/images/tap.png')).toString('base64');
if (!html.includes(`url("data:image/png;base64,${hintPicture}")`)) failures.push("the page's stylesheet does not carry assets/images/tap.png as a data URL");
const favicon = /<link rel="icon" type="image\/png" href="data:image\/png;base64,([^"]+)"/.exec(html)?.[1];
if (favicon === undefined || !Buffer.from(favicon, 'base64').equals(readFileSync(join(dist, 'icons/favicon_64.png')))) failures.push('the favicon is not a data URL of icons/favicon_64.png');

// Every file of the build that a script or the page names (an import, a preload list, a link) is
// in the build: a plug-in that moves or drops a file must leave nothing asking for it.
const builtFiles = new Set(filesUnder(dist));
for (const file of [...jsFiles, 'index.html']) {
  const text = readFileSync(join(dist, file), 'utf8');
  const named = new Set([...text.matchAll(/assets\/[\w.-]+\.(?:js|css)\b/g)].map((match) => match[0]));
  for (const name of named) if (!builtFiles.has(name)) failures.push(`${file} names ${name}, which is not in the build`);
}

// A build that failed its checks is not copied into the Android project.
if (failures.length > 0) {
  console.error(`Build check failed:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}

// Outside a git checkout (a source archive, say) there is nothing to compare.
function gitStatus() {
  try {
    return execFileSync('git', ['status', '--porcelain', '--untracked-files=all'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
  } catch {
    return undefined;
  }
}
const before = gitStatus();
execFileSync(resolve('node_modules/.bin/cap'), ['sync', 'android'], { stdio: ['ignore', 'ignore', 'inherit'] });
for (const file of filesUnder(dist)) {
  const copy = join(synced, file);
  if (!existsSync(copy) || statSync(copy).size !== statSync(join(dist, file)).size) failures.push(`android/ lacks ${file} of the build`);
}
if (!readFileSync(join(synced, 'index.html')).equals(readFileSync(join(dist, 'index.html')))) failures.push('android/ holds another index.html');
const after = gitStatus();
if (before === undefined) console.warn('Not a git checkout: cap sync is not checked against tracked files.');
else if (after !== before) failures.push(`cap sync changed what git sees:\n${after}`);

if (failures.length > 0) {
  console.error(`Build check failed:\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log('Build check passed: no test hook, no MUI CSS-variables theme builder, the policy allows the inline scripts there are and keeps the rest to the app, the two start-up scripts and the dial worker alone ask to be compiled as they load, the page carries the translations, the favicon and the hint picture, every file named is in the build, android/ holds the build.');
