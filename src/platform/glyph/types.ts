import type { ReactElement } from 'react';
import type { ColorValue } from 'react-native';

export type GlyphProps = {
  /** The outline on a 24 × 24 grid, as an SVG path. */
  path: string;
  size: number;
  color: ColorValue;
};

/** Draws one glyph's outline, filled with its colour, in a square of `size`. */
export type GlyphView = (props: GlyphProps) => ReactElement;
