import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

/**
 * The settings rows' picker dialog: a title, the picker, and one "ok" button. Closing it any other
 * way (outside tap, back) only calls `onClose`.
 */
export function OkDialog(props: {
  open: boolean;
  title: string;
  onClose: () => void;
  onOk: () => void;
  wide?: boolean;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  const titleId = useId();
  const size = props.wide ? ({ fullWidth: true, maxWidth: 'xs' } as const) : {};
  return (
    <Dialog open={props.open} onClose={props.onClose} aria-labelledby={titleId} {...size}>
      <DialogTitle id={titleId}>{props.title}</DialogTitle>
      <DialogContent sx={props.wide ? undefined : { overflowY: 'auto' }}>{props.open && props.children}</DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={props.onOk} sx={{ minHeight: 48, minWidth: 64 }}>
          {t('ok')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
