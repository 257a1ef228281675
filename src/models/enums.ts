/** Kinds of clock background. The stored record keeps the index, never the name. */
export const SourceType = {
  def: 0,
  asset: 1,
  pointillism: 2,
  circle: 3,
  background: 4,
} as const;

export type SourceTypeName = keyof typeof SourceType;
type SourceTypeIndex = (typeof SourceType)[SourceTypeName];

const sourceTypeNames: readonly SourceTypeName[] = ['def', 'asset', 'pointillism', 'circle', 'background'];

/** The kind at a stored index, or undefined for an index no kind has. */
export function sourceTypeAt(index: number): SourceTypeName | undefined {
  return Number.isInteger(index) ? sourceTypeNames[index] : undefined;
}

/**
 * Text form of a kind, e.g. "SourceType.circle".
 * @internal
 */
export function sourceTypeToString(kind: SourceTypeName | SourceTypeIndex): string {
  const name = typeof kind === 'number' ? sourceTypeNames[kind] : kind;
  return `SourceType.${name ?? 'unknown'}`;
}
