import { isLosslessNumber, parse } from 'lossless-json';

/** A decoded JSON object whose numbers keep their own text. */
export type JsonMap = { readonly [key: string]: unknown };

/** The text is not JSON at all. */
export class JsonFormatError extends Error {
  override name = 'FormatException';
}

/**
 * Decodes JSON text keeping each number's literal, so 32 and 32.0 stay apart and an integer of
 * any size reads exactly. A repeated key takes its last value, as standard JSON readers do.
 */
export function decodeJson(text: string): unknown {
  try {
    return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
  } catch (e) {
    throw new JsonFormatError(e instanceof Error ? e.message : String(e));
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

const integerLiteral = /^-?(0|[1-9][0-9]*)$/;

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (isLosslessNumber(value)) return 'double';
  if (Array.isArray(value)) return 'List';
  if (typeof value === 'object') return 'Map';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  return typeof value;
}

function typeError(member: string, value: unknown, wanted: string): TypeError {
  return new TypeError(`"${member}": type '${kindOf(value)}' is not a subtype of type '${wanted}'`);
}

/** An integer written without fraction or exponent, within the range that can be held exactly. */
export function readInt(map: JsonMap, member: string): number {
  return readWholeNumber(map, member, (big) => {
    throw new TypeError(`"${member}": integer ${big} is out of the supported range`);
  });
}

/**
 * An integer of the settings record, which a 64-bit field holds. One beyond the range a number
 * holds exactly stops at the nearest end of that range: outside every member's valid values, so
 * the member's own repair applies where it is used, and it is still written back as an integer.
 */
export function readLongInt(map: JsonMap, member: string): number {
  return readWholeNumber(map, member, (big) => (big < 0n ? Number.MIN_SAFE_INTEGER : Number.MAX_SAFE_INTEGER));
}

/** A colour in a 64-bit field, of which the low 32 bits count: one beyond the exact range keeps just those. */
export function readColor(map: JsonMap, member: string): number {
  return readWholeNumber(map, member, (big) => Number(BigInt.asUintN(32, big)));
}

/** An integer literal of any size, read exactly; one beyond the exact range of a number is given to `beyond`. */
function readWholeNumber(map: JsonMap, member: string, beyond: (big: bigint) => number): number {
  const value = map[member];
  if (isLosslessNumber(value) && integerLiteral.test(value.value)) {
    const n = Number(value.value);
    return Number.isSafeInteger(n) ? n : beyond(BigInt(value.value));
  }
  throw typeError(member, value, 'int');
}

export function readOptionalColor(map: JsonMap, member: string): number | undefined {
  const value = map[member];
  return value === null || value === undefined ? undefined : readColor(map, member);
}

export function readBool(map: JsonMap, member: string): boolean {
  const value = map[member];
  if (typeof value === 'boolean') return value;
  throw typeError(member, value, 'bool');
}

export function readOptionalString(map: JsonMap, member: string): string | undefined {
  const value = map[member];
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  throw typeError(member, value, 'String?');
}

/** A nested object, or undefined for null or a missing key. */
export function readOptionalMap(map: JsonMap, member: string): JsonMap | undefined {
  const value = map[member];
  if (value === null || value === undefined) return undefined;
  if (isJsonMap(value)) return value;
  throw typeError(member, value, 'Map<String, dynamic>');
}
