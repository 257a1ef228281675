import type { JsonMap } from './json_reader';
import { textStyleModelFromJson, textStyleModelToJson, type TextStyleModelJson } from './text_style_model.g';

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

  equals(other: TextStyleModel | undefined): boolean {
    return other !== undefined && other.style === this.style && other.color === this.color && other.fontSize === this.fontSize;
  }
}
