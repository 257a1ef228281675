import { describe, expect, it } from 'vitest';
import { contrastRatio, readableOn, relativeLuminance } from './readable_color';

const screen = 0xff2c2f5d;

describe('contrast', () => {
  it.each([
    { name: 'white on black', a: 0xffffffff, b: 0xff000000, ratio: 21 },
    { name: 'black on white, either order', a: 0xff000000, b: 0xffffffff, ratio: 21 },
    { name: 'a colour on itself', a: 0xff2196f3, b: 0xff2196f3, ratio: 1 },
    { name: 'grey 777 on white, just under AA', a: 0xff777777, b: 0xffffffff, ratio: 4.48 },
    { name: 'the default minute green on the screen', a: 0xff0ba400, b: screen, ratio: 3.78 },
  ])('$name is $ratio:1', ({ a, b, ratio }) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('ignores alpha', () => {
    expect(relativeLuminance(0x00ffffff)).toBe(relativeLuminance(0xffffffff));
  });
});

describe('readableOn', () => {
  it.each([
    { name: 'yellow, already legible', argb: 0xffffeb3b, unchanged: true },
    { name: 'white', argb: 0xffffffff, unchanged: true },
    { name: 'grey 500', argb: 0xff9e9e9e, unchanged: true },
    { name: 'the default minute green', argb: 0xff0ba400, unchanged: false },
    { name: 'the default hour red', argb: 0xffff0000, unchanged: false },
    { name: 'black, invisible on the screen', argb: 0xff000000, unchanged: false },
    { name: 'indigo', argb: 0xff3f51b5, unchanged: false },
    { name: 'the screen colour itself', argb: screen, unchanged: false },
  ])('$name reaches 4.5:1', ({ argb, unchanged }) => {
    const shown = readableOn(argb, screen);
    expect(contrastRatio(shown, screen)).toBeGreaterThanOrEqual(4.5);
    expect(shown === argb).toBe(unchanged);
  });

  it('tints no further than needed: each channel moves towards white, and not all the way', () => {
    const green = readableOn(0xff0ba400, screen);
    const [r, g, b] = [(green >>> 16) & 0xff, (green >>> 8) & 0xff, green & 0xff];
    expect(r).toBeGreaterThan(0x0b);
    expect(g).toBeGreaterThan(0xa4);
    expect(b).toBeGreaterThan(0);
    expect(g).toBeGreaterThan(r);
    expect(contrastRatio(green, screen)).toBeLessThan(5.5);
  });

  it('makes a translucent colour opaque, and asks for more when told', () => {
    expect(readableOn(0x80ffeb3b, screen)).toBe(0xffffeb3b);
    expect(contrastRatio(readableOn(0xff9e9e9e, screen, 7), screen)).toBeGreaterThanOrEqual(7);
  });
});
