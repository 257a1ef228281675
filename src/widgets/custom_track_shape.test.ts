import { describe, expect, it } from 'vitest';
import { CustomTrackShape } from './custom_track_shape';

describe('CustomTrackShape', () => {
  it.each([
    { name: 'box at the origin', box: { width: 280, height: 48 }, offset: undefined, h: 4, rect: { left: 0, top: 22, width: 280, height: 4 } },
    { name: 'offset box', box: { width: 200, height: 40 }, offset: { x: 16, y: 10 }, h: 6, rect: { left: 16, top: 27, width: 200, height: 6 } },
  ])('spans the whole width of the $name, centred vertically', ({ box, offset, h, rect }) => {
    expect(new CustomTrackShape().getPreferredRect(box, offset, h)).toEqual(rect);
  });
});
