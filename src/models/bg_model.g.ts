// eslint-disable-next-line import-x/no-cycle -- a record and its JSON mapping call each other by design
import { BgModel } from './bg_model';
import { readLongInt, readOptionalString, type JsonMap } from './json_reader';

export type BgModelJson = { id: number; source: number; asset: string | null };

export function bgModelFromJson(json: JsonMap): BgModel {
  const id = readLongInt(json, 'id');
  const source = readLongInt(json, 'source');
  const asset = readOptionalString(json, 'asset');
  return new BgModel({ id, source, asset });
}

export function bgModelToJson(model: BgModel): BgModelJson {
  return { id: model.id, source: model.source, asset: model.asset ?? null };
}
