export type TrackBox = { width: number; height: number };
export type TrackRect = { left: number; top: number; width: number; height: number };

/**
 * The slider's track: the whole width of its box, vertically centred. The usual track stops short
 * by the thumb's radius at each end; in the narrow font-size dialog that wastes room.
 */
export class CustomTrackShape {
  getPreferredRect(box: TrackBox, offset: { x: number; y: number } = { x: 0, y: 0 }, trackHeight = 4): TrackRect {
    return { left: offset.x, top: offset.y + (box.height - trackHeight) / 2, width: box.width, height: trackHeight };
  }

  /** The same rectangle as styles for the slider's rail and track inside a box of any size. */
  sliderSx(trackHeight = 4) {
    const rect = this.getPreferredRect({ width: 0, height: 0 }, { x: 0, y: 0 }, trackHeight);
    const top = `calc(50% + ${rect.top}px)`;
    return {
      px: 0,
      '& .MuiSlider-rail': { left: rect.left, width: '100%', height: rect.height, top, transform: 'none' },
      '& .MuiSlider-track': { height: rect.height, top, transform: 'none' },
    } as const;
  }
}
