import { LosslessNumber } from 'lossless-json';
import { BgModel } from './bg_model';
import type { BgModelJson } from './bg_model.g';
import { readBool, readColor, readOptionalColor, readOptionalMap, wideLiteral, type JsonMap } from './json_reader';
// eslint-disable-next-line import-x/no-cycle -- a record and its JSON mapping call each other by design
import { colorMembers, SettingsModel, type ColorLiterals, type ColorMember } from './settings_model';
import { TextStyleModel } from './text_style_model';
import type { TextStyleModelJson } from './text_style_model.g';

/** The stored members in their fixed order; nested records stay records until the writer asks them. */
export type SettingsModelJson = {
  is24: boolean;
  hoursColor: number | LosslessNumber;
  minutesColor: number | LosslessNumber;
  clockFaceColor: number | LosslessNumber | null;
  firstLaunch: boolean;
  textStyle: TextStyleModel | TextStyleModelJson | null;
  background: BgModel | BgModelJson | null;
};

export function settingsModelFromJson(json: JsonMap): SettingsModel {
  // Read in the fixed order: the first member that fails ends the read.
  const is24 = readBool(json, 'is24');
  const hoursColor = readColor(json, 'hoursColor');
  const minutesColor = readColor(json, 'minutesColor');
  const clockFaceColor = readOptionalColor(json, 'clockFaceColor');
  const firstLaunch = readBool(json, 'firstLaunch');
  const textStyleJson = readOptionalMap(json, 'textStyle');
  const textStyle = textStyleJson === undefined ? undefined : TextStyleModel.fromJson(textStyleJson);
  const backgroundJson = readOptionalMap(json, 'background');
  const background = backgroundJson === undefined ? undefined : BgModel.fromJson(backgroundJson);
  return new SettingsModel({ is24, hoursColor, minutesColor, clockFaceColor, firstLaunch, textStyle, background }, colorLiteralsOf(json));
}

/** The literals of the colour members that a number cannot hold exactly. */
export function colorLiteralsOf(json: JsonMap): ColorLiterals {
  return Object.fromEntries(colorMembers.flatMap((m) => {
    const literal = wideLiteral(json, m);
    return literal === undefined ? [] : [[m, literal]];
  }));
}

function colorOf(model: SettingsModel, member: ColorMember): number | LosslessNumber | null {
  const literal = model.colorLiterals[member];
  return literal === undefined ? (model[member] ?? null) : new LosslessNumber(literal);
}

export function settingsModelToJson(model: SettingsModel): SettingsModelJson {
  return {
    is24: model.is24,
    hoursColor: colorOf(model, 'hoursColor')!,
    minutesColor: colorOf(model, 'minutesColor')!,
    clockFaceColor: colorOf(model, 'clockFaceColor'),
    firstLaunch: model.firstLaunch,
    textStyle: model.textStyle ?? null,
    background: model.background ?? null,
  };
}
