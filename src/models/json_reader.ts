/** A number of a JSON text as it is written there, so that 32 and 32.0 stay apart and an integer of any size reads exactly. */
export class JsonNumber {
  constructor(readonly value: string) {}
}

/** A decoded JSON object whose numbers keep their own text. */
export type JsonMap = { readonly [key: string]: unknown };

/**
 * The text is not JSON at all.
 * @internal
 */
export class JsonFormatError extends Error {
  override name = 'FormatException';
}

// The tokens of a text that is known to be JSON: a string, a number, a literal or a punctuator.
const jsonToken = /[ \t\n\r]*("(?:[^"\\]|\\.)*"|-?\d[\d.eE+-]*|true|false|null|[{}[\],:])/y;

/**
 * Decodes JSON text keeping each number's literal (`JsonNumber`). A repeated key takes its last
 * value, as standard JSON readers do. The browser's own reader decides whether the text is JSON;
 * a second reading, which may then trust the text, keeps the literals. That reading keeps its own
 * stack of open containers rather than recursing, so that a text nested however deep reads
 * whole, and what in it can be read still is.
 */
export function decodeJson(text: string): unknown {
  try {
    JSON.parse(text);
  } catch (e) {
    throw new JsonFormatError(e instanceof Error ? e.message : String(e));
  }
  jsonToken.lastIndex = 0;
  const next = (): string => jsonToken.exec(text)?.[1] ?? '';
  const scalar = (token: string): unknown => {
    if (token.startsWith('"')) return JSON.parse(token) as string;
    if (token === 'true' || token === 'false' || token === 'null') return JSON.parse(token) as boolean | null;
    return new JsonNumber(token);
  };
  // The containers open around the value being read, each with the key of its member being read.
  const open: { container: Record<string, unknown> | unknown[]; key: string }[] = [];
  let result: unknown;
  const place = (value: unknown): void => {
    const top = open[open.length - 1];
    if (top === undefined) result = value;
    else if (Array.isArray(top.container)) top.container.push(value);
    // Defined rather than assigned: a member named "__proto__" is a member like any other.
    else Object.defineProperty(top.container, top.key, { value, enumerable: true, writable: true, configurable: true });
  };
  /** The first token of the next value of the innermost container, past its key in an object. */
  const member = (token: string): string => {
    const top = open[open.length - 1]!;
    if (Array.isArray(top.container)) return token;
    top.key = JSON.parse(token) as string;
    next();
    return next();
  };
  let token = next();
  for (;;) {
    if (token === '{' || token === '[') {
      const container = token === '{' ? {} : [];
      place(container);
      open.push({ container, key: '' });
      token = next();
      if (token !== '}' && token !== ']') {
        token = member(token);
        continue;
      }
    } else {
      place(scalar(token));
      token = next();
    }
    while (token === '}' || token === ']') {
      open.pop();
      if (open.length === 0) return result;
      token = next();
    }
    if (open.length === 0) return result;
    token = member(next());
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber);
}

const integerLiteral = /^-?(0|[1-9][0-9]*)$/;

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (value instanceof JsonNumber) return 'double';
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

const longMin = -(2n ** 63n);
const longMax = 2n ** 63n - 1n;

/**
 * A colour in a 64-bit field, of which the low 32 bits count. One beyond the exact range of a
 * number reads as those bits, and `wideLiteral` keeps its text for writing it back; one beyond
 * 64 bits is not a colour.
 */
export function readColor(map: JsonMap, member: string): number {
  return readWholeNumber(map, member, (big) => {
    if (big < longMin || big > longMax) throw new TypeError(`"${member}": integer ${big} is out of the 64-bit range`);
    return Number(BigInt.asUintN(32, big));
  });
}

/** The literal of a 64-bit integer member that a number cannot hold exactly; undefined for any other. */
export function wideLiteral(map: JsonMap, member: string): string | undefined {
  const value = map[member];
  if (!(value instanceof JsonNumber) || !integerLiteral.test(value.value) || Number.isSafeInteger(Number(value.value))) return undefined;
  const big = BigInt(value.value);
  return big < longMin || big > longMax ? undefined : value.value;
}

/** An integer literal of any size, read exactly; one beyond the exact range of a number is given to `beyond`. */
function readWholeNumber(map: JsonMap, member: string, beyond: (big: bigint) => number): number {
  const value = map[member];
  if (value instanceof JsonNumber && integerLiteral.test(value.value)) {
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
