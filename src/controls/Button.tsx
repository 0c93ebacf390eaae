import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Icon } from './Icon';
import { styles } from './styles';

export type ButtonProps = {
  /** The caption; none is drawn when absent or empty. */
  text?: string;
  /** A white 24-pt glyph before the caption. Names come from the resources document too. */
  iconName?: string;
  onPress?: () => void;
  /** Taps are ignored and the body turns grey, unless `style` gives a colour of its own. */
  disabled?: boolean;
  /** Laid over the body (also over the grey disabled body). */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  iconStyle?: StyleProp<TextStyle>;
  /** Names the button for screen readers (and tests) when the caption does not, or is absent. */
  accessibilityLabel?: string;
  testID?: string;
};

export function Button({
  text,
  iconName,
  onPress,
  disabled = false,
  style,
  textStyle,
  iconStyle,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  const caption = text ? text : undefined;
  return (
    <Pressable
      role="button"
      accessibilityLabel={accessibilityLabel ?? caption}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[disabled ? styles.btn_disabled : styles.btn_primary, style, own.centred]}
      testID={testID}
    >
      {iconName ? (
        <Icon
          name={iconName}
          size={24}
          color="white"
          style={[caption ? own.iconBeforeCaption : null, iconStyle]}
        />
      ) : null}
      {caption ? <Text style={[styles.font, textStyle]}>{caption}</Text> : null}
    </Pressable>
  );
}

const own = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  iconBeforeCaption: { marginRight: 8 },
});
