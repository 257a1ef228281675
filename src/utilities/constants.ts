import { BgModel } from '../models/bg_model';
import { SourceType } from '../models/enums';

const pictures: readonly [number, string][] = [
  [3, 'bg1'], [4, 'bg2'], [5, 'bg3'], [6, 'bg4'],
  [15, 'helloween1'], [16, 'helloween2'], [17, 'helloween3'], [18, 'helloween4'],
  [19, 'kids1'], [20, 'kids2'],
  [25, 'math1'], [26, 'math2'], [27, 'math3'], [28, 'math4'],
  [32, 'wp1'], [33, 'wp2'], [34, 'wp3'], [35, 'wp4'],
  [36, 'abstraction'], [37, 'ocean'], [38, 'desert'],
];

let built: readonly BgModel[] | undefined;

/** The background choices, in the order the settings screen shows them. */
export class Background {
  static get backgrounds(): readonly BgModel[] {
    built ??= Object.freeze([
      new BgModel({ id: 0, source: SourceType.def }),
      new BgModel({ id: 1, source: SourceType.pointillism }),
      new BgModel({ id: 2, source: SourceType.circle }),
      ...pictures.map(([id, name]) => new BgModel({ id, source: SourceType.asset, asset: `assets/images/${name}.png` })),
    ]);
    return built;
  }
}
