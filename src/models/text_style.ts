/** A resolved text style for drawing or showing text. Unset members come from the surroundings. */
export type TextStyle = {
  readonly fontFamily?: string;
  /** ARGB colour, low 32 bits. */
  readonly color?: number;
  readonly fontSize?: number;
  readonly fontWeight?: number;
};
