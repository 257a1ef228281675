import type { Level } from './practice_levels';
import type { ClockTime } from './practice_time';
import type { Message } from './practice_texts';

/** One step of a worked example: the hands go to `time`, then `text` says what they show. */
export type ExampleStep = { readonly time: ClockTime; readonly text: Message };

const step = (hour: number, minute: number, key: Message['key']): ExampleStep => ({ time: { hour, minute }, text: { key } });

// Each level's example starts from what the level before taught and adds what is new, on the same
// hour (three o'clock) so that the child sees only the new hand move.
const examples: Readonly<Record<string, readonly ExampleStep[]>> = {
  oclock: [step(3, 0, 'practiceHintMinutes0'), step(3, 0, 'practiceShow1a'), step(4, 0, 'practiceShow1b')],
  half: [step(3, 0, 'practiceHintMinutes0'), step(3, 30, 'practiceShow2a'), step(3, 30, 'practiceShow2b')],
  quarter: [step(3, 0, 'practiceHintMinutes0'), step(3, 15, 'practiceShow3a'), step(3, 30, 'practiceShow3b'), step(3, 45, 'practiceShow3c')],
  five: [step(3, 0, 'practiceHintMinutes0'), step(3, 5, 'practiceShow4a'), step(3, 20, 'practiceShow4b'), step(3, 40, 'practiceShow4c')],
  minute: [step(3, 20, 'practiceShow5a'), step(3, 23, 'practiceShow5b'), step(3, 58, 'practiceShow5c')],
  day: [step(3, 0, 'practiceShow6a'), step(15, 0, 'practiceShow6b'), step(20, 30, 'practiceShow6c')],
  // A start, the time 30 minutes later, and 30 minutes more across the hour.
  later: [step(3, 15, 'practiceShow7a'), step(3, 45, 'practiceShow7b'), step(4, 15, 'practiceShow7c')],
  marks: [step(3, 0, 'practiceShow8a'), step(3, 20, 'practiceShow8b'), step(3, 23, 'practiceShow8c')],
};

/** The steps "Show me" plays for a level; none for a level without an example. */
export function workedExample(level: Level): readonly ExampleStep[] {
  return examples[level.id] ?? [];
}
