// Opening what the clock screen fetches on demand, in Chromium at 412 × 915, DPR 2, each time in a
// fresh page (so cold: its code not fetched yet): the settings screen from the gear, the practice
// screen from its cap, and the time picker from the read-out. Time from the finger down to the first frame painted with it.
import { builtApp, launch, median, startPreview } from './support.mjs';

const runs = 5;

const openings = [
  { name: 'settings screen', tap: 'button[aria-label="Settings"]', shown: '[data-testid="settings-route"] h1' },
  { name: 'practice screen', tap: 'button[aria-label="Practice"]', shown: '[data-testid="practice-level-1"]' },
  { name: 'time picker', tap: '[data-testid="digital-clock"]', shown: '[role="dialog"]' },
];

/** Starts timing at the next finger down; resolves with the time to the first frame showing `shown`. */
function timeNextOpening(shown) {
  return new Promise((done) => {
    document.addEventListener(
      'pointerdown',
      () => {
        const down = performance.now();
        const observer = new MutationObserver(() => {
          if (!document.querySelector(shown)) return;
          observer.disconnect();
          // A task posted from a frame callback runs after that frame has been painted.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => done(performance.now() - down);
            channel.port2.postMessage(0);
          });
        });
        observer.observe(document.body, { childList: true, subtree: true });
      },
      { capture: true, once: true },
    );
  });
}

export async function run() {
  const server = await startPreview(builtApp);
  const browser = await launch();
  try {
    for (const opening of openings) {
      const times = [];
      for (let i = 0; i < runs; i++) {
        const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
        const page = await context.newPage();
        await page.goto(server.url);
        await page.getByTestId('digital-hours').waitFor();
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(500);
        const box = await page.locator(opening.tap).boundingBox();
        const timed = page.evaluate(timeNextOpening, opening.shown);
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        times.push(await timed);
        await context.close();
      }
      console.log(`${opening.name}, cold opening: median ${median(times).toFixed(0)} ms from the finger down to its first painted frame (${times.map((t) => t.toFixed(0)).join(', ')})`);
    }
  } finally {
    await browser.close();
    server.stop();
  }
}
