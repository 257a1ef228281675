import { describe, expect, it } from 'vitest';
import { BgModel } from './bg_model';
import { argb32 } from './color';
import { sourceTypeAt, sourceTypeToString } from './enums';
import { JsonFormatError } from './json_reader';
import { SettingsModel } from './settings_model';
import { TextStyleModel } from './text_style_model';
import { defaultSettings } from '../utilities/storage_service';

const defaultText =
  '{"is24":true,"hoursColor":4294901760,"minutesColor":4278952960,"clockFaceColor":4294967295,"firstLaunch":true,' +
  '"textStyle":{"style":1,"color":4294967295,"fontSize":32},"background":{"id":0,"source":0,"asset":null}}';

/** The default text with one member's value replaced (or removed when value is undefined). */
function withMember(member: string, value: string | undefined): string {
  const map = JSON.parse(defaultText) as Record<string, unknown>;
  const entries = Object.entries(map).map(([k, v]) => [k, JSON.stringify(v)] as const);
  return `{${entries
    .flatMap(([k, v]) => (k === member ? (value === undefined ? [] : [`"${k}":${value}`]) : [`"${k}":${v}`]))
    .join(',')}}`;
}

describe('stored text', () => {
  it('writes the default record as exactly the 213-character text', () => {
    expect(defaultText).toHaveLength(213);
    expect(defaultSettings().toDataString()).toBe(defaultText);
  });

  it('reads its own text back into an equal record', () => {
    const record = defaultSettings().copyWith({
      is24: false,
      hoursColor: 0xff2196f3,
      firstLaunch: false,
      textStyle: new TextStyleModel({ style: 1559, color: 0xfe000000, fontSize: 50 }),
      background: new BgModel({ id: 36, source: 1, asset: 'assets/images/abstraction.png' }),
    });
    const back = SettingsModel.fromString(record.toDataString());
    expect(back.toDataString()).toBe(record.toDataString());
    expect(back.background?.asset).toBe('assets/images/abstraction.png');
    expect(back.textStyle?.style).toBe(1559);
  });

  it('reads a text without the optional members as absent and writes them back as null', () => {
    const text = '{"is24":false,"hoursColor":1,"minutesColor":2,"firstLaunch":false}';
    const record = SettingsModel.fromString(text);
    expect(record.clockFaceColor).toBeUndefined();
    expect(record.textStyle).toBeUndefined();
    expect(record.background).toBeUndefined();
    expect(record.toDataString()).toBe(
      '{"is24":false,"hoursColor":1,"minutesColor":2,"clockFaceColor":null,"firstLaunch":false,"textStyle":null,"background":null}',
    );
  });

  it('reads members in any order, ignores extra keys, and writes the fixed order without them', () => {
    const text =
      '{"background":{"asset":null,"source":3,"id":2},"extra":[1,2],"firstLaunch":false,"textStyle":{"fontSize":40,"color":1,"style":0},' +
      '"clockFaceColor":5,"minutesColor":4,"hoursColor":3,"is24":false}';
    expect(SettingsModel.fromString(text).toDataString()).toBe(
      '{"is24":false,"hoursColor":3,"minutesColor":4,"clockFaceColor":5,"firstLaunch":false,' +
        '"textStyle":{"style":0,"color":1,"fontSize":40},"background":{"id":2,"source":3,"asset":null}}',
    );
  });

  it('reads a background without "asset" as one without a picture', () => {
    const record = SettingsModel.fromString(withMember('background', '{"id":1,"source":2}'));
    expect(record.background?.asset).toBeUndefined();
    expect(record.background?.source).toBe(2);
  });

  it.each([
    { name: 'not JSON', text: '{"is24":tru', error: JsonFormatError, member: undefined },
    { name: 'a list', text: '[1,2]', error: TypeError, member: undefined },
    { name: 'a number', text: '32', error: TypeError, member: undefined },
    { name: 'null', text: 'null', error: TypeError, member: undefined },
    { name: 'is24 missing', text: withMember('is24', undefined), error: TypeError, member: 'is24' },
    { name: 'hoursColor missing', text: withMember('hoursColor', undefined), error: TypeError, member: 'hoursColor' },
    { name: 'minutesColor missing', text: withMember('minutesColor', undefined), error: TypeError, member: 'minutesColor' },
    { name: 'firstLaunch missing', text: withMember('firstLaunch', undefined), error: TypeError, member: 'firstLaunch' },
    { name: 'is24 as a string', text: withMember('is24', '"true"'), error: TypeError, member: 'is24' },
    { name: 'is24 as 1', text: withMember('is24', '1'), error: TypeError, member: 'is24' },
    { name: 'hoursColor 4294901760.0', text: withMember('hoursColor', '4294901760.0'), error: TypeError, member: 'hoursColor' },
    { name: 'hoursColor 3.2e1', text: withMember('hoursColor', '3.2e1'), error: TypeError, member: 'hoursColor' },
    { name: 'hoursColor as a string', text: withMember('hoursColor', '"4294901760"'), error: TypeError, member: 'hoursColor' },
    { name: 'clockFaceColor as true', text: withMember('clockFaceColor', 'true'), error: TypeError, member: 'clockFaceColor' },
    { name: 'textStyle a number', text: withMember('textStyle', '3'), error: TypeError, member: 'textStyle' },
    { name: 'textStyle a string', text: withMember('textStyle', '"big"'), error: TypeError, member: 'textStyle' },
    { name: 'textStyle a list', text: withMember('textStyle', '[]'), error: TypeError, member: 'textStyle' },
    { name: 'fontSize 32.0', text: withMember('textStyle', '{"style":1,"color":1,"fontSize":32.0}'), error: TypeError, member: 'fontSize' },
    { name: 'style missing', text: withMember('textStyle', '{"color":1,"fontSize":32}'), error: TypeError, member: 'style' },
    { name: 'background id missing', text: withMember('background', '{"source":0,"asset":null}'), error: TypeError, member: 'id' },
    { name: 'asset a number', text: withMember('background', '{"id":3,"source":1,"asset":7}'), error: TypeError, member: 'asset' },
  ])('fails on $name', ({ text, error, member }) => {
    let thrown: unknown;
    try {
      SettingsModel.fromString(text);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(error);
    if (member) expect((thrown as Error).message).toContain(`"${member}"`);
  });

  // A standard JSON reader with 64-bit integers reads these; beyond the exact range of a number a
  // colour keeps its low 32 bits, and any other integer stops at the end of that range.
  it.each([
    {
      name: 'fontSize beyond safe integers',
      text: withMember('textStyle', '{"style":1,"color":1,"fontSize":100000000000000000000}'),
      read: (r: SettingsModel) => r.textStyle?.fontSize,
      value: Number.MAX_SAFE_INTEGER,
    },
    { name: 'a background source far below zero', text: withMember('background', '{"id":1,"source":-100000000000000000000}'), read: (r: SettingsModel) => r.background?.source, value: Number.MIN_SAFE_INTEGER },
    { name: 'a repeated key, by its last value', text: `${defaultText.slice(0, -1)},"is24":false}`, read: (r: SettingsModel) => r.is24, value: false },
    { name: 'a repeated nested key, by its last value', text: withMember('textStyle', '{"style":1,"color":1,"fontSize":32,"fontSize":40}'), read: (r: SettingsModel) => r.textStyle?.fontSize, value: 40 },
  ])('reads $name', ({ text, read, value }) => {
    const record = SettingsModel.fromString(text);
    expect(read(record)).toBe(value);
    // What was read is written back as an integer, and reads again as itself.
    expect(read(SettingsModel.fromString(record.toDataString()))).toBe(value);
  });

  it.each([
    { name: 'clockFaceColor just beyond safe integers', member: 'clockFaceColor', literal: '9007199254740993', read: (r: SettingsModel) => r.clockFaceColor, low: 1 },
    { name: 'hoursColor of 2^63 - 1', member: 'hoursColor', literal: '9223372036854775807', read: (r: SettingsModel) => r.hoursColor, low: 0xffffffff },
    { name: 'minutesColor of -2^63', member: 'minutesColor', literal: '-9223372036854775808', read: (r: SettingsModel) => r.minutesColor, low: 0 },
    { name: 'a negative minutesColor beyond safe integers', member: 'minutesColor', literal: '-9007199254740993', read: (r: SettingsModel) => r.minutesColor, low: 0xffffffff },
    { name: 'a numbers colour beyond safe integers', member: 'textStyle', literal: '9007203549708287', read: (r: SettingsModel) => r.textStyle?.color, low: 0xffffffff },
  ])('keeps $name: drawn from its low 32 bits, written back as it was read until it is changed', ({ member, literal, read, low }) => {
    const text = member === 'textStyle' ? withMember('textStyle', `{"style":1,"color":${literal},"fontSize":32}`) : withMember(member, literal);
    const record = SettingsModel.fromString(text);
    expect(read(record)).toBe(low);
    expect(record.toDataString()).toBe(text);
    // A change of another field (the first-launch tap's) keeps it; a new colour replaces it.
    expect(record.copyWith({ firstLaunch: false }).toDataString()).toBe(text.replace('"firstLaunch":true', '"firstLaunch":false'));
    expect(SettingsModel.fromString(record.toDataString()).equals(record)).toBe(true);
    const recoloured = member === 'textStyle' ? record.copyWith({ textStyle: record.textStyle!.copyWith({ color: 5 }) }) : record.copyWith({ [member]: 5 });
    expect(recoloured.toDataString()).not.toContain(literal);
    expect(recoloured.equals(record)).toBe(false);
  });

  it.each([
    { name: 'hoursColor of 2^63', text: withMember('hoursColor', '9223372036854775808') },
    { name: 'hoursColor of 2^64 + 0xFF2196F3', text: withMember('hoursColor', '18446744077989943027') },
    { name: 'a numbers colour below -2^63', text: withMember('textStyle', '{"style":1,"color":-9223372036854775809,"fontSize":32}') },
  ])('refuses a colour beyond 64 bits: $name', ({ text }) => {
    expect(() => SettingsModel.fromString(text)).toThrow(/out of the 64-bit range/);
  });

  it('reads a text with a member nested 50,000 deep', () => {
    const deep = `${'['.repeat(50_000)}${']'.repeat(50_000)}`;
    const text = `${withMember('is24', 'false').slice(0, -1)},"extra":${deep}}`;
    const record = SettingsModel.fromString(text);
    expect(record.is24).toBe(false);
    expect(record.toDataString()).toBe(withMember('is24', 'false'));
  });

  it('stops at the first failing member in the fixed order', () => {
    const text = '{"firstLaunch":"no","is24":"yes","hoursColor":1,"minutesColor":1}';
    expect(() => SettingsModel.fromString(text)).toThrow(/"is24"/);
  });

  it('treats "clockFaceColor":null like a missing member', () => {
    expect(SettingsModel.fromString(withMember('clockFaceColor', 'null')).clockFaceColor).toBeUndefined();
  });
});

describe('copyWith', () => {
  it('keeps every field when given nothing or undefined', () => {
    const record = defaultSettings();
    expect(record.copyWith({}).toDataString()).toBe(defaultText);
    expect(record.copyWith({ is24: undefined, textStyle: undefined, background: undefined }).toDataString()).toBe(defaultText);
  });

  it('replaces only what is given and shares unchanged nested records', () => {
    const record = defaultSettings();
    const style = new TextStyleModel({ style: 0, color: 0xff000000, fontSize: 44 });
    const copy = record.copyWith({ textStyle: style });
    expect(copy.textStyle).toBe(style);
    expect(copy.background).toBe(record.background);
    expect(copy.copyWith({ textStyle: record.textStyle }).toDataString()).toBe(defaultText);
    expect(record.textStyle?.copyWith({ fontSize: 40 }).toJson()).toEqual({ style: 1, color: 0xffffffff, fontSize: 40 });
  });

  it('keeps false and zero values, which are not "not given"', () => {
    const copy = defaultSettings().copyWith({ is24: false, firstLaunch: false, hoursColor: 0 });
    expect([copy.is24, copy.firstLaunch, copy.hoursColor]).toEqual([false, false, 0]);
    expect(copy.copyWith({}).is24).toBe(false);
  });
});

describe('background kinds and colours', () => {
  it.each([
    [0, 'SourceType.def'],
    [2, 'SourceType.pointillism'],
    [3, 'SourceType.circle'],
    [4, 'SourceType.background'],
  ])('index %i has the text form %s', (index, text) => {
    const kind = sourceTypeAt(index);
    expect(kind && sourceTypeToString(kind)).toBe(text);
  });

  it('has no kind outside 0 to 4', () => {
    expect([-1, 5, 1.5].map(sourceTypeAt)).toEqual([undefined, undefined, undefined]);
  });

  it('uses only the low 32 bits of a colour', () => {
    expect(argb32(0x1ff000000)).toBe(0xff000000);
    expect(argb32(0xffffffff)).toBe(0xffffffff);
    expect(argb32(-1)).toBe(0xffffffff);
  });

  it('has an empty background equal to no background', () => {
    expect(BgModel.empty.toJson()).toEqual({ id: 0, source: 0, asset: null });
  });
});
