import {
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Icon } from './Icon';

export type CheckBoxProps = {
  text?: string;
  /** Drawn as given: the box never flips itself, the caller flips its flag in `onPress`. */
  checked?: boolean;
  /** Run once per tap anywhere on the row, box or text. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  txtStyle?: StyleProp<TextStyle>;
  testID?: string;
};

export function CheckBox({
  text,
  checked = false,
  onPress,
  style,
  txtStyle,
  testID,
}: CheckBoxProps) {
  return (
    <Pressable
      role="checkbox"
      accessibilityLabel={text}
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={onPress}
      style={[own.row, style]}
      testID={testID}
    >
      <Icon
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={24}
        color="#616161"
      />
      {text ? <Text style={[own.text, txtStyle]}>{text}</Text> : null}
    </Pressable>
  );
}

const own = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 10, fontFamily: 'roboto-regular' },
});
