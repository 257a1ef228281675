/** A resolved text style for drawing or showing text. Unset members come from the surroundings. */
export type TextStyle = {
  readonly fontFamily?: string;
  /** ARGB colour, low 32 bits. */
  readonly color?: number;
  readonly fontSize?: number;
  readonly fontWeight?: number;
};

/**
 * The font catalogue's family at a stored position, by name. Whoever holds the catalogue answers,
 * for every position: one outside the catalogue names the family used in its place.
 */
export type FontFamilyAt = (position: number) => { readonly name: string };
