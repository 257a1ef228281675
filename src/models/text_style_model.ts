import { argb32 } from './color';
import type { JsonMap } from './json_reader';
import type { FontFamilyAt, TextStyle } from './text_style';
// eslint-disable-next-line import-x/no-cycle -- a record and its JSON mapping call each other by design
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
  /** The stored literal of a colour wider than a number holds exactly (`color` holds its low 32 bits), written back as it was read. */
  readonly colorLiteral: string | undefined;

  constructor(fields: { style: number; color: number; fontSize: number }, colorLiteral?: string) {
    this.style = fields.style;
    this.color = fields.color;
    this.fontSize = fields.fontSize;
    this.colorLiteral = colorLiteral;
  }

  copyWith(fields: { style?: number | undefined; color?: number | undefined; fontSize?: number | undefined }): TextStyleModel {
    return new TextStyleModel({
      style: fields.style ?? this.style,
      color: fields.color ?? this.color,
      fontSize: fields.fontSize ?? this.fontSize,
    }, fields.color === undefined ? this.colorLiteral : undefined);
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
   * It only names the font; fetching it is up to whoever shows the text.
   */
  toTextStyle(familyAt: FontFamilyAt): TextStyle {
    return { fontFamily: familyAt(this.style).name, color: argb32(this.color), fontSize: Number(this.fontSize), fontWeight: numbersWeight };
  }

  /** The stored family's name and plain style; colour and size are not part of it. */
  toTextStyleEntry(familyAt: FontFamilyAt): TextStyleEntry {
    const { name } = familyAt(this.style);
    return { name, style: { fontFamily: name } };
  }

  equals(other: TextStyleModel | undefined): boolean {
    return other !== undefined && other.style === this.style && other.color === this.color && other.fontSize === this.fontSize && other.colorLiteral === this.colorLiteral;
  }
}
