// One full ClockPainter paint of a 388-px dial at DPR 3 in Chromium, all 12 numbers outlined.
// performance.now() is coarsened in pages that are not cross-origin isolated, so each sample
// times a batch of paints and divides. "recorded" is the JavaScript side (what the frame waits
// for); "rastered" adds a 1-pixel read after each paint, which forces the drawing to be done.
import { painterBundle } from '../painter_bundle.mjs';
import { launch, median, percentile } from './support.mjs';

const side = 388;
const ratio = 3;
const batch = 20;
const samples = 300;

export async function run() {
  const [browser, bundle] = await Promise.all([launch(), painterBundle()]);
  try {
    const context = await browser.newContext({ deviceScaleFactor: ratio, viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.setContent(`<canvas id="dial" style="width:${side}px;height:${side}px"></canvas>`);
    await page.addScriptTag({ content: bundle });
    const result = await page.evaluate(
      ({ side, batch, samples }) => {
        const lib = window.Painters;
        const canvas = document.getElementById('dial');
        const ctx = canvas.getContext('2d');
        const painter = () =>
          new lib.ClockPainter({
            hoursOffset: { x: 250, y: 120 },
            minutesOffset: { x: 194, y: 40 },
            hoursColor: 0xff3f51b5,
            minutesColor: 0xffe91e63,
            faceColor: 0xffffeb3b,
            numbersStyle: { fontFamily: 'ADLaM Display', color: 0xff000000, fontSize: 32, fontWeight: 900 },
            time: { hour: 10, minute: 10 },
          });
        const size = { width: side, height: side };
        const empty = { paint() {}, shouldRepaint: () => true };
        const measure = (flush, make = painter) => {
          const times = [];
          for (let s = 0; s < samples; s++) {
            const start = performance.now();
            for (let i = 0; i < batch; i++) {
              lib.paintInto(canvas, make(), size, devicePixelRatio);
              if (flush) ctx.getImageData(0, 0, 1, 1);
            }
            times.push((performance.now() - start) / batch);
          }
          return times;
        };
        // One layer of the dial as a drag repaints it: the hands at every move, the ticks when the minute changes.
        const measureLayer = (draw) => {
          const times = [];
          const p = painter();
          for (let s = 0; s < samples; s++) {
            const start = performance.now();
            for (let i = 0; i < batch; i++) {
              lib.drawInto(canvas, size, devicePixelRatio, (c) => draw(p, c));
              ctx.getImageData(0, 0, 1, 1);
            }
            times.push((performance.now() - start) / batch);
          }
          return times;
        };
        measure(false);
        measure(true);
        return {
          hands: measureLayer((p, c) => p.layers.hands.paint(c, size)),
          ticks: measureLayer((p, c) => p.layers.ticks.paint(c, size)),
          numbers: measureLayer((p, c) => p.layers.numbers.paint(c, size)),
          recorded: measure(false),
          rastered: measure(true),
          baseline: measure(true, () => empty),
          backing: [canvas.width, canvas.height],
        };
      },
      { side, batch, samples },
    );
    const show = (name, t) => console.log(`${name}: median ${median(t).toFixed(4)} ms, p95 ${percentile(t, 95).toFixed(4)} ms`);
    console.log(`ClockPainter, ${side} px at DPR ${ratio} (backing ${result.backing.join(' × ')}), 12 outlined numbers, ${samples} samples of ${batch} paints`);
    show('paint, recorded', result.recorded);
    show('paint, rastered', result.rastered);
    show('clear and read back only (no painter)', result.baseline);
    show('hands layer alone, rastered', result.hands);
    show('ticks and rim layer alone, rastered', result.ticks);
    show('numbers layer alone, rastered', result.numbers);
    console.log('target: median ≤ 0.3 ms');
    await context.close();
  } finally {
    await browser.close();
  }
}
