import { readColor, readLongInt, type JsonMap } from './json_reader';
import { TextStyleModel } from './text_style_model';

export type TextStyleModelJson = { style: number; color: number; fontSize: number };

export function textStyleModelFromJson(json: JsonMap): TextStyleModel {
  const style = readLongInt(json, 'style');
  const color = readColor(json, 'color');
  const fontSize = readLongInt(json, 'fontSize');
  return new TextStyleModel({ style, color, fontSize });
}

export function textStyleModelToJson(model: TextStyleModel): TextStyleModelJson {
  return { style: model.style, color: model.color, fontSize: model.fontSize };
}
