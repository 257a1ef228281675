import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** A time read off the screen. `hour` is 0–23 where the text says AM or PM, otherwise as written. */
export type ShownTime = { hour: number; minute: number };

/**
 * The first time written in `text` in digits: "2:00", "11:45", "14:05", or "03:40 PM". Throws
 * when there is none, so that a text the test cannot read fails loudly.
 */
export function timeIn(text: string): ShownTime & { written: string } {
  const match = /(\d{1,2}):(\d\d)(?:\s*([AP]M)\b)?/i.exec(text);
  if (match === null) throw new Error(`no time in digits in "${text}"`);
  const [written, h, m, period] = match as unknown as [string, string, string, string | undefined];
  let hour = Number(h);
  if (period !== undefined) hour = (hour % 12) + (period.toUpperCase() === 'PM' ? 12 : 0);
  return { hour, minute: Number(m), written };
}

/** Whether two times put the hands in the same place: only the 12-hour dial position counts. */
export const sameDial = (a: ShownTime, b: ShownTime) => (a.hour % 12) * 60 + a.minute === (b.hour % 12) * 60 + b.minute;

/** Sets `Math.random` to a repeatable sequence (mulberry32), so that a failing run can be played again. */
export function seedRandom(seed: number): void {
  let state = seed >>> 0;
  Math.random = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Rgb = readonly [number, number, number];
// The hands' colours of the default settings.
const hourHand: Rgb = [0xff, 0x00, 0x00];
const minuteHand: Rgb = [0x0b, 0xa4, 0x00];
const near = (a: Rgb, b: Rgb) => a.every((v, i) => Math.abs(v - b[i]!) <= 40);

/** The mean direction of a set of angles in degrees clockwise from 12, or undefined for none. */
function meanAngle(angles: number[]): number | undefined {
  if (angles.length === 0) return undefined;
  const x = angles.reduce((sum, a) => sum + Math.sin((a * Math.PI) / 180), 0);
  const y = angles.reduce((sum, a) => sum + Math.cos((a * Math.PI) / 180), 0);
  return (((Math.atan2(x, y) * 180) / Math.PI) % 360 + 360) % 360;
}

/**
 * Reads the time from the practice dial as a child does, by where its hands point on a screenshot:
 * the minute hand's direction gives the minute, the hour hand's the hour. Only the hands' inner
 * part is looked at, away from the lit ticks at the rim. Where the minute hand lies over the whole
 * hour hand (at twelve o'clock), the hour hand points where it does. Hour 0–11.
 */
export async function readDial(page: Page): Promise<ShownTime> {
  const image = await loadImage(await page.getByTestId('practice-dial').screenshot());
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const { data } = ctx.getImageData(0, 0, image.width, image.height);
  const half = image.width / 2;
  const hours: number[] = [];
  const minutes: number[] = [];
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const dx = x + 0.5 - half;
      const dy = y + 0.5 - half;
      const r = Math.hypot(dx, dy) / half;
      if (r < 0.1 || r > 0.65) continue;
      const i = (y * image.width + x) * 4;
      const rgb: Rgb = [data[i]!, data[i + 1]!, data[i + 2]!];
      const angle = (Math.atan2(dx, -dy) * 180) / Math.PI;
      if (near(rgb, minuteHand)) minutes.push(angle);
      else if (near(rgb, hourHand)) hours.push(angle);
    }
  }
  const minuteAngle = meanAngle(minutes);
  if (minuteAngle === undefined) throw new Error('no minute hand on the dial');
  const minute = Math.round(minuteAngle / 6) % 60;
  const hourAngle = meanAngle(hours) ?? minuteAngle;
  const hour = ((Math.round((hourAngle - minute / 2) / 30) % 12) + 12) % 12;
  return { hour, minute };
}

/**
 * The choice that names the time the dial shows, once the dial is drawn for this question: its
 * reading, twice the same, is one of the choices. The choices are read in digits.
 */
export async function choiceForDial(page: Page): Promise<string> {
  const picks = page.locator('.practice-choice__pick');
  await picks.first().waitFor();
  const texts = await picks.allTextContents();
  let previous: ShownTime | undefined;
  let chosen: string | undefined;
  await expect
    .poll(async () => {
      const reading = await readDial(page);
      const steady = previous !== undefined && sameDial(previous, reading);
      previous = reading;
      chosen = steady ? texts.find((text) => sameDial(timeIn(text), reading)) : undefined;
      return chosen !== undefined;
    }, { message: `the dial's time among ${texts.join(', ')}` })
    .toBe(true);
  return chosen!;
}

/**
 * Closes the open practice question, right or not: a set clock checked twice where it stands (a
 * question never starts on its own time), or the choices tapped in turn. At level 6 a part of the
 * day is picked first. Returns the texts of the choices it tapped, in order.
 */
export async function closeQuestion(page: Page): Promise<string[]> {
  const pick = page.locator('.practice-choice__pick');
  const check = page.locator('.practice-answers .practice-button--main');
  await pick.or(check).first().waitFor();
  if ((await pick.count()) === 0) {
    const parts = page.locator('.practice-day-part');
    if ((await parts.count()) > 0) await parts.first().click();
  }
  const tapped: string[] = [];
  for (let i = 0; (await page.locator('.practice-answers__closed').count()) === 0; i++) {
    if ((await pick.count()) > 0) {
      tapped.push((await pick.nth(i).textContent()) ?? '');
      await pick.nth(i).click();
    } else {
      await check.click();
    }
  }
  return tapped;
}
