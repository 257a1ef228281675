import type en from '../../public/assets/translations/en.json';

type PluralForm = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';
type BaseKey<K> = K extends `${infer Base}_${PluralForm}` ? Base : K;

/** A practice text's key as the page passes it to the translator: a counted text by its base key. */
export type PracticeTextKey = Extract<BaseKey<keyof typeof en>, `practice${string}`>;

/** A text to show, not yet in words: its key and what goes into it, where a value may be a text itself. */
export type Message = {
  readonly key: PracticeTextKey;
  readonly values?: Readonly<Record<string, string | number | Message>>;
};

/** The translator's part the practice texts need: a text for a key, with `count` choosing the plural form. */
export type Translate = (key: PracticeTextKey, values?: Record<string, string | number>) => string;

/** The message in words, its inner messages put in first. */
export function messageText(message: Message, translate: Translate): string {
  const values: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(message.values ?? {})) {
    values[name] = typeof value === 'object' ? messageText(value, translate) : value;
  }
  return translate(message.key, values);
}

/** The messages as one text, a sentence after another. */
export function messagesText(messages: readonly Message[], translate: Translate): string {
  return messages.map((m) => messageText(m, translate)).join(' ');
}

/** Shown before a level's first set-the-clock question. */
export const gearedHands: Message = { key: 'practiceGeared' };

const cheers = ['practiceCheer0', 'practiceCheer1', 'practiceCheer2', 'practiceCheer3'] as const;

/** The summary's encouraging line for the stars a round earned (none too). */
export function summaryCheer(stars: 0 | 1 | 2 | 3): Message {
  return { key: cheers[stars] };
}

/** "2 right at the second try", or nothing when there were none. */
export function secondTriesLine(secondTries: number): Message | undefined {
  return secondTries > 0 ? { key: 'practiceSecondTries', values: { count: secondTries } } : undefined;
}

