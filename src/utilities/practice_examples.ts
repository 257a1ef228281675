import type { LevelNumber } from './practice_levels';
import type { ClockTime } from './practice_questions';
import type { Message } from './practice_texts';

/** One step of a worked example: the hands go to `time`, then `text` says what they show. */
export type ExampleStep = { readonly time: ClockTime; readonly text: Message };

const step = (hour: number, minute: number, key: Message['key']): ExampleStep => ({ time: { hour, minute }, text: { key } });

// Each level's example starts from what the level before taught and adds what is new, on the same
// hour (three o'clock) so that the child sees only the new hand move.
const examples: Record<LevelNumber, readonly ExampleStep[]> = {
  1: [step(3, 0, 'practiceHintMinutes0'), step(3, 0, 'practiceShow1a'), step(4, 0, 'practiceShow1b')],
  2: [step(3, 0, 'practiceHintMinutes0'), step(3, 30, 'practiceShow2a'), step(3, 30, 'practiceShow2b')],
  3: [step(3, 0, 'practiceHintMinutes0'), step(3, 15, 'practiceShow3a'), step(3, 30, 'practiceShow3b'), step(3, 45, 'practiceShow3c')],
  4: [step(3, 0, 'practiceHintMinutes0'), step(3, 5, 'practiceShow4a'), step(3, 20, 'practiceShow4b'), step(3, 40, 'practiceShow4c')],
  5: [step(3, 20, 'practiceShow5a'), step(3, 23, 'practiceShow5b'), step(3, 58, 'practiceShow5c')],
  6: [step(3, 0, 'practiceShow6a'), step(15, 0, 'practiceShow6b'), step(20, 30, 'practiceShow6c')],
};

/** The steps "Show me" plays for a level. */
export function workedExample(level: LevelNumber): readonly ExampleStep[] {
  return examples[level];
}
