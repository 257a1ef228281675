// THROW-AWAY STUB until pcore lands
import type { LevelNumber } from '../utilities/practice_levels';
export type LevelProgress = { best: number; stars: number; rounds: number };
export class PracticeProgress {
  constructor(readonly levels: readonly LevelProgress[], readonly muted: boolean) {}
  static fresh(): PracticeProgress {
    return new PracticeProgress(Array.from({ length: 6 }, () => ({ best: 0, stars: 0, rounds: 0 })), false);
  }
  withRound(level: LevelNumber, score: number): PracticeProgress {
    const stars = score >= 10 ? 3 : score >= 8 ? 2 : score >= 6 ? 1 : 0;
    return new PracticeProgress(this.levels.map((l, i) => (i === level - 1 ? { best: Math.max(l.best, score), stars: Math.max(l.stars, stars), rounds: l.rounds + 1 } : l)), this.muted);
  }
  withMuted(muted: boolean): PracticeProgress {
    return new PracticeProgress(this.levels, muted);
  }
  toString(): string {
    return JSON.stringify({ version: 1, levels: this.levels, muted: this.muted });
  }
  static fromString(text: string): PracticeProgress {
    const j = JSON.parse(text) as { levels: LevelProgress[]; muted: boolean };
    return new PracticeProgress(j.levels, j.muted);
  }
}
