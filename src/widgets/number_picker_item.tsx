import { Box, ButtonBase, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { NumberPickerPopup } from './number_picker_popup';
import { OkDialog } from './ok_dialog';
import { useBackDismiss } from './use_back_dismiss';

/** A font-size setting: label and size; a tap opens the slider dialog, and "ok" reports the last size reached. */
export function NumberPickerItem(props: { title: string; value: number; onChanged: (size: number) => void }) {
  const { title, value, onChanged } = props;
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // -1 until the slider first moves; kept across openings, like the colour row's pick.
  const pickedValue = useRef(-1);
  useBackDismiss(open, () => setOpen(false));

  const confirm = () => {
    setOpen(false);
    if (pickedValue.current !== -1) onChanged(pickedValue.current);
  };

  return (
    <>
      <ButtonBase
        onClick={() => setOpen(true)}
        sx={{ display: 'flex', width: '100%', minHeight: 48, my: '-8px', justifyContent: 'flex-start', textAlign: 'left', borderRadius: 1 }}
      >
        <Typography sx={{ flex: 1, fontSize: 16, fontWeight: 500 }}>{title}</Typography>
        <Typography variant="h5" component="span" data-testid="font-size-value" sx={{ textAlign: 'center' }}>
          {value}
        </Typography>
        <Box sx={{ width: 12, flex: 'none' }} />
      </ButtonBase>
      <OkDialog open={open} title={t('selectFontSize')} onClose={() => setOpen(false)} onOk={confirm} wide>
        <NumberPickerPopup value={value} onChanged={(size) => (pickedValue.current = size)} />
      </OkDialog>
    </>
  );
}
