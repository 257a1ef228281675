import { Box, ButtonBase, Typography } from '@mui/material';
import { useState } from 'react';
import type { TextStyleEntry } from '../models/text_style_model';
import { familyCss, FontsBottomSheet } from './fonts_bottom_sheet';
import { useFamilyFont } from './use_family_font';

/** The font setting: label and the family's name in its own font; a tap opens the sheet of all families. */
export function StringPickerItem(props: { title: string; index: number; entry: TextStyleEntry; onChanged: (position: number) => void }) {
  const { title, index, entry, onChanged } = props;
  const [open, setOpen] = useState(false);
  useFamilyFont(index);
  return (
    <>
      <ButtonBase
        data-testid="font-row"
        onClick={() => setOpen(true)}
        sx={{ display: 'flex', width: '100%', height: 48, my: '-8px', justifyContent: 'flex-start', textAlign: 'left', borderRadius: 1, font: 'inherit' }}
      >
        <Typography sx={{ flex: 1, fontSize: 16, fontWeight: 500 }}>{title}</Typography>
        <Box component="span" data-testid="font-row-family" sx={{ fontFamily: familyCss(entry.style.fontFamily ?? entry.name), textAlign: 'center' }}>
          {entry.name}
        </Box>
        <Box sx={{ width: 12, flex: 'none' }} />
      </ButtonBase>
      <FontsBottomSheet
        open={open}
        index={index}
        onClose={(position) => {
          setOpen(false);
          if (position !== undefined) onChanged(position);
        }}
      />
    </>
  );
}
