import { describe, expect, it } from 'vitest';
import { decodeJson, isJsonMap, JsonFormatError, JsonNumber } from './json_reader';

const n = (literal: string) => new JsonNumber(literal);

describe('decodeJson', () => {
  it.each([
    { name: 'numbers keep their literals', text: '[32, 32.0, -0, 1e5, 2.5E-3, 18446744073709551615]', decoded: [n('32'), n('32.0'), n('-0'), n('1e5'), n('2.5E-3'), n('18446744073709551615')] },
    { name: 'nesting, literals and empty containers', text: '{"a":{"b":[true,false,null,{}]},"c":[]}', decoded: { a: { b: [true, false, null, {}] }, c: [] } },
    { name: 'escapes in strings and keys', text: '{"q\\"k":"a\\\\\\"b\\u00e9\\n","s":"]}, ,:"}', decoded: { 'q"k': 'a\\"bé\n', s: ']}, ,:' } },
    { name: 'all JSON whitespace', text: ' \t\n\r{ "a" :\n[ 1 ,\t2 ] }\r\n', decoded: { a: [n('1'), n('2')] } },
    { name: 'a repeated key takes its last value', text: '{"a":1,"b":2,"a":3}', decoded: { a: n('3'), b: n('2') } },
    { name: 'a top-level scalar', text: '"just text"', decoded: 'just text' },
  ])('$name', ({ text, decoded }) => {
    expect(decodeJson(text)).toEqual(decoded);
  });

  it('keeps a member named __proto__ as a member, not as the prototype', () => {
    const decoded = decodeJson('{"__proto__":{"polluted":true},"a":1}');
    expect(isJsonMap(decoded)).toBe(true);
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded as object)).toEqual(['__proto__', 'a']);
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it.each(['{"is24":tru', '', '{"a":1,}', '[1 2]', '{"a":01}', "{'a':1}", '{"a":1} x'])('refuses %j', (text) => {
    expect(() => decodeJson(text)).toThrow(JsonFormatError);
  });
});
