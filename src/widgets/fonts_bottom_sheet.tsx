import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckIcon from '@mui/icons-material/Check';
import { Box, ButtonBase, IconButton, SwipeableDrawer, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { quoteFamily } from '../platform/font_loader';
import { FontsHelper, type FontEntry } from '../utilities/fonts_helper';
import { screenBackground } from '../utilities/theme_colors';
import { useBackDismiss } from './use_back_dismiss';

/** Text box of one family's row, its vertical padding and the separator under it. */
export const fontRowTextHeight = 40;
export const fontRowHeight = fontRowTextHeight + 8;
export const fontSeparatorHeight = 2;

/** CSS font-family for a catalogue family, with the browser's own font until the web font arrives. */
export function familyCss(name: string): string {
  return `${quoteFamily(name)}, sans-serif`;
}

/** The catalogue position a tapped row reports: the first family of that name. */
export function positionOfFamily(styles: readonly FontEntry[], name: string): number {
  return styles.findIndex((entry) => entry.name === name);
}

// Per-row values (position, family) go in inline styles: as styled props each distinct value
// would make a new style rule, which is most of the cost of a first opening.
const rowSx = { bgcolor: 'rgba(255, 255, 255, 0.102)', px: '4px', height: fontRowHeight } as const;
const rowButtonSx = { width: '100%', height: '100%', justifyContent: 'flex-start', px: '12px', py: '4px' } as const;
const rowTextSx = {
  fontSize: 28,
  lineHeight: `${fontRowTextHeight}px`,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;

/**
 * False until the first frame with the list has been painted. Matching a screenful of unknown
 * family names against the system's fonts is most of a first opening's layout, and until the
 * web fonts arrive each row shows the fallback font anyway: the names go in one frame later.
 */
function usePaintedOnce(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return painted;
}

const FontRow = memo(function FontRow(props: { entry: FontEntry; styles: readonly FontEntry[]; ownFont: boolean; onPick: (position: number) => void }) {
  const { entry, styles, ownFont, onPick } = props;
  // Asking for the style is what fetches the family's font: only rows on screen ever do, and
  // only after they have been painted, so the stylesheet requests stay off the opening frame.
  useEffect(() => {
    entry.style();
  }, [entry]);
  return (
    <Box sx={rowSx}>
      <ButtonBase onClick={() => onPick(positionOfFamily(styles, entry.name))} sx={rowButtonSx}>
        <Box component="span" sx={rowTextSx} style={ownFont ? { fontFamily: familyCss(entry.name) } : undefined}>
          {entry.name}
        </Box>
      </ButtonBase>
    </Box>
  );
});

/** Every family of the catalogue, each in its own font; rows are made only as they scroll into view. */
function FontList(props: { onPick: (position: number) => void }) {
  const styles = FontsHelper.instance._styles;
  const scroller = useRef<HTMLDivElement>(null);
  const painted = usePaintedOnce();
  const virtualizer = useVirtualizer({
    count: styles.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => fontRowHeight,
    gap: fontSeparatorHeight,
    overscan: 4,
    initialRect: { width: 360, height: 600 },
  });
  return (
    <Box ref={scroller} data-testid="font-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <div role="list" style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const entry = styles[item.index];
          if (entry === undefined) return null;
          return (
            <div
              key={item.key}
              role="listitem"
              data-index={item.index}
              style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
            >
              <FontRow entry={entry} styles={styles} ownFont={painted} onPick={props.onPick} />
            </div>
          );
        })}
      </div>
    </Box>
  );
}

/**
 * The font sheet: the present family at the top, then the whole catalogue. `onClose` gets the
 * tapped family's position, or undefined for the back arrow, a tap outside, a drag down or a back button.
 */
export function FontsBottomSheet(props: { open: boolean; index: number; onClose: (position: number | undefined) => void }) {
  const { open, index, onClose } = props;
  const { t } = useTranslation();
  const dismiss = () => onClose(undefined);
  useBackDismiss(open, dismiss);
  const current = FontsHelper.instance.entryAt(index);
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={dismiss}
      onOpen={() => {}}
      disableSwipeToOpen
      disableDiscovery
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': t('font'),
          sx: {
            height: 'calc(100% - 96px)',
            maxHeight: 'calc(100% - 96px)',
            bgcolor: screenBackground,
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            py: '12px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
          },
        },
      }}
    >
      {open && (
        <>
          <Box>
            <IconButton aria-label={t('back')} onClick={dismiss} sx={{ color: '#ffffff' }}>
              <ArrowBackIcon />
            </IconButton>
          </Box>
          <Box sx={{ p: '12px', display: 'flex', alignItems: 'center' }}>
            <Typography
              component="h2"
              data-testid="font-sheet-header"
              noWrap
              sx={{ flex: 1, fontSize: 32, fontFamily: familyCss(current.style().fontFamily ?? current.name) }}
            >
              {current.name}
            </Typography>
            <CheckIcon sx={{ color: '#ffffff' }} />
          </Box>
          <FontList onPick={(position) => onClose(position)} />
        </>
      )}
    </SwipeableDrawer>
  );
}
