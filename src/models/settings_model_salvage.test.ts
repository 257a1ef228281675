import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { defaultSettings } from '../utilities/storage_service';
import { salvageSettings } from './settings_model_salvage';

const defaults = defaultSettings();
const stored = {
  is24: 'false',
  hoursColor: '1',
  minutesColor: '2',
  clockFaceColor: '3',
  firstLaunch: 'true',
  textStyle: '{"style":5,"color":6,"fontSize":40}',
  background: '{"id":36,"source":1,"asset":"assets/images/abstraction.png"}',
};
/** A record of non-default values with some members replaced (undefined drops the member). */
function text(replaced: Partial<Record<keyof typeof stored, string | undefined>>): string {
  const members = { ...stored, ...replaced };
  return `{${Object.entries(members)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `"${k}":${v}`)
    .join(',')}}`;
}
/** Numbers as numbers, those a number cannot hold as bigints. */
const wide = (literal: string) => (Number.isSafeInteger(Number(literal)) ? Number(literal) : BigInt(literal));
const kept = JSON.parse(text({})) as Record<string, unknown>;
const defaultJson = JSON.parse(defaults.toDataString()) as Record<string, unknown>;

describe('salvageSettings', () => {
  it.each([
    { name: 'not JSON', text: '{"is24": tru', expected: { ...defaultJson, firstLaunch: false } },
    { name: 'a list', text: '[1,2]', expected: { ...defaultJson, firstLaunch: false } },
    { name: 'a float colour', text: text({ hoursColor: '1.0' }), expected: { ...kept, hoursColor: defaults.hoursColor } },
    { name: 'is24 missing', text: text({ is24: undefined }), expected: { ...kept, is24: true } },
    { name: 'is24 as a string', text: text({ is24: '"no"' }), expected: { ...kept, is24: true } },
    { name: 'firstLaunch missing: launched before', text: text({ firstLaunch: undefined, hoursColor: '"red"' }), expected: { ...kept, firstLaunch: false, hoursColor: defaults.hoursColor } },
    { name: 'a readable firstLaunch true is kept', text: text({ minutesColor: 'null' }), expected: { ...kept, minutesColor: defaults.minutesColor, firstLaunch: true } },
    {
      name: 'one bad field of the text style, the other two kept',
      text: text({ textStyle: '{"style":5,"color":6,"fontSize":40.5}', is24: '0' }),
      expected: { ...kept, is24: true, textStyle: { style: 5, color: 6, fontSize: 32 } },
    },
    { name: 'a text style that is not an object', text: text({ textStyle: '[5]', is24: '0' }), expected: { ...kept, is24: true, textStyle: defaultJson['textStyle'] } },
    {
      name: 'a background with one bad field is no background',
      text: text({ background: '{"id":36,"source":1,"asset":7}', is24: '0' }),
      expected: { ...kept, is24: true, background: defaultJson['background'] },
    },
    {
      name: 'a colour beyond 64 bits, the other colours as wide as 64 bits kept',
      text: text({ hoursColor: '18446744073709551616', minutesColor: '-9223372036854775808', textStyle: '{"style":5,"color":9223372036854775807,"fontSize":40}' }),
      expected: { ...kept, hoursColor: defaults.hoursColor, minutesColor: -9223372036854775808n, textStyle: { style: 5, color: 9223372036854775807n, fontSize: 40 } },
    },
    {
      name: 'a member nested 50,000 deep: everything else kept',
      text: text({ is24: `${'['.repeat(50_000)}${']'.repeat(50_000)}` }),
      expected: { ...kept, is24: true },
    },
  ])('$name', ({ text, expected }) => {
    expect(parse(salvageSettings(text, defaults).toDataString(), undefined, wide)).toEqual(expected);
  });
});
