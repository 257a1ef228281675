import { Box, ButtonBase, Switch } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { argbToCss, withAlpha } from '../models/color';
import { readableOn } from './readable_color';

/** The screen colour behind the selector, 0xFF2C2F5D. */
const behind = 0xff2c2f5d;
/** The switch's track and thumb; the switch itself is taller, so a finger finds it. */
const trackHeight = 31;
const thumbSide = 27;
const target = 48;

/** Material grey 500: the label of the hand that is not selected. */
export const unselectedColor = 0xff9e9e9e;

/** The colours of the selector for the selected hand. */
export function togglerColors(isMinutes: boolean, minutesColor: number, hoursColor: number) {
  return {
    minutesLabel: isMinutes ? minutesColor : unselectedColor,
    hoursLabel: isMinutes ? unselectedColor : hoursColor,
    track: withAlpha(isMinutes ? minutesColor : hoursColor, 0x80),
    thumb: isMinutes ? minutesColor : hoursColor,
  };
}

// The label is drawn in the hand's colour, lightened only as far as it must be to stay legible.
// Its tap target reaches 48 px tall through negative margins, so the row keeps its height.
function Label(props: { text: string; color: number; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={props.onTap}
      aria-pressed={props.selected}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        minHeight: target,
        my: '-13px',
        borderRadius: 1,
        justifyContent: 'center',
        fontSize: 17,
        fontWeight: 700,
        lineHeight: 1.3,
        color: argbToCss(readableOn(props.color, behind)),
      }}
    >
      {props.text}
    </ButtonBase>
  );
}

/** Which hand touches move: the minute hand (left label) or the hour hand (right label, switch on). */
export function ArrowTypeToggler(props: { isMinutes: boolean; onChanged: (isMinutes: boolean) => void; minutesColor: number; hoursColor: number }) {
  const { isMinutes, onChanged, minutesColor, hoursColor } = props;
  const { t } = useTranslation();
  const colors = togglerColors(isMinutes, minutesColor, hoursColor);
  return (
    <Box data-testid="arrow-type-toggler" sx={{ display: 'flex', alignItems: 'center', pt: '12px', px: '12px', pb: '24px', alignSelf: 'stretch' }}>
      <Label text={t('minutesChanged')} color={colors.minutesLabel} selected={isMinutes} onTap={() => onChanged(true)} />
      <Switch
        checked={!isMinutes}
        onChange={() => onChanged(!isMinutes)}
        slotProps={{ input: { 'aria-label': t('hoursChanged') } }}
        disableRipple
        sx={{
          width: 51,
          height: target,
          py: `${(target - trackHeight) / 2}px`,
          my: `${-(target - trackHeight) / 2}px`,
          px: 0,
          mx: 1,
          borderRadius: `${trackHeight / 2}px`,
          '& .MuiSwitch-switchBase': {
            px: '2px',
            py: `${(target - thumbSide) / 2}px`,
            transitionDuration: '200ms',
            '&.Mui-checked': { transform: 'translateX(20px)' },
            '&.Mui-checked + .MuiSwitch-track': { opacity: 1, backgroundColor: argbToCss(colors.track) },
          },
          '& .MuiSwitch-thumb': { width: thumbSide, height: thumbSide, boxShadow: 'none', backgroundColor: argbToCss(colors.thumb) },
          '& .MuiSwitch-track': { borderRadius: trackHeight / 2, opacity: 1, backgroundColor: argbToCss(colors.track) },
        }}
      />
      <Label text={t('hoursChanged')} color={colors.hoursLabel} selected={!isMinutes} onTap={() => onChanged(false)} />
    </Box>
  );
}
