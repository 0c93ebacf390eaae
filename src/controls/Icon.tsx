import {
  StyleSheet,
  View,
  type ColorValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Glyph } from '../platform/glyph';
import { glyphs, type GlyphName } from './glyphs';

export function isGlyphName(name: string): name is GlyphName {
  return Object.hasOwn(glyphs, name);
}

export type IconProps = {
  /** A glyph name of the Material Design Icons set; the resources document names some. */
  name: string;
  size: number;
  color: ColorValue;
  /** Laid over the glyph: its `color` replaces `color`, the rest places the glyph. */
  style?: StyleProp<TextStyle>;
};

/**
 * One glyph of the app's own set. A name the set lacks (one the server sent that the app does
 * not draw) keeps the glyph's place empty rather than drawing something else.
 */
export function Icon({ name, size, color, style }: IconProps) {
  const { color: ownColor, ...place } = StyleSheet.flatten(style) ?? {};
  const box: ViewStyle = { width: size, height: size };
  return (
    <View style={[box, place as ViewStyle]} testID={`glyph-${name}`} aria-hidden>
      {isGlyphName(name) ? (
        <Glyph path={glyphs[name]} size={size} color={ownColor ?? color} />
      ) : null}
    </View>
  );
}
