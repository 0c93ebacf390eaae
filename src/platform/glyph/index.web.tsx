import type { GlyphView } from './types';

/** In the page a glyph is a plain inline SVG element: nothing to fetch, nothing to wait for. */
export const Glyph: GlyphView = ({ path, size, color }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path d={path} fill={String(color)} />
  </svg>
);
