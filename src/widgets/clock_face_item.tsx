import CheckIcon from '@mui/icons-material/Check';
import NotInterestedIcon from '@mui/icons-material/NotInterested';
import { Box, ButtonBase } from '@mui/material';
import type { TFunction } from 'i18next';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { BgModel } from '../models/bg_model';
import { argbToCss } from '../models/color';
import { sourceTypeAt } from '../models/enums';
import type { SettingsModel } from '../models/settings_model';
import { pictureUrl } from '../utilities/asset_path';
import { Background } from '../utilities/constants';
import { PainterCanvas } from './painter_canvas';
import { ClockFacePainter } from './painters/clock_face_painter';

const tileRadius = 96;
const borderWidth = 4;
// Black at 87 % and white at 54 % as 8-bit alphas: a percentage in CSS would round 0.87 to 0xDE.
const badgeMarkColor = argbToCss(0xdd000000);
const badgeBoxColor = argbToCss(0x8affffff);

/**
 * A tile is selected when the stored background has its id; nothing else of the two is compared.
 * @internal
 */
export function isSelectedTile(settings: SettingsModel, model: BgModel): boolean {
  return settings.background !== undefined && settings.background.id === model.id;
}

/**
 * Whether a selected tile carries the check-mark badge: every kind but "no background".
 * @internal
 */
export function showsBadge(settings: SettingsModel, model: BgModel): boolean {
  return isSelectedTile(settings, model) && sourceTypeAt(model.source) !== 'def';
}

/** What a tile previews: the no-background icon, a generated pattern, or a picture. */
type TileBody =
  | { kind: 'none' }
  | { kind: 'pattern'; source: number }
  | { kind: 'picture'; url: string | undefined; tileUrl: string | undefined };

/** Side of the tile copies the catalogue's pictures have under "tiles/"; the pictures themselves are bigger. */
const tileCopySide = 512;
const pictureSide = 1216;

/** The small copy a catalogue picture has for its tile; a picture from elsewhere has none. */
function tileCopyUrl(asset: string): string | undefined {
  if (!Background.backgrounds.some((m) => m.asset === asset)) return undefined;
  return pictureUrl(asset.replace(/([^/]+)$/, 'tiles/$1'));
}

/** @internal */
export function tileBody(model: BgModel): TileBody {
  if (model.asset !== undefined) return { kind: 'picture', url: pictureUrl(model.asset), tileUrl: tileCopyUrl(model.asset) };
  if (sourceTypeAt(model.source) === 'def') return { kind: 'none' };
  return { kind: 'pattern', source: model.source };
}

/** Ordinal of each catalogue picture among the pictures, by path: "Picture 1" is the first picture tile. */
let pictureOrdinals: ReadonlyMap<string, number> | undefined;

function pictureOrdinal(asset: string): number | undefined {
  pictureOrdinals ??= new Map(
    Background.backgrounds.flatMap((m) => (m.asset === undefined ? [] : [m.asset])).map((path, i) => [path, i + 1] as const),
  );
  return pictureOrdinals.get(asset);
}

/**
 * The tile's accessible name in the present language. No name holds the word for "back", which
 * would collide with the screen's back button. A picture outside the catalogue goes by its id.
 */
function tileLabel(model: BgModel, t: TFunction): string {
  if (model.asset !== undefined) return t('backgroundPicture', { n: pictureOrdinal(model.asset) ?? model.id });
  switch (sourceTypeAt(model.source)) {
    case 'def':
      return t('backgroundNone');
    case 'pointillism':
      return t('backgroundDots');
    case 'circle':
      return t('backgroundCircles');
    default:
      return t('backgroundPicture', { n: model.id });
  }
}

function Body(props: { model: BgModel; side: number }) {
  const { model, side } = props;
  const body = tileBody(model);
  const painter = useMemo(() => new ClockFacePainter(model.source), [model.source]);
  const inner = Math.max(0, side - 2 * borderWidth);
  if (body.kind === 'none') {
    return (
      <Box sx={{ width: inner, height: inner, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <NotInterestedIcon data-testid="no-background-icon" sx={{ fontSize: 36, color: '#ffffff' }} />
      </Box>
    );
  }
  if (body.kind === 'pattern') return <PainterCanvas painter={painter} width={inner} height={inner} />;
  if (body.url === undefined) return null;
  return (
    <img
      src={body.tileUrl ?? body.url}
      // A tile seldom needs more than its small copy, whose pixels cost a fifth as much to decode.
      srcSet={body.tileUrl === undefined ? undefined : `${body.tileUrl} ${tileCopySide}w, ${body.url} ${pictureSide}w`}
      sizes={`${inner}px`}
      alt=""
      draggable={false}
      style={{ display: 'block', maxWidth: inner, maxHeight: inner, borderRadius: tileRadius - borderWidth }}
    />
  );
}

/** One background choice in the settings grid; the whole square is one tap target, without a ripple. */
export function ClockFaceItem(props: { settings: SettingsModel; model: BgModel; onTap: () => void; side: number }) {
  const { settings, model, onTap, side } = props;
  const { t } = useTranslation();
  const selected = isSelectedTile(settings, model);
  const isPicture = model.asset !== undefined;
  return (
    <ButtonBase
      disableRipple
      disableTouchRipple
      aria-label={tileLabel(model, t)}
      aria-pressed={selected}
      onClick={onTap}
      sx={{ position: 'relative', width: side, height: side, display: 'block', WebkitTapHighlightColor: 'transparent' }}
    >
      <Box
        data-testid="tile-frame"
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          ...(isPicture ? {} : { width: side, height: side }),
          border: `${borderWidth}px solid ${selected ? '#ffffff' : 'transparent'}`,
          borderRadius: `${tileRadius}px`,
          overflow: 'hidden',
          lineHeight: 0,
        }}
      >
        <Body model={model} side={side} />
      </Box>
      {showsBadge(settings, model) && (
        <Box
          data-testid="tile-badge"
          sx={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            transform: 'translate(-50%, -50%)',
            p: '6px',
            bgcolor: badgeBoxColor,
            borderRadius: '56px',
            lineHeight: 0,
          }}
        >
          <CheckIcon sx={{ fontSize: 36, color: badgeMarkColor }} />
        </Box>
      )}
    </ButtonBase>
  );
}
