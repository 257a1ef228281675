import { LosslessNumber } from 'lossless-json';
import { readColor, readLongInt, wideLiteral, type JsonMap } from './json_reader';
// eslint-disable-next-line import-x/no-cycle -- a record and its JSON mapping call each other by design
import { TextStyleModel } from './text_style_model';

export type TextStyleModelJson = { style: number; color: number | LosslessNumber; fontSize: number };

export function textStyleModelFromJson(json: JsonMap): TextStyleModel {
  const style = readLongInt(json, 'style');
  const color = readColor(json, 'color');
  const fontSize = readLongInt(json, 'fontSize');
  return new TextStyleModel({ style, color, fontSize }, wideLiteral(json, 'color'));
}

export function textStyleModelToJson(model: TextStyleModel): TextStyleModelJson {
  return { style: model.style, color: model.colorLiteral === undefined ? model.color : new LosslessNumber(model.colorLiteral), fontSize: model.fontSize };
}
