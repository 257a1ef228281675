/*
 * Draws the settings screen from two sources: the shared settings, and a screen state that takes
 * each change and supplies the version line. Until the settings have been read there is only a
 * progress indicator. After that a control shows the current value and passes a new one to the
 * state, and the changed settings come back through `useSettings` to draw the screen again. The
 * background grid also measures its own width, so that its tiles are drawn at the size they get.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, CircularProgress, IconButton, Switch, Toolbar, Typography, styled } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import type { BgModel } from '../models/bg_model';
import type { AdSdk } from '../platform/ads';
import { Background } from '../utilities/constants';
import { fontEntryAt } from '../utilities/font_catalogue_loader';
import { navigation } from '../utilities/navigation';
import type { CompleteSettings } from '../utilities/storage_service';
import { CardContainer, settingsColumnMaxWidth } from '../widgets/card_container';
import { ClockFaceItem } from '../widgets/clock_face_item';
import { ColorPickerItem } from '../widgets/color_picker_item';
import { NumberPickerItem } from '../widgets/number_picker_item';
import { observeSize } from '../widgets/observe_size';
import { SaveNotice } from '../widgets/save_notice';
import { StringPickerItem } from '../widgets/string_picker_item';
import { useScreenState } from '../widgets/use_screen_state';
import { useSettings } from '../widgets/use_settings';
import { useViewMetrics } from '../widgets/use_view_metrics';
import { bodyBoxHeight, gridBoxHeight, gridCellSide, _SettingsPageState } from './settings_page_state';

/** The iOS-style switch, in the toolkit's own colours. */
const IosSwitch = styled(Switch)(({ theme }) => ({
  width: 51,
  height: 31,
  padding: 0,
  '& .MuiSwitch-switchBase': {
    padding: 0,
    margin: 2,
    transitionDuration: '300ms',
    '&.Mui-checked': {
      transform: 'translateX(20px)',
      color: '#fff',
      '& + .MuiSwitch-track': { backgroundColor: '#34C759', opacity: 1, border: 0 },
    },
  },
  '& .MuiSwitch-thumb': { boxSizing: 'border-box', width: 27, height: 27 },
  '& .MuiSwitch-track': {
    borderRadius: 31 / 2,
    backgroundColor: theme.palette.grey[700],
    opacity: 1,
    transition: theme.transitions.create(['background-color'], { duration: 500 }),
  },
}));

/**
 * Empty space between cards and rows. It may not shrink in the flex column, where it would
 * otherwise give way first, and it is hidden from screen readers.
 */
function Gap(props: { height: number }) {
  return <Box aria-hidden sx={{ height: props.height, flex: 'none' }} />;
}

/**
 * Starts the state and returns the function that closes it. It stands outside the component so
 * that it is the same function at every render.
 */
function startSettings(state: _SettingsPageState): () => void {
  state.start();
  return () => state.close();
}


/** The width the grid really gets (a scroll bar may take some), for the tiles' canvases. */
function useMeasuredWidth(fallback: number) {
  const ref = useRef<HTMLDivElement>(null);
  // Undefined means not measured yet, which is different from a width of zero.
  const [width, setWidth] = useState<number | undefined>(undefined);
  // A layout effect runs before the browser paints, so a measurement made in it can take effect
  // without a frame at the fallback width.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // A width of 0, as for an element that is not laid out, becomes undefined and so brings the
    // fallback back; tiles are never given a side of zero from here. What `observeSize` returns is
    // handed to React as the effect's cleanup.
    return observeSize(element, () => setWidth(element.clientWidth || undefined));
  }, []);
  return { ref, width: width ?? fallback };
}

/**
 * Lays the backgrounds out three to a row as small clock faces wearing the current settings. The
 * outer box takes its height from the window's width and the number of entries, not from the
 * tiles, and cuts off what reaches beyond it.
 */
