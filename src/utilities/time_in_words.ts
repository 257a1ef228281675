import { modulo } from '../models/geometry';
import type { SupportedLocale } from './locale_choice';

/**
 * A clock time said the way people read an analogue clock aloud, for screen readers.
 * The hour is 0 to 23 (or 12 in 12-hour mode); only its position on the dial matters.
 */
export function timeInWords(hour: number, minute: number, locale: SupportedLocale): string {
  const m = modulo(Math.trunc(minute), 60);
  // The hour carried into the next hour when the minute reads 60.
  const carry = Math.trunc(minute) >= 60 ? 1 : 0;
  const h = modulo(Math.trunc(hour) + carry, 12) || 12;
  const next = (h % 12) + 1;
  switch (locale) {
    case 'ru':
      return russian(h, next, m);
    case 'uk':
      return ukrainian(h, next, m);
    default:
      return english(h, next, m);
  }
}

const enNumbers = [
  'zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten', 'eleven', 'twelve',
  'thirteen', 'fourteen', 'fifteen', 'sixteen', 'seventeen', 'eighteen', 'nineteen', 'twenty',
];

function enNumber(n: number): string {
  if (n <= 20) return enNumbers[n]!;
  return `twenty-${enNumbers[n - 20]!}`;
}

function english(h: number, next: number, m: number): string {
  if (m === 0) return `${enNumber(h)} o'clock`;
  if (m === 15) return `quarter past ${enNumber(h)}`;
  if (m === 30) return `half past ${enNumber(h)}`;
  if (m === 45) return `quarter to ${enNumber(next)}`;
  const minutes = (n: number) => (n % 5 === 0 ? enNumber(n) : `${enNumber(n)} ${n === 1 ? 'minute' : 'minutes'}`);
  if (m < 30) return `${minutes(m)} past ${enNumber(h)}`;
  return `${minutes(60 - m)} to ${enNumber(next)}`;
}

// Russian: "пять минут четвёртого", "четверть четвёртого", "половина четвёртого", "без двадцати четыре".
const ruHours = ['', 'час', 'два', 'три', 'четыре', 'пять', 'шесть', 'семь', 'восемь', 'девять', 'десять', 'одиннадцать', 'двенадцать'];
const ruOrdinalGenitive = ['', 'первого', 'второго', 'третьего', 'четвёртого', 'пятого', 'шестого', 'седьмого', 'восьмого', 'девятого', 'десятого', 'одиннадцатого', 'двенадцатого'];
const ruUnits = ['', 'одна', 'две', 'три', 'четыре', 'пять', 'шесть', 'семь', 'восемь', 'девять', 'десять', 'одиннадцать', 'двенадцать', 'тринадцать', 'четырнадцать', 'пятнадцать', 'шестнадцать', 'семнадцать', 'восемнадцать', 'девятнадцать', 'двадцать'];
const ruUnitsGenitive = ['', 'одной', 'двух', 'трёх', 'четырёх', 'пяти', 'шести', 'семи', 'восьми', 'девяти', 'десяти', 'одиннадцати', 'двенадцати', 'тринадцати', 'четырнадцати', 'пятнадцати', 'шестнадцати', 'семнадцати', 'восемнадцати', 'девятнадцати', 'двадцати'];

function slavicForm(n: number, one: string, few: string, many: string): string {
  const last2 = n % 100;
  const last = n % 10;
  if (last2 >= 11 && last2 <= 14) return many;
  if (last === 1) return one;
  if (last >= 2 && last <= 4) return few;
  return many;
}

function compound(n: number, units: readonly string[]): string {
  return n <= 20 ? units[n]! : `${units[20]!} ${units[n - 20]!}`;
}

function russian(h: number, next: number, m: number): string {
  if (m === 0) return h === 1 ? 'ровно час' : `ровно ${ruHours[h]!} ${slavicForm(h, 'час', 'часа', 'часов')}`;
  if (m === 15) return `четверть ${ruOrdinalGenitive[next]!}`;
  if (m === 30) return `половина ${ruOrdinalGenitive[next]!}`;
  if (m === 45) return `без четверти ${ruHours[next]!}`;
  if (m < 30) return `${compound(m, ruUnits)} ${slavicForm(m, 'минута', 'минуты', 'минут')} ${ruOrdinalGenitive[next]!}`;
  const left = 60 - m;
  const words = compound(left, ruUnitsGenitive);
  // "без пяти четыре", but "без трёх минут четыре" and "без одной минуты четыре".
  const unit = left % 5 === 0 ? '' : ` ${left % 10 === 1 && left !== 11 ? 'минуты' : 'минут'}`;
  return `без ${words}${unit} ${ruHours[next]!}`;
}

// Ukrainian: "п'ять хвилин на четверту", "чверть на четверту", "пів на четверту", "за двадцять хвилин четверта".
const ukOrdinal = ['', 'перша', 'друга', 'третя', 'четверта', "п'ята", 'шоста', 'сьома', 'восьма', "дев'ята", 'десята', 'одинадцята', 'дванадцята'];
const ukOrdinalAccusative = ['', 'першу', 'другу', 'третю', 'четверту', "п'яту", 'шосту', 'сьому', 'восьму', "дев'яту", 'десяту', 'одинадцяту', 'дванадцяту'];
const ukUnits = ['', 'одна', 'дві', 'три', 'чотири', "п'ять", 'шість', 'сім', 'вісім', "дев'ять", 'десять', 'одинадцять', 'дванадцять', 'тринадцять', 'чотирнадцять', "п'ятнадцять", 'шістнадцять', 'сімнадцять', 'вісімнадцять', "дев'ятнадцять", 'двадцять'];
const ukUnitsAccusative = ukUnits.map((w, i) => (i === 1 ? 'одну' : w));

function ukrainian(h: number, next: number, m: number): string {
  if (m === 0) return `${ukOrdinal[h]!} година`;
  if (m === 15) return `чверть на ${ukOrdinalAccusative[next]!}`;
  if (m === 30) return `пів на ${ukOrdinalAccusative[next]!}`;
  if (m === 45) return `за чверть ${ukOrdinal[next]!}`;
  if (m < 30) return `${compound(m, ukUnits)} ${slavicForm(m, 'хвилина', 'хвилини', 'хвилин')} на ${ukOrdinalAccusative[next]!}`;
  const left = 60 - m;
  return `за ${compound(left, ukUnitsAccusative)} ${slavicForm(left, 'хвилину', 'хвилини', 'хвилин')} ${ukOrdinal[next]!}`;
}
