/**
 * A returning child's stored "settings" text, in the app's own member order and number form: the
 * default colours, 24-hour form, the first launch over, with `changes` made.
 */
export function storedSettingsText(changes: Record<string, unknown> = {}): string {
  return JSON.stringify({
    is24: true,
    hoursColor: 4294901760,
    minutesColor: 4278952960,
    clockFaceColor: 4294967295,
    firstLaunch: false,
    textStyle: { style: 1, color: 4294967295, fontSize: 32 },
    background: { id: 0, source: 0, asset: null },
    ...changes,
  });
}
