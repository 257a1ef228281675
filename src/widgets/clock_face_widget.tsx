import { useMemo } from 'react';
import type { BgModel } from '../models/bg_model';
import { sourceTypeAt } from '../models/enums';
import { pictureUrl } from '../utilities/asset_path';
import { PainterCanvas } from './painter_canvas';
import { ClockFacePainter } from './painters/clock_face_painter';

/**
 * What lies under the clock in its square of side `size`: the stored picture (half transparent,
 * clipped to the dial's disc, scaled up or down to fill the square, its proportions kept), nothing,
 * or a generated pattern. The pictures are 1216 px, so that even the biggest dial, 603 px on a
 * screen of 2 device pixels a pixel, shows them without enlarging.
 */
export function ClockFaceWidget(props: { background: BgModel; size: number }) {
  const { background, size } = props;
  const { asset, source } = background;
  const url = useMemo(() => (asset === undefined ? undefined : pictureUrl(asset)), [asset]);
  const kind = sourceTypeAt(source);
  const painter = useMemo(() => new ClockFacePainter(source), [source]);

  if (asset !== undefined) {
    if (url === undefined) return null;
    return (
      <div data-testid="clock-face-picture" style={{ width: size, height: size, lineHeight: 0, borderRadius: '50%', overflow: 'hidden', opacity: 0.5 }}>
        <img src={url} alt="" draggable={false} style={{ display: 'block', width: size, height: size, objectFit: 'cover' }} />
      </div>
    );
  }
  if (kind === undefined || kind === 'def') return null;
  return <PainterCanvas painter={painter} width={size} height={size} />;
}