function BackgroundGrid(props: { settings: CompleteSettings; width: number; onTap: (model: BgModel) => void }) {
  const entries = Background.backgrounds;
  // The fallback is three computed cells wide, because the next line divides by three again.
  const grid = useMeasuredWidth(gridCellSide(props.width) * 3);
  // Rounded down to a hundredth of a pixel, so that three tiles never add up to more than the
  // grid. A width of 200 gives 66.66 and 199.98 in all, while 66.67 would come to 200.01.
  const side = Math.floor((grid.width / 3) * 100) / 100;
  return (
    <Box data-testid="background-grid" sx={{ height: gridBoxHeight(props.width, entries.length), overflow: 'hidden' }}>
      <Box ref={grid.ref} sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gridAutoRows: 'min-content' }}>
        {entries.map((model) => (
          <Box key={model.id} sx={{ aspectRatio: '1', overflow: 'hidden' }}>
            <ClockFaceItem settings={props.settings} model={model} side={side} onTap={() => props.onTap(model)} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The settings screen: four cards of settings, each change stored at once, and the version; its ads are the app's unless given. */
export function SettingsPage(props: { ads?: AdSdk }) {
  const { t } = useTranslation();
  // Without an `ads` prop the state is given undefined rather than an object with an empty `sdk`.
  const state = useScreenState(() => new _SettingsPageState(props.ads && { sdk: props.ads }), startSettings);
  // Undefined until the stored settings have been read; the waiting view below rests on this.
  const settings = useSettings();
  // The version line, once it has arrived.
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const metrics = useViewMetrics();
  // Once the settings are shown, the screen's title takes the focus: a screen reader says where it
  // is, and Tab goes on to the first setting.
  const heading = useRef<HTMLHeadingElement>(null);
  // The effect depends on this flag and not on the settings themselves, which change with each
  // control used; otherwise every change would pull the focus from that control back to the title.
  const shown = settings !== undefined;
  useEffect(() => {
    // The title is not there while the progress indicator shows, hence the `?.`. It takes focus
    // from code but is no Tab stop, as its `tabIndex` is -1, and focusing it must not scroll the
    // page.
    if (shown) heading.current?.focus({ preventScroll: true });
  }, [shown]);

  // Every hook stands above this return, since React needs the same hooks in the same order at
  // each render, with or without settings.
  if (settings === undefined) {
    return (
      <Box component="main" data-testid="settings-page" aria-busy="true" sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress thickness={4} aria-label={t('settings')} />
      </Box>
    );
  }

  // Undefined until the version is known, and the line is then left out. The label is passed in
  // translated, so it follows the language.
  const version = state.version(t('version'));
  // The grid's rule takes a window's width, body padding (12 a side) included; the column's is narrower.
  const gridWindowWidth = Math.min(metrics.width, settingsColumnMaxWidth + 24);
  // Colour, size and font of the numbers sit together in this one style but are changed by three
  // separate controls below.
  const { textStyle } = settings;
  // Only the body scrolls, under a bar that stays in place: its height is computed from the window
  // and the insets, and `maxHeight` holds it to the room really left, for instance when the save
  // notice makes the bar taller. `minHeight: 0` lets the main part shrink that far. The switch row
  // is 48 high with 8.5 taken off above and below, so it fills 31, the height of the switch. The
  // handlers' promises are not waited for, which `void` marks.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar>
        <Toolbar>
          <IconButton edge="start" aria-label={t('back')} onClick={() => navigation().pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography ref={heading} tabIndex={-1} variant="h6" component="h1" sx={{ flexGrow: 1, textAlign: 'center', mr: 5, '&:focus': { outline: 'none' } }}>
            {t('settings')}
          </Typography>
        </Toolbar>
        <SaveNotice />
      </AppBar>
      <Box component="main" data-testid="settings-page" sx={{ flex: 1, minHeight: 0, px: '12px', py: '24px', display: 'flex', flexDirection: 'column' }}>
        <Box
          data-testid="settings-body"
          sx={{ height: bodyBoxHeight(metrics.height, metrics.topInset, metrics.bottomInset), maxHeight: '100%', overflowY: 'auto' }}
        >
          <Box sx={{ display: 'flex', flexDirection: 'column', width: '100%', maxWidth: settingsColumnMaxWidth, mx: 'auto' }}>
            <CardContainer>
              {/* The whole row toggles the switch; it is a 48 px target that keeps the row's height. */}
              <Box component="label" sx={{ display: 'flex', alignItems: 'center', textAlign: 'left', minHeight: 48, my: '-8.5px', cursor: 'pointer' }}>
                <Typography component="span" sx={{ flex: 1, fontSize: 16, fontWeight: 500 }}>
                  {t('24format')}
                </Typography>
                <IosSwitch checked={settings.is24} onChange={(_e, checked) => void state.onIs24Changed(checked)} />
              </Box>
            </CardContainer>
            <Gap height={12} />
            <CardContainer>
              <ColorPickerItem title={t('hoursColor')} currentColor={settings.hoursColor} onChanged={(c) => void state.onHoursColorChanged(c)} />
              <Gap height={12} />
              <ColorPickerItem title={t('minutesColor')} currentColor={settings.minutesColor} onChanged={(c) => void state.onMinutesColorChanged(c)} />
            </CardContainer>
            <Gap height={12} />
            <CardContainer>
              <ColorPickerItem title={t('numbersColor')} currentColor={textStyle.color} onChanged={(c) => void state.onNumbersColorChanged(c)} />
              <Gap height={12} />
              <ColorPickerItem
                title={t('clockFaceColor')}
                currentColor={settings.clockFaceColor}
                onChanged={(c) => void state.onClockFaceColorChanged(c)}
              />
              <Gap height={12} />
              <NumberPickerItem title={t('numbersFontSize')} value={textStyle.fontSize} onChanged={(n) => void state.onFontSizeChanged(n)} />
              <Gap height={12} />
              <StringPickerItem
                title={t('font')}
                index={textStyle.style}
                entry={textStyle.toTextStyleEntry(fontEntryAt)}
                onChanged={(p) => void state.onFontChanged(p)}
              />
            </CardContainer>
            <Gap height={12} />
            <CardContainer>
              <BackgroundGrid settings={settings} width={gridWindowWidth} onTap={(model) => void state.onBackgroundTapped(model)} />
            </CardContainer>
            <Gap height={24} />
            {version !== undefined && (
              <Typography data-testid="version" sx={{ textAlign: 'right' }}>
                {version}
              </Typography>
            )}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
