import type { SupportedLocale } from './locale_choice';

/**
 * The case a length of time is said in. Russian and Ukrainian put it in the accusative after
 * «на» and «через» («на одну минуту», «через 21 хвилину»); English has one form for both.
 */
export type GrammaticalCase = 'nominative' | 'accusative';

type Forms = Readonly<Partial<Record<Intl.LDMLPluralRule, string>>> & { readonly other: string };

type Unit = {
  readonly forms: Readonly<Record<GrammaticalCase, Forms>>;
  /** "one" and "two" as they agree with the unit's gender and case: один час, одна минута, одну минуту. */
  readonly oneTwo: Readonly<Record<GrammaticalCase, readonly [string, string]>>;
};

type Language = {
  readonly minute: Unit;
  readonly hour: Unit;
  /** 0 to 19, with 1 and 2 given by the unit. */
  readonly units: readonly string[];
  /** Twenty, thirty, forty, fifty. */
  readonly tens: readonly string[];
  readonly join: (tens: string, unit: string) => string;
};

const sameInBothCases = (forms: Forms) => ({ nominative: forms, accusative: forms });

const english: Language = {
  minute: {
    forms: sameInBothCases({ one: 'minute', other: 'minutes' }),
    oneTwo: { nominative: ['one', 'two'], accusative: ['one', 'two'] },
  },
  hour: {
    forms: sameInBothCases({ one: 'hour', other: 'hours' }),
    oneTwo: { nominative: ['one', 'two'], accusative: ['one', 'two'] },
  },
  units: [
    'zero', '', '', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten', 'eleven', 'twelve',
    'thirteen', 'fourteen', 'fifteen', 'sixteen', 'seventeen', 'eighteen', 'nineteen',
  ],
  tens: ['twenty', 'thirty', 'forty', 'fifty'],
  join: (tens, unit) => `${tens}-${unit}`,
};

// Intl gives ru and uk "other" only for fractions, which take the genitive singular (1,5 минуты).
const russian: Language = {
  minute: {
    forms: {
      nominative: { one: 'минута', few: 'минуты', many: 'минут', other: 'минуты' },
      accusative: { one: 'минуту', few: 'минуты', many: 'минут', other: 'минуты' },
    },
    oneTwo: { nominative: ['одна', 'две'], accusative: ['одну', 'две'] },
  },
  hour: {
    forms: sameInBothCases({ one: 'час', few: 'часа', many: 'часов', other: 'часа' }),
    oneTwo: { nominative: ['один', 'два'], accusative: ['один', 'два'] },
  },
  units: [
    'ноль', '', '', 'три', 'четыре', 'пять', 'шесть', 'семь', 'восемь', 'девять', 'десять', 'одиннадцать', 'двенадцать',
    'тринадцать', 'четырнадцать', 'пятнадцать', 'шестнадцать', 'семнадцать', 'восемнадцать', 'девятнадцать',
  ],
  tens: ['двадцать', 'тридцать', 'сорок', 'пятьдесят'],
  join: (tens, unit) => `${tens} ${unit}`,
};

const ukrainian: Language = {
  minute: {
    forms: {
      nominative: { one: 'хвилина', few: 'хвилини', many: 'хвилин', other: 'хвилини' },
      accusative: { one: 'хвилину', few: 'хвилини', many: 'хвилин', other: 'хвилини' },
    },
    oneTwo: { nominative: ['одна', 'дві'], accusative: ['одну', 'дві'] },
  },
  hour: {
    forms: {
      nominative: { one: 'година', few: 'години', many: 'годин', other: 'години' },
      accusative: { one: 'годину', few: 'години', many: 'годин', other: 'години' },
    },
    oneTwo: { nominative: ['одна', 'дві'], accusative: ['одну', 'дві'] },
  },
  units: [
    'нуль', '', '', 'три', 'чотири', "п'ять", 'шість', 'сім', 'вісім', "дев'ять", 'десять', 'одинадцять', 'дванадцять',
    'тринадцять', 'чотирнадцять', "п'ятнадцять", 'шістнадцять', 'сімнадцять', 'вісімнадцять', "дев'ятнадцять",
  ],
  tens: ['двадцять', 'тридцять', 'сорок', "п'ятдесят"],
  join: (tens, unit) => `${tens} ${unit}`,
};

const languages: Readonly<Record<SupportedLocale, Language>> = { en: english, ru: russian, uk: ukrainian };

// The same rules i18next picks its _one/_few/_many keys by, so a length agrees with the texts around it.
const pluralRules = new Map<SupportedLocale, Intl.PluralRules>();

function pluralOf(locale: SupportedLocale, n: number): Intl.LDMLPluralRule {
  let rules = pluralRules.get(locale);
  if (rules === undefined) {
    rules = new Intl.PluralRules(locale);
    pluralRules.set(locale, rules);
  }
  return rules.select(n);
}

function numberInWords(n: number, language: Language, unit: Unit, grammaticalCase: GrammaticalCase): string {
  const below20 = (k: number) => (k === 1 || k === 2 ? unit.oneTwo[grammaticalCase][k - 1]! : language.units[k]!);
  if (n < 20) return below20(n);
  const tens = language.tens[Math.floor(n / 10) - 2];
  // Past the fifties (a length of 60 hours or more) the digits say it better than words would.
  if (tens === undefined) return String(n);
  return n % 10 === 0 ? tens : language.join(tens, below20(n % 10));
}

type Say = (n: number, unit: Unit) => string;

function duration(minutes: number, locale: SupportedLocale, grammaticalCase: GrammaticalCase, say: Say): string {
  const language = languages[locale];
  const whole = Number.isFinite(minutes) ? Math.max(0, Math.trunc(minutes)) : 0;
  const hours = Math.floor(whole / 60);
  const rest = whole % 60;
  const part = (n: number, unit: Unit) => {
    const forms = unit.forms[grammaticalCase];
    return `${say(n, unit)} ${forms[pluralOf(locale, n)] ?? forms.other}`;
  };
  const parts = [hours > 0 ? part(hours, language.hour) : '', rest > 0 || hours === 0 ? part(rest, language.minute) : ''];
  return parts.filter((p) => p !== '').join(' ');
}

/**
 * A length of time spelled out, for reading aloud: "one hour fifteen minutes", «двадцать одна минута»,
 * «одну годину» (accusative). Whole minutes; anything below zero is none.
 */
export function durationInWords(minutes: number, locale: SupportedLocale, grammaticalCase: GrammaticalCase = 'nominative'): string {
  const language = languages[locale];
  return duration(minutes, locale, grammaticalCase, (n, unit) => numberInWords(n, language, unit, grammaticalCase));
}

/** A length of time with its numbers in digits, for buttons and task texts: "1 hour 15 minutes", «на 21 минуту». */
export function durationDigits(minutes: number, locale: SupportedLocale, grammaticalCase: GrammaticalCase = 'nominative'): string {
  return duration(minutes, locale, grammaticalCase, (n) => String(n));
}
