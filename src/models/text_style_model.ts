import { fontEntryAt } from '../utilities/font_catalogue_loader';
import { argb32 } from './color';
import type { JsonMap } from './json_reader';
import type { TextStyle } from './text_style';
import { textStyleModelFromJson, textStyleModelToJson, type TextStyleModelJson } from './text_style_model.g';

/** The dial numbers are always drawn in the heaviest weight. */
export const numbersWeight = 900;

/** A family name with the family's plain style, as the font row shows it. */
export type TextStyleEntry = { readonly name: string; readonly style: TextStyle };

/** How the dial numbers are drawn: a font catalogue position, an ARGB colour and a size. */
export class TextStyleModel {
  readonly style: number;
  readonly color: number;
  readonly fontSize: number;

  constructor(fields: { style: number; color: number; fontSize: number }) {
    this.style = fields.style;
    this.color = fields.color;
    this.fontSize = fields.fontSize;
  }

  copyWith(fields: { style?: number | undefined; color?: number | undefined; fontSize?: number | undefined }): TextStyleModel {
    return new TextStyleModel({
      style: fields.style ?? this.style,
      color: fields.color ?? this.color,
      fontSize: fields.fontSize ?? this.fontSize,
    });
  }

  static fromJson(json: JsonMap): TextStyleModel {
    return textStyleModelFromJson(json);
  }

  toJson(): TextStyleModelJson {
    return textStyleModelToJson(this);
  }

  toJSON(): TextStyleModelJson {
    return this.toJson();
  }

  /**
   * The dial numbers' style: the stored family, the colour's low 32 bits, the size, weight 900.
   * A family outside the start-up set needs the font list first (`ensureFontFamily`, done by every settings read).
   */
  toTextStyle(): TextStyle {
    const family = fontEntryAt(this.style).style(numbersWeight);
    return { ...family, color: argb32(this.color), fontSize: Number(this.fontSize), fontWeight: numbersWeight };
  }

  /** The stored family's name and plain style; colour and size are not part of it. */
  toTextStyleEntry(): TextStyleEntry {
    const entry = fontEntryAt(this.style);
    return { name: entry.name, style: entry.style() };
  }

  equals(other: TextStyleModel | undefined): boolean {
    return other !== undefined && other.style === this.style && other.color === this.color && other.fontSize === this.fontSize;
  }
}
