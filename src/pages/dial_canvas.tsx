import { memo, useMemo, useSyncExternalStore } from 'react';
import type { CompleteSettings } from '../utilities/storage_service';
import { PainterCanvas } from '../widgets/painter_canvas';
import { ClockPainter } from '../widgets/painters/clock_painter';
import type { HomePageState } from './home_page_state';

const layerStyle = { position: 'absolute', left: 0, top: 0 } as const;

/**
 * The painted clock over the background layer. It follows the hands itself, so a drag renders
 * this and the canvas alone, not the screen around them.
 */
export const DialCanvas = memo(function DialCanvas(props: { state: HomePageState; settings: CompleteSettings; side: number }) {
  const { state, settings, side } = props;
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const numbersStyle = useMemo(() => settings.textStyle.toTextStyle(), [settings.textStyle]);
  const painter = new ClockPainter({
    hoursOffset: snapshot.hoursOffset,
    minutesOffset: snapshot.minutesOffset,
    hoursColor: settings.hoursColor,
    minutesColor: settings.minutesColor,
    faceColor: settings.clockFaceColor,
    numbersStyle,
    time: snapshot.time,
  });
  // The painter's own repaint test looks at the hands only; a change of colours or numbers
  // (back from the settings screen) needs a canvas drawn afresh.
  const look = useMemo(
    () => `${settings.hoursColor}/${settings.minutesColor}/${settings.clockFaceColor}/${JSON.stringify(numbersStyle)}`,
    [settings.hoursColor, settings.minutesColor, settings.clockFaceColor, numbersStyle],
  );
  return <PainterCanvas key={look} painter={painter} width={side} height={side} style={layerStyle} />;
});
