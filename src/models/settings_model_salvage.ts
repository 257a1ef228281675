import { BgModel } from './bg_model';
import { decodeJson, isJsonMap, readBool, readColor, readLongInt, readOptionalColor, readOptionalMap, wideLiteral, type JsonMap } from './json_reader';
import { SettingsModel } from './settings_model';
import { colorLiteralsOf } from './settings_model.g';
import { TextStyleModel } from './text_style_model';

function kept<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

function salvageTextStyle(json: JsonMap, defaults: TextStyleModel): TextStyleModel {
  return new TextStyleModel({
    style: kept(() => readLongInt(json, 'style'), defaults.style),
    color: kept(() => readColor(json, 'color'), defaults.color),
    fontSize: kept(() => readLongInt(json, 'fontSize'), defaults.fontSize),
  }, wideLiteral(json, 'color'));
}

/**
 * What can be kept of a stored text that the reader refused: every member that reads as the
 * reader reads it keeps its value, every other one takes the default's. The text was stored, so
 * the app has been launched before: a `firstLaunch` that does not read is false. The three fields
 * of "textStyle" are kept one by one; a "background" is kept whole or not at all, because its
 * fields name one catalogue entry together.
 */
export function salvageSettings(text: string, defaults: SettingsModel): SettingsModel {
  const json = kept(() => decodeJson(text), undefined);
  if (!isJsonMap(json)) return defaults.copyWith({ firstLaunch: false });
  const textStyleJson = kept(() => readOptionalMap(json, 'textStyle'), undefined);
  const backgroundJson = kept(() => readOptionalMap(json, 'background'), undefined);
  return new SettingsModel({
    is24: kept(() => readBool(json, 'is24'), defaults.is24),
    hoursColor: kept(() => readColor(json, 'hoursColor'), defaults.hoursColor),
    minutesColor: kept(() => readColor(json, 'minutesColor'), defaults.minutesColor),
    clockFaceColor: kept(() => readOptionalColor(json, 'clockFaceColor'), defaults.clockFaceColor),
    firstLaunch: kept(() => readBool(json, 'firstLaunch'), false),
    textStyle:
      textStyleJson === undefined || defaults.textStyle === undefined ? defaults.textStyle : salvageTextStyle(textStyleJson, defaults.textStyle),
    background: backgroundJson === undefined ? defaults.background : kept(() => BgModel.fromJson(backgroundJson), defaults.background),
  }, colorLiteralsOf(json));
}
