import { Box, Slider, Typography } from '@mui/material';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { dialogAccent } from '../utilities/theme_colors';
import { CustomTrackShape } from './custom_track_shape';

/**
 * 2.0, 4.0, 6.0, … without end.
 * @internal
 */
export function* positiveIntegers(): Generator<number> {
  for (let n = 2; ; n += 2) yield n;
}

let cachedValues: readonly number[] | undefined;

/**
 * The offered sizes 30.0 to 50.0: the even numbers after the first fourteen, eleven of them.
 * @internal
 */
export function fontSizeValues(): readonly number[] {
  if (cachedValues === undefined) {
    const values: number[] = [];
    let skipped = 0;
    for (const n of positiveIntegers()) {
      if (skipped < 14) {
        skipped += 1;
        continue;
      }
      values.push(n);
      if (values.length === 11) break;
    }
    cachedValues = Object.freeze(values);
  }
  return cachedValues;
}

/**
 * Position of a size among the offered ones; a size not offered (odd, or out of range) starts at 30.
 * @internal
 */
export function indexOfSize(size: number): number {
  const at = fontSizeValues().indexOf(size);
  return at < 0 ? 0 : at;
}

/**
 * The size a slider position stands for: rounded up, then looked up like a stored size.
 * @internal
 */
export function sizeForSlider(value: number): number {
  return Math.ceil(fontSizeValues()[indexOfSize(Math.ceil(value))] ?? 30);
}

const trackShape = new CustomTrackShape();

/**
 * The primary blue would be dark blue on the dialog's dark blue: the slider takes the dialogs'
 * light blue, and its rail (the part after the thumb) shows more of it than MUI's 38 %, so that
 * both parts stand out from the dialog by at least 3:1.
 */
const sliderColors = { color: dialogAccent, '& .MuiSlider-rail': { opacity: 0.6 } } as const;

/** The font-size dialog's content: the chosen size drawn at that size, over a slider of the offered sizes. */
export function NumberPickerPopup(props: { value: number; onChanged: (size: number) => void }) {
  const { t } = useTranslation();
  const values = fontSizeValues();
  const [selectedIndex, setSelectedIndex] = useState(() => indexOfSize(props.value));
  const size = Math.ceil(values[selectedIndex] ?? 30);
  const label = String(size);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography variant="h5" component="span">
          Font size:{' '}
        </Typography>
        <Box sx={{ flex: 1 }} />
        <span data-testid="font-size-sample" style={{ fontSize: size }}>
          {label}
        </span>
      </Box>
      <Slider
        value={values[selectedIndex] ?? 30}
        min={30}
        max={50}
        step={(50 - 30) / (values.length - 1)}
        marks
        valueLabelDisplay="auto"
        valueLabelFormat={() => label}
        aria-label={t('numbersFontSize')}
        getAriaValueText={() => label}
        onChange={(_event, value) => {
          const v = Array.isArray(value) ? (value[0] ?? 30) : value;
          const next = indexOfSize(Math.ceil(v));
          setSelectedIndex(next);
          props.onChanged(sizeForSlider(v));
        }}
        // 22 px above and below the 4 px track: a 48 px tall strip to put a finger on.
        sx={[trackShape.sliderSx(), sliderColors, { py: '22px' }]}
      />
    </Box>
  );
}
