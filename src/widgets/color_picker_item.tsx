import CheckIcon from '@mui/icons-material/Check';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { argbToCss } from '../models/color';
import { OkDialog } from './ok_dialog';
import { contrastRatio } from './readable_color';
import { useBackDismiss } from './use_back_dismiss';

/**
 * The palette offered for every colour setting: Material 500 shades, then black and white.
 * @internal
 */
export const colorPalette: readonly { name: string; argb: number }[] = [
  { name: 'Red', argb: 0xfff44336 },
  { name: 'Pink', argb: 0xffe91e63 },
  { name: 'Purple', argb: 0xff9c27b0 },
  { name: 'Deep purple', argb: 0xff673ab7 },
  { name: 'Indigo', argb: 0xff3f51b5 },
  { name: 'Blue', argb: 0xff2196f3 },
  { name: 'Light blue', argb: 0xff03a9f4 },
  { name: 'Cyan', argb: 0xff00bcd4 },
  { name: 'Teal', argb: 0xff009688 },
  { name: 'Green', argb: 0xff4caf50 },
  { name: 'Light green', argb: 0xff8bc34a },
  { name: 'Lime', argb: 0xffcddc39 },
  { name: 'Yellow', argb: 0xffffeb3b },
  { name: 'Amber', argb: 0xffffc107 },
  { name: 'Orange', argb: 0xffff9800 },
  { name: 'Deep orange', argb: 0xffff5722 },
  { name: 'Brown', argb: 0xff795548 },
  { name: 'Blue grey', argb: 0xff607d8b },
  { name: 'Black', argb: 0xff000000 },
  { name: 'White', argb: 0xffffffff },
];

/** Black or white, whichever has the higher contrast on an opaque swatch of `argb`. */
function markOn(argb: number): number {
  return contrastRatio(argb, 0xff000000) >= contrastRatio(argb, 0xffffffff) ? 0xff000000 : 0xffffffff;
}

/** A grid of swatches; the selected one carries a check mark in black or white, whichever stands out more on it. */
function BlockPicker(props: { pickerColor: number; availableColors: readonly { name: string; argb: number }[]; onColorChanged: (argb: number) => void }) {
  const { t } = useTranslation();
  const [selected, setSelected] = useState(props.pickerColor);
  return (
    <Box role="group" aria-label={t('pickColor')} sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 48px)', gap: '10px', justifyContent: 'center', py: 1 }}>
      {props.availableColors.map(({ argb }, i) => (
        <ButtonBase
          key={argb}
          aria-label={t('colorName', { n: i + 1 })}
          aria-pressed={argb === selected}
          onClick={() => {
            setSelected(argb);
            props.onColorChanged(argb);
          }}
          sx={{ width: 48, height: 48, borderRadius: '50%', bgcolor: argbToCss(argb), boxShadow: '0 2px 4px rgba(0,0,0,0.5)' }}
        >
          {argb === selected && <CheckIcon data-testid="swatch-mark" sx={{ color: argbToCss(markOn(argb)) }} />}
        </ButtonBase>
      ))}
    </Box>
  );
}

/** A colour setting: label and swatch; a tap opens the palette, and "ok" reports the last colour tapped. */
export function ColorPickerItem(props: { title: string; currentColor: number; onChanged: (argb: number) => void }) {
  const { title, currentColor, onChanged } = props;
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // Kept across openings and never cleared: "ok" after a dismissal still reports the earlier pick.
  const [pickedColor, setPickedColor] = useState<number | undefined>(undefined);
  useBackDismiss(open, () => setOpen(false));

  const confirm = () => {
    setOpen(false);
    if (pickedColor !== undefined) onChanged(pickedColor);
  };

  return (
    <>
      {/* A 48 px tap target; the negative margins keep the row's 36 px in the card's layout. */}
      <ButtonBase
        onClick={() => setOpen(true)}
        sx={{ display: 'flex', width: '100%', minHeight: 48, my: '-6px', justifyContent: 'flex-start', textAlign: 'left', borderRadius: 1 }}
      >
        <Typography sx={{ flex: 1, fontSize: 16, fontWeight: 500 }}>{title}</Typography>
        <Box data-testid="color-swatch" sx={{ width: 36, height: 36, borderRadius: '24px', bgcolor: argbToCss(currentColor), flex: 'none' }} />
        <Box sx={{ width: 8, flex: 'none' }} />
      </ButtonBase>
      <OkDialog open={open} title={t('pickColor')} onClose={() => setOpen(false)} onOk={confirm}>
        <BlockPicker pickerColor={currentColor} availableColors={colorPalette} onColorChanged={setPickedColor} />
      </OkDialog>
    </>
  );
}
