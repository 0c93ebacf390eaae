import Svg, { Path } from 'react-native-svg';

import type { GlyphView } from './types';

export const Glyph: GlyphView = ({ path, size, color }) => (
  <Svg width={size} height={size} viewBox="0 0 24 24">
    <Path d={path} fill={color} />
  </Svg>
);
