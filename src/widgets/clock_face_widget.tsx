import { useMemo } from 'react';
import type { BgModel } from '../models/bg_model';
import { sourceTypeAt } from '../models/enums';
import { pictureUrl } from '../utilities/asset_path';
import { PainterCanvas } from './painter_canvas';
import { ClockFacePainter } from './painters/clock_face_painter';

/** Radius of the picture's rounded clip: on any picture up to 720 px across it clips to a disc or an oval. */
const pictureCornerRadius = 360;

/**
 * What lies under the clock in its square of side `size`: the stored picture (half transparent,
 * clipped round, at the top-left, scaled down to fit), nothing, or a generated pattern.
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
      <div
        data-testid="clock-face-picture"
        style={{ display: 'inline-block', lineHeight: 0, borderRadius: pictureCornerRadius, overflow: 'hidden', opacity: 0.5 }}
      >
        <img src={url} alt="" draggable={false} style={{ display: 'block', maxWidth: size, maxHeight: size }} />
      </div>
    );
  }
  if (kind === undefined || kind === 'def') return null;
  return <PainterCanvas painter={painter} width={size} height={size} />;
}
