import { stringify } from 'lossless-json';
import type { BgModel } from './bg_model';
import { decodeJson, isJsonMap, type JsonMap } from './json_reader';
// eslint-disable-next-line import-x/no-cycle -- a record and its JSON mapping call each other by design
import { settingsModelFromJson, settingsModelToJson, type SettingsModelJson } from './settings_model.g';
import type { TextStyleModel } from './text_style_model';

export type SettingsFields = {
  is24: boolean;
  hoursColor: number;
  minutesColor: number;
  clockFaceColor?: number | undefined;
  firstLaunch: boolean;
  textStyle?: TextStyleModel | undefined;
  background?: BgModel | undefined;
};

/** The colour members of the record. */
export type ColorMember = 'hoursColor' | 'minutesColor' | 'clockFaceColor';

/** The stored literals of colours wider than a number holds exactly, by member. */
export type ColorLiterals = Readonly<Partial<Record<ColorMember, string>>>;

export const colorMembers: readonly ColorMember[] = ['hoursColor', 'minutesColor', 'clockFaceColor'];

/** All user settings: one immutable record, stored as one JSON text. */
export class SettingsModel {
  readonly is24: boolean;
  readonly hoursColor: number;
  readonly minutesColor: number;
  readonly clockFaceColor: number | undefined;
  readonly firstLaunch: boolean;
  readonly textStyle: TextStyleModel | undefined;
  readonly background: BgModel | undefined;
  /**
   * A colour wider than a number holds exactly keeps its literal here, and its field the low 32
   * bits that are drawn; it is written back as it was read until the field is changed.
   */
  readonly colorLiterals: ColorLiterals;

  constructor(fields: SettingsFields, colorLiterals: ColorLiterals = {}) {
    this.colorLiterals = colorLiterals;
    this.is24 = fields.is24;
    this.hoursColor = fields.hoursColor;
    this.minutesColor = fields.minutesColor;
    this.clockFaceColor = fields.clockFaceColor;
    this.firstLaunch = fields.firstLaunch;
    this.textStyle = fields.textStyle;
    this.background = fields.background;
  }

  /** A copy in which every field given (and not undefined) is replaced. */
  copyWith(fields: Partial<SettingsFields>): SettingsModel {
    return new SettingsModel({
      is24: fields.is24 ?? this.is24,
      hoursColor: fields.hoursColor ?? this.hoursColor,
      minutesColor: fields.minutesColor ?? this.minutesColor,
      clockFaceColor: fields.clockFaceColor ?? this.clockFaceColor,
      firstLaunch: fields.firstLaunch ?? this.firstLaunch,
      textStyle: fields.textStyle ?? this.textStyle,
      background: fields.background ?? this.background,
    }, Object.fromEntries(colorMembers.flatMap((m) => (fields[m] === undefined && this.colorLiterals[m] !== undefined ? [[m, this.colorLiterals[m]]] : []))));
  }

  static fromJson(json: JsonMap): SettingsModel {
    return settingsModelFromJson(json);
  }

  /** Parses a stored text; fails with a format error (not JSON) or a type error naming the member. */
  static fromString(text: string): SettingsModel {
    const decoded = decodeJson(text);
    if (!isJsonMap(decoded)) {
      throw new TypeError('settings: the stored text is not a JSON object');
    }
    return settingsModelFromJson(decoded);
  }

  toJson(): SettingsModelJson {
    return settingsModelToJson(this);
  }

  toJSON(): SettingsModelJson {
    return this.toJson();
  }

  toDataString(): string {
    return stringify(this) ?? '';
  }

  equals(other: SettingsModel | undefined): boolean {
    return other !== undefined && other.toDataString() === this.toDataString();
  }
}
