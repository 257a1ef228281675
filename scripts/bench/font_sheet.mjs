// Opening the font sheet on the settings screen in Chromium: time from the tap on the font row to
// the first frame painted with the sheet's rows, how many rows are mounted, and how many font
// stylesheets the opening asks for. The first opening is cold (nothing asked for yet); the later
// ones measure a warm sheet. Ads and fonts cannot load here: the app copes and so does the timing.
import { builtApp, launch, median, percentile, startPreview } from './support.mjs';

const warmRuns = 15;

export async function run() {
  const server = await startPreview(builtApp);
  const browser = await launch();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    let fontRequests = 0;
    page.on('request', (r) => {
      if (r.url().startsWith('https://fonts.googleapis.com/')) fontRequests += 1;
    });
    await page.goto(`${server.url}settings`);
    await page.getByTestId('font-row').waitFor();
    await page.waitForTimeout(300);
    await page.evaluate(() => {
      // The tap's time, then the first frame after the rows are in the document. A task posted
      // from a frame callback runs after that frame has been painted.
      window.__sheetTimes = [];
      window.__fromClick = [];
      let clicked = 0;
      document.addEventListener('click', () => (clicked = performance.now()), true);
      document.addEventListener(
        'pointerdown',
        (e) => {
          if (!e.target.closest('[data-testid="font-row"]')) return;
          const tapped = performance.now();
          const observer = new MutationObserver(() => {
            if (!document.querySelector('[data-testid="font-list"] [role="listitem"]')) return;
            observer.disconnect();
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => {
                const painted = performance.now();
                window.__sheetTimes.push(painted - tapped);
                window.__fromClick.push(painted - clicked);
              };
              channel.port2.postMessage(0);
            });
          });
          observer.observe(document.body, { childList: true, subtree: true });
        },
        true,
      );
    });

    const openOnce = async () => {
      const before = fontRequests;
      const count = await page.evaluate(() => window.__sheetTimes.length);
      await page.getByTestId('font-row').click();
      await page.waitForFunction((n) => window.__sheetTimes.length > n, count);
      const rows = await page.locator('[data-testid="font-list"] [role="listitem"]').count();
      await page.waitForTimeout(100);
      const requests = fontRequests - before;
      await page.keyboard.press('Escape');
      await page.getByRole('dialog', { name: 'Numbers font' }).waitFor({ state: 'detached' });
      return { rows, requests };
    };

    const cold = await openOnce();
    const warm = [];
    for (let i = 0; i < warmRuns; i++) warm.push(await openOnce());
    const times = await page.evaluate(() => window.__sheetTimes);
    const [coldTime, ...warmTimes] = times;
    const [coldFromClick] = await page.evaluate(() => window.__fromClick);
    console.log(`tap to first painted sheet frame, cold: ${coldTime.toFixed(1)} ms from the finger down, ${coldFromClick.toFixed(1)} ms from the finger up (target <= 100 ms)`);
    console.log(`tap to first painted sheet frame, warm: median ${median(warmTimes).toFixed(1)} ms, p95 ${percentile(warmTimes, 95).toFixed(1)} ms over ${warmTimes.length} openings`);
    console.log(`rows mounted: ${cold.rows} of 1560 (warm openings: ${Math.min(...warm.map((w) => w.rows))} to ${Math.max(...warm.map((w) => w.rows))})`);
    console.log(`font stylesheet requests while opening: cold ${cold.requests}, warm ${Math.max(...warm.map((w) => w.requests))}`);
  } finally {
    await browser.close();
    server.stop();
  }
}
