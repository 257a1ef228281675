// The first screen as Lighthouse judges it: its default mobile profile (a mid-range phone: 4× slower
// CPU, slow 4G, both simulated) in Debian's Chromium, against the built app on a first visit, and
// beside it against a bare page of the same origin, the floor that the simulated phone alone costs.
// Runs alternate the two pages; each figure is the median of the runs (START_RUNS, 3 unless set).
// `--cpu 4` instead slows the CPU 4× for real (DevTools throttling) with no network throttle: a
// phone that loads the app from its own files.
// START_REPORT=file.json keeps the app's last full report, for Lighthouse's own attributions.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { builtApp, cpuRate, findChromium, median, startPreview } from './support.mjs';

const runs = Number(process.env.START_RUNS ?? 3);
const outDir = builtApp;
const barePage = 'bench_bare_page.html';

// The least a page of this origin can be: a title, a description and one line of text.
const bareHtml = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <link rel="icon" type="image/png" href="/icons/favicon_64.png" />
    <meta name="description" content="A bare page: what the simulated phone and network alone cost." />
    <title>Bare page</title>
  </head>
  <body><p>Learn the Clock</p></body>
</html>
`;

const chromeFlags = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--disable-extensions',
  '--disable-default-apps',
  '--mute-audio',
  // Chromium's sandbox needs a non-root user.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

const figures = [
  { name: 'performance', pick: (lhr) => lhr.categories.performance.score * 100, unit: '', digits: 0 },
  { name: 'first contentful paint', pick: (lhr) => lhr.audits['first-contentful-paint'].numericValue / 1000, unit: ' s', digits: 2 },
  { name: 'largest contentful paint', pick: (lhr) => lhr.audits['largest-contentful-paint'].numericValue / 1000, unit: ' s', digits: 2 },
  { name: 'total blocking time', pick: (lhr) => lhr.audits['total-blocking-time'].numericValue, unit: ' ms', digits: 0 },
  { name: 'cumulative layout shift', pick: (lhr) => lhr.audits['cumulative-layout-shift'].numericValue, unit: '', digits: 3 },
  { name: 'accessibility', pick: (lhr) => lhr.categories.accessibility.score * 100, unit: '', digits: 0 },
  { name: 'best practices', pick: (lhr) => lhr.categories['best-practices'].score * 100, unit: '', digits: 0 },
  { name: 'SEO', pick: (lhr) => lhr.categories.seo.score * 100, unit: '', digits: 0 },
];

/** Audits that fell short in a run, by id, so that a score below 100 says why. */
function failures(lhr) {
  const ids = new Set();
  for (const id of ['accessibility', 'best-practices', 'seo']) {
    for (const ref of lhr.categories[id].auditRefs) {
      const audit = lhr.audits[ref.id];
      if (ref.weight > 0 && audit.score !== null && audit.score < 1) ids.add(ref.id);
    }
  }
  return [...ids];
}

async function audit(url) {
  const chrome = await launchChrome({ chromePath: findChromium(), chromeFlags });
  try {
    const slowed = { throttlingMethod: 'devtools', throttling: { cpuSlowdownMultiplier: cpuRate, requestLatencyMs: 0, downloadThroughputKbps: 0, uploadThroughputKbps: 0 } };
    const result = await lighthouse(url, { port: chrome.port, logLevel: 'error', output: 'json', ...(cpuRate !== 1 ? slowed : {}) });
    if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
    if (result.lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${result.lhr.runtimeError.message}`);
    return result.lhr;
  } finally {
    await chrome.kill();
  }
}

function show(value, figure) {
  return `${value.toFixed(figure.digits)}${figure.unit}`;
}

export async function run() {
  // The bare page is served from a copy of the build, so the build itself stays as it was made.
  const served = mkdtempSync(join(tmpdir(), 'bench-start-'));
  cpSync(resolve(outDir), served, { recursive: true });
  writeFileSync(join(served, barePage), bareHtml);
  const server = await startPreview(served);
  try {
    const app = [];
    const bare = [];
    for (let i = 0; i < runs; i++) {
      app.push(await audit(server.url));
      bare.push(await audit(`${server.url}${barePage}`));
    }
    const profile = cpuRate !== 1 ? `mobile, CPU slowed ${cpuRate}× (DevTools throttling), no network throttle` : 'default mobile profile';
    console.log(`Lighthouse ${app[0].lighthouseVersion}, ${profile}, ${runs} runs each; median (spread) for the app | for the bare page:`);
    for (const figure of figures) {
      const a = app.map(figure.pick);
      const b = bare.map(figure.pick);
      const spread = (values) => `${show(Math.min(...values), figure)}–${show(Math.max(...values), figure)}`;
      console.log(`  ${figure.name}: ${show(median(a), figure)} (${spread(a)}) | ${show(median(b), figure)} (${spread(b)})`);
    }
    const faults = [...new Set(app.flatMap(failures))];
    if (faults.length > 0) console.log(`  audits the app failed in some run: ${faults.join(', ')}`);
    if (process.env.START_REPORT) writeFileSync(process.env.START_REPORT, JSON.stringify(app.at(-1)));
    const lcp = app[0].audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet;
    if (lcp) console.log(`  largest contentful paint element (first run): ${lcp}`);
  } finally {
    server.stop();
    rmSync(served, { recursive: true, force: true });
  }
}
