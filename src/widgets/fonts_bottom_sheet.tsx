import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckIcon from '@mui/icons-material/Check';
import { Box, ButtonBase, IconButton, SwipeableDrawer, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useDeferredValue, type ChangeEvent, useEffect, useId, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { quoteFamily } from '../platform/font_loader';
import { fontEntryAt } from '../utilities/font_catalogue_loader';
import type { FontEntry } from '../utilities/font_entry';
import { FontsHelper } from '../utilities/fonts_helper';
import { screenBackground } from '../utilities/theme_colors';
import { settingsColumnMaxWidth } from './card_container';
import { useBackDismiss } from './use_back_dismiss';
import { useFamilyFont } from './use_family_font';

/** Text box of one family's row, its vertical padding and the separator under it. */
const fontRowTextHeight = 40;
const fontRowHeight = fontRowTextHeight + 8;
const fontSeparatorHeight = 2;

/** CSS font-family for a catalogue family, with the browser's own font until the web font arrives. */
export function familyCss(name: string): string {
  return `${quoteFamily(name)}, sans-serif`;
}

/**
 * The catalogue position a tapped row reports: the first family of that name.
 * @internal
 */
export function positionOfFamily(styles: readonly FontEntry[], name: string): number {
  return styles.findIndex((entry) => entry.name === name);
}

/**
 * Catalogue positions of the families whose names hold `query`, in catalogue order, ignoring
 * case and the spaces around it; every position for an empty query.
 * @internal
 */
export function matchingPositions(styles: readonly FontEntry[], query: string): number[] {
  const wanted = query.trim().toLowerCase();
  const positions: number[] = [];
  styles.forEach((entry, i) => {
    if (entry.name.toLowerCase().includes(wanted)) positions.push(i);
  });
  return positions;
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

const FontRow = memo(function FontRow(props: { position: number; entry: FontEntry; styles: readonly FontEntry[]; ownFont: boolean; onPick: (position: number) => void }) {
  const { position, entry, styles, ownFont, onPick } = props;
  // Only rows on screen ever ask for their family's font, and only after they have been
  // committed, so the stylesheet requests stay off the opening frame.
  useFamilyFont(position);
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

const searchSx = {
  boxSizing: 'border-box',
  flex: 1,
  minWidth: 0,
  height: 48,
  px: '16px',
  border: '1px solid rgba(255, 255, 255, 0.5)',
  borderRadius: '24px',
  bgcolor: 'rgba(255, 255, 255, 0.102)',
  color: '#ffffff',
  font: 'inherit',
  fontSize: 18,
  '&::placeholder': { color: 'rgba(255, 255, 255, 0.7)' },
  '&:focus-visible': { outline: '2px solid #ffffff', outlineOffset: '2px' },
} as const;

/**
 * The families whose names hold `query`, each in its own font, in catalogue order; rows are made
 * only as they scroll into view.
 */
function FontList(props: { id: string; query: string; onPick: (position: number) => void }) {
  const { t } = useTranslation();
  const styles = FontsHelper.instance._styles;
  const positions = useMemo(() => matchingPositions(styles, props.query), [styles, props.query]);
  const scroller = useRef<HTMLDivElement>(null);
  const painted = usePaintedOnce();
  const virtualizer = useVirtualizer({
    count: positions.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => fontRowHeight,
    gap: fontSeparatorHeight,
    overscan: 4,
    initialRect: { width: 360, height: 600 },
  });
  // A new search shows its matches from the first one.
  useEffect(() => {
    scroller.current?.scrollTo({ top: 0 });
  }, [positions]);
  return (
    <Box ref={scroller} data-testid="font-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
      {/* Always there, so that screen readers hear the line when a search finds nothing. */}
      <Typography role="status" data-testid="font-search-status" sx={{ px: '16px', py: positions.length === 0 ? '12px' : 0, fontSize: 18 }}>
        {positions.length === 0 ? t('noFontsFound') : ''}
      </Typography>
      <div id={props.id} role="list" style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const position = positions[item.index];
          const entry = position === undefined ? undefined : styles[position];
          if (position === undefined || entry === undefined) return null;
          return (
            <div
              key={position}
              role="listitem"
              data-index={item.index}
              style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
            >
              <FontRow position={position} entry={entry} styles={styles} ownFont={painted} onPick={props.onPick} />
            </div>
          );
        })}
      </div>
    </Box>
  );
}

/** The open sheet's content: a new opening starts with an empty search. */
function FontSheetContent(props: { index: number; dismiss: () => void; onPick: (position: number) => void }) {
  const { index, dismiss, onPick } = props;
  const { t } = useTranslation();
  useFamilyFont(index);
  const current = fontEntryAt(index);
  const [query, setQuery] = useState('');
  // Typing stays quick: the list follows the field when React has time for it.
  const shownQuery = useDeferredValue(query);
  const listId = useId();
  return (
    <>
      {/* The search field beside the back arrow: the list keeps the height it had. */}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', pr: '12px' }}>
        <IconButton aria-label={t('back')} onClick={dismiss} sx={{ color: '#ffffff', flex: 'none' }}>
          <ArrowBackIcon />
        </IconButton>
        <Box
          component="input"
          type="search"
          value={query}
          onChange={(event: ChangeEvent<HTMLInputElement>) => setQuery(event.target.value)}
          placeholder={t('fontSearch')}
          aria-label={t('fontSearch')}
          aria-controls={listId}
          autoComplete="off"
          spellCheck={false}
          sx={searchSx}
        />
      </Box>
      <Box sx={{ p: '12px', display: 'flex', alignItems: 'center' }}>
        <Typography component="h2" data-testid="font-sheet-header" noWrap sx={{ flex: 1, fontSize: 32, fontFamily: familyCss(current.name) }}>
          {current.name}
        </Typography>
        <CheckIcon sx={{ color: '#ffffff' }} />
      </Box>
      <FontList id={listId} query={shownQuery} onPick={onPick} />
    </>
  );
}

/**
 * The font sheet: the present family at the top, a search field, then the catalogue's families
 * that match it. `onClose` gets the tapped family's position, or undefined for the back arrow, a
 * tap outside, a drag down or a back button.
 */
export function FontsBottomSheet(props: { open: boolean; index: number; onClose: (position: number | undefined) => void }) {
  const { open, index, onClose } = props;
  const { t } = useTranslation();
  const dismiss = () => onClose(undefined);
  useBackDismiss(open, dismiss);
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
            // On a wide screen, the width of the settings column and over it.
            maxWidth: settingsColumnMaxWidth,
            mx: 'auto',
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
      {open && <FontSheetContent index={index} dismiss={dismiss} onPick={(position) => onClose(position)} />}
    </SwipeableDrawer>
  );
}
