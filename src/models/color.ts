/** A 32-bit ARGB colour held in a wider integer: only the low 32 bits count. */
export function argb32(value: number): number {
  return Number(BigInt.asUintN(32, BigInt(Math.trunc(value))));
}

/** CSS colour text of the low 32 bits of an ARGB value. */
export function argbToCss(value: number): string {
  const c = argb32(value);
  const a = (c >>> 24) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

/** The same colour with another alpha (0 to 255). */
export function withAlpha(value: number, alpha: number): number {
  return argb32(((alpha & 0xff) * 0x1000000) + (argb32(value) & 0xffffff));
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}
