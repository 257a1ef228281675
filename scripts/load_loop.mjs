// A long use of the clock screen, as the load bench and its browser test make it: practice opened
// and closed again and again, drags of the hands and taps on the dial and the hand switch between.
// It finds the parts by the app's own hooks (test ids, the English names of the buttons), so a
// bare page that carries the same hooks takes the same input.

/** mulberry32: the same points at every run. */
function seeded(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

async function centre(locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${locator} is not on the screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, r: Math.min(box.width, box.height) / 2 };
}

/** Spreads `total` over `parts` parts, the first ones taking what does not divide. */
const share = (total, parts, i) => Math.floor(total / parts) + (i < total % parts ? 1 : 0);

/**
 * Opens and closes practice `practiceOpens` times, pressing its sound button at every seventh
 * opening, and makes `drags` drags and `taps` taps on the clock screen, spread between the
 * openings. A drag goes down on the dial, moves three times along a circle and comes up; every
 * tenth tap is on the hand switch, the others on the dial.
 */
export async function loadLoop(page, { practiceOpens, drags, taps, seed = 1 }) {
  const random = seeded(seed);
  const cycles = Math.max(1, practiceOpens);
  let tapsMade = 0;
  for (let cycle = 0; cycle < cycles; cycle++) {
    const dial = await centre(page.getByTestId('clock-area'));
    const point = (angle, reach) => ({ x: dial.x + reach * dial.r * Math.sin(angle), y: dial.y - reach * dial.r * Math.cos(angle) });
    for (let i = 0; i < share(drags, cycles, cycle); i++) {
      const angle = random() * 2 * Math.PI;
      const reach = 0.4 + random() * 0.45;
      const start = point(angle, reach);
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      for (let step = 1; step <= 3; step++) {
        const next = point(angle + step * 0.12, reach);
        await page.mouse.move(next.x, next.y);
      }
      await page.mouse.up();
    }
    for (let i = 0; i < share(taps, cycles, cycle); i++) {
      tapsMade += 1;
      const at = tapsMade % 10 === 0 ? await centre(page.getByTestId('arrow-type-toggler').locator('.hand-switch')) : point(random() * 2 * Math.PI, 0.3 + random() * 0.6);
      await page.mouse.click(at.x, at.y);
    }
    if (cycle >= practiceOpens) continue;
    await page.getByRole('button', { name: 'Practice', exact: true }).click();
    await page.getByTestId('practice-level-1').waitFor();
    if (cycle % 7 === 6) {
      const sound = page.getByRole('button', { name: /^Sound (on|off)$/ });
      const before = await sound.getAttribute('aria-label');
      await sound.click();
      await page.getByRole('button', { name: before === 'Sound on' ? 'Sound off' : 'Sound on', exact: true }).waitFor();
    }
    await page.getByTestId('practice-route').getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('practice-route').waitFor({ state: 'detached' });
  }
}

/**
 * A page with nothing but the hooks `loadLoop` uses: a square where the dial is that takes the
 * pointer, a hand switch, and a Practice button that lays a screen with a level and a Back button
 * over it. What the loop costs such a page is the floor the app's figures stand on.
 */
export function barePageHtml(box, switchBox) {
  const at = (b) => `position:absolute;left:${b.x}px;top:${b.y}px;width:${b.width}px;height:${b.height}px`;
  return `<!doctype html><body style="margin:0">
<button type="button" aria-label="Practice" style="position:absolute;right:8px;top:4px;width:48px;height:48px"></button>
<div data-testid="arrow-type-toggler"><span class="hand-switch" style="${at(switchBox)}"></span></div>
<div data-testid="clock-area" style="${at(box)};touch-action:none"></div>
<script>
const dial = document.querySelector('[data-testid="clock-area"]');
dial.addEventListener('pointerdown', (e) => dial.setPointerCapture(e.pointerId));
dial.addEventListener('pointermove', () => {});
document.querySelector('[aria-label="Practice"]').addEventListener('click', () => {
  const screen = document.createElement('div');
  screen.dataset.testid = 'practice-route';
  screen.style.cssText = 'position:fixed;inset:0;background:#fff';
  screen.innerHTML = '<button type="button" aria-label="Back">Back</button><button type="button" aria-label="Sound on">Sound</button><div data-testid="practice-level-1">Level 1</div>';
  const sound = screen.querySelector('[aria-label^="Sound"]');
  sound.addEventListener('click', () => sound.setAttribute('aria-label', sound.getAttribute('aria-label') === 'Sound on' ? 'Sound off' : 'Sound on'));
  screen.querySelector('[aria-label="Back"]').addEventListener('click', () => screen.remove());
  document.body.append(screen);
});
</script></body>`;
}
