import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BgModel } from '../models/bg_model';
import { SourceType } from '../models/enums';
import { startLog } from '../platform/log';
import { ClockFaceWidget } from './clock_face_widget';
import { RecordingContext } from '../test_support/recording_context';

let contexts: RecordingContext[];
let lines: string[];

beforeEach(() => {
  contexts = [];
  lines = [];
  startLog((l) => lines.push(l));
  // Patched on the prototype, so a canvas created later by the component gets a recorder as well;
  // this has to happen before rendering.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => {
    const rec = new RecordingContext();
    contexts.push(rec);
    return rec.ctx;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

const layer = (background: BgModel) => render(<ClockFaceWidget background={background} size={300} />).container;

describe('ClockFaceWidget', () => {
  // The widget looks at the asset path before the kind, so even a def entry, which draws nothing
  // without a path, shows its picture.
  it.each([
    { name: 'a picture entry', source: SourceType.asset },
    { name: 'a picture path on a def entry', source: SourceType.def },
    { name: 'a picture path on a circle entry', source: SourceType.circle },
  ])('shows the picture at half opacity, clipped to the dial, filling the clock area: $name', ({ source }) => {
    const container = layer(new BgModel({ id: 3, source, asset: 'assets/images/bg1.png' }));
    const img = container.querySelector('img');
    expect(img?.getAttribute('src')).toBe(`${import.meta.env.BASE_URL}assets/images/bg1.png`);
    expect([img?.style.width, img?.style.height, img?.style.objectFit]).toEqual(['300px', '300px', 'cover']);
    const clip = img?.parentElement;
    // Opacity and clipping sit on the wrapper, not on the image. React adds px to the numeric
    // sizes but leaves opacity unitless, hence '0.5'.
    expect([clip?.style.width, clip?.style.height, clip?.style.opacity, clip?.style.borderRadius, clip?.style.overflow]).toEqual(['300px', '300px', '0.5', '50%', 'hidden']);
    expect(container.querySelector('canvas')).toBeNull();
  });

  it.each([
    { name: 'remote', asset: 'https://example.com/x.png' },
    { name: 'script', asset: 'javascript:alert(1)' },
    { name: 'climbing', asset: 'assets/images/../../x.png' },
  ])('draws nothing for a stored path that is not a plain picture path, and logs it: $name', ({ asset }) => {
    const container = layer(new BgModel({ id: 3, source: SourceType.asset, asset }));
    // An empty container means the component returned null, without even an empty wrapper left
    // behind.
    expect(container.innerHTML).toBe('');
    expect(lines).toEqual([`Background picture path refused: ${JSON.stringify(asset)}`]);
  });

  it.each([
    { name: 'def', source: SourceType.def },
    { name: 'unknown kind 5', source: 5 },
    { name: 'negative kind', source: -1 },
  ])('draws nothing at all for $name', ({ source }) => {
    expect(layer(new BgModel({ id: 0, source })).innerHTML).toBe('');
  });

  // The fills pair is an inclusive range: [100, 200] leaves the number of dots open, while [0, 0]
  // demands exactly none. The last two kinds still mount a canvas but draw no strokes or fills on
  // it.
  it.each([
    { name: 'circles', source: SourceType.circle, strokes: 12, fills: [0, 0] },
    { name: 'dots', source: SourceType.pointillism, strokes: 0, fills: [100, 200] },
    { name: 'asset kind without a path', source: SourceType.asset, strokes: 0, fills: [0, 0] },
    { name: 'background kind', source: SourceType.background, strokes: 0, fills: [0, 0] },
  ])('paints the pattern over the whole area: $name', ({ source, strokes, fills: [fewest = 0, most = 0] }) => {
    const canvas = layer(new BgModel({ id: 1, source })).querySelector('canvas');
    // Also proves that a canvas exists; without this, the cases expecting zero calls would pass
    // with nothing rendered.
    expect([canvas?.style.width, canvas?.style.height]).toEqual(['300px', '300px']);
    const calls = contexts.flatMap((c) => c.calls);
    expect(calls.filter((c) => c.op === 'stroke')).toHaveLength(strokes);
    const dots = calls.filter((c) => c.op === 'fill').length;
    expect(dots).toBeGreaterThanOrEqual(fewest);
    expect(dots).toBeLessThanOrEqual(most);
  });
});
