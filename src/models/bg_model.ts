// eslint-disable-next-line import-x/no-cycle -- a record and its JSON mapping call each other by design
import { bgModelFromJson, bgModelToJson, type BgModelJson } from './bg_model.g';
import type { JsonMap } from './json_reader';

/** One clock background: its catalogue identity, its kind (a SourceType index) and a picture path. */
export class BgModel {
  readonly id: number;
  readonly source: number;
  readonly asset: string | undefined;

  constructor(fields: { id: number; source: number; asset?: string | undefined }) {
    this.id = fields.id;
    this.source = fields.source;
    this.asset = fields.asset;
  }

  /** No background: equal to the first catalogue entry. */
  static get empty(): BgModel {
    return new BgModel({ id: 0, source: 0 });
  }

  static fromJson(json: JsonMap): BgModel {
    return bgModelFromJson(json);
  }

  toJson(): BgModelJson {
    return bgModelToJson(this);
  }

  toJSON(): BgModelJson {
    return this.toJson();
  }

  equals(other: BgModel | undefined): boolean {
    return other !== undefined && other.id === this.id && other.source === this.source && other.asset === this.asset;
  }
}
