import { createTheme, type Theme } from '@mui/material/styles';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { MobileTimePicker } from '@mui/x-date-pickers/MobileTimePicker';
import { enUS, ruRU, ukUA } from '@mui/x-date-pickers/locales';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/ru';
import 'dayjs/locale/uk';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { TimeOfDay } from '../models/geometry';
import { dialogAccent, focusRing } from '../utilities/theme_colors';
import { Themed } from './themed';
import { useBackDismiss } from './use_back_dismiss';

const pickerTexts = {
  en: enUS.components.MuiLocalizationProvider.defaultProps.localeText,
  ru: ruRU.components.MuiLocalizationProvider.defaultProps.localeText,
  uk: ukUA.components.MuiLocalizationProvider.defaultProps.localeText,
};

/**
 * The app's primary blue is too dark to read on the dialog: inside the picker the actions, the
 * pin and the chosen number use the dialogs' light blue, and the buttons are 48 px tall tap targets. The clock
 * face takes the keyboard through a square box inside it that draws no focus of its own: the ring
 * goes round the face.
 */
function pickerTheme(outer: Theme): Theme {
  return createTheme(outer, {
    palette: { primary: outer.palette.augmentColor({ color: { main: dialogAccent } }) },
    components: {
      MuiButton: { styleOverrides: { root: { minHeight: 48, minWidth: 64 } } },
      MuiClock: { styleOverrides: { clock: { '&:has(.MuiClock-wrapper:focus-visible)': { outline: focusRing, outlineOffset: 2 } } } },
    },
  });
}

// The dialog is the whole picker here: the read-out under the clock stands in for the text field.
function NoField() {
  return null;
}

/**
 * The modal time picker with the 24-hour dial, whatever the hour format of the clock, open at
 * `initial`. It answers once: the picked time, or null when it was dismissed.
 */
export function TimePickerDialog(props: { initial: TimeOfDay; onClose: (picked: TimeOfDay | null) => void }) {
  const { initial, onClose } = props;
  const { t, i18n } = useTranslation();
  const language = (i18n.language in pickerTexts ? i18n.language : 'en') as keyof typeof pickerTexts;
  const start = useMemo(() => dayjs().hour(initial.hour).minute(initial.minute).second(0).millisecond(0), [initial]);
  const localeText = useMemo(() => ({ ...pickerTexts[language], okButtonLabel: t('ok'), cancelButtonLabel: t('cancel') }), [language, t]);
  // Back (the browser's or Android's) dismisses the picker, rather than leaving the app.
  useBackDismiss(true, () => onClose(null));
  return (
    <Themed extend={pickerTheme}>
      <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale={language} localeText={localeText}>
        <MobileTimePicker
          open
          ampm={false}
          defaultValue={start}
          onAccept={(value: Dayjs | null) => onClose(value?.isValid() ? { hour: value.hour(), minute: value.minute() } : null)}
          onClose={() => onClose(null)}
          slots={{ field: NoField }}
        />
      </LocalizationProvider>
    </Themed>
  );
}
