import { memo, useMemo } from 'react';
import type { TextStyle } from '../models/text_style';
import type { CompleteSettings } from '../utilities/storage_service';
import { PainterCanvas, type PainterFeed } from '../widgets/painter_canvas';
import { useNumbersStyle } from '../widgets/use_family_font';
import { ClockPainter } from '../widgets/painters/clock_painter';
import type { HomePageSnapshot, HomePageState } from './home_page_state';

const layerStyle = { position: 'absolute', left: 0, top: 0 } as const;

/** A painter for each state of the hands, made when the canvas asks and kept while the state stays. */
export function clockPainterFeed(state: HomePageState, settings: CompleteSettings, numbersStyle: TextStyle): PainterFeed {
  let shown: HomePageSnapshot | undefined;
  let painter: ClockPainter | undefined;
  return {
    subscribe: state.subscribe,
    current: () => {
      const snapshot = state.getSnapshot();
      if (painter === undefined || snapshot !== shown) {
        shown = snapshot;
        painter = new ClockPainter({
          hoursOffset: snapshot.hoursOffset,
          minutesOffset: snapshot.minutesOffset,
          hoursColor: settings.hoursColor,
          minutesColor: settings.minutesColor,
          faceColor: settings.clockFaceColor,
          numbersStyle,
          time: snapshot.time,
        });
      }
      return painter;
    },
  };
}

/**
 * The painted clock over the background layer. The canvas follows the hands itself, so a drag
 * renders nothing of the screen, not even this.
 */
export const DialCanvas = memo(function DialCanvas(props: { state: HomePageState; settings: CompleteSettings; side: number }) {
  const { state, settings, side } = props;
  const numbersStyle = useNumbersStyle(settings.textStyle);
  const feed = useMemo(() => (numbersStyle === undefined ? undefined : clockPainterFeed(state, settings, numbersStyle)), [state, settings, numbersStyle]);
  // The painter's own repaint test looks at the hands only; a change of colours or numbers
  // (back from the settings screen) needs a canvas drawn afresh.
  const look = useMemo(
    () => `${settings.hoursColor}/${settings.minutesColor}/${settings.clockFaceColor}/${JSON.stringify(numbersStyle)}`,
    [settings.hoursColor, settings.minutesColor, settings.clockFaceColor, numbersStyle],
  );
  // A stored family that waits for the font list: no dial until its numbers can be drawn in it.
  if (feed === undefined) return null;
  return <PainterCanvas key={look} painter={feed} width={side} height={side} style={layerStyle} />;
});
