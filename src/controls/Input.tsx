import { useRef } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Button } from './Button';
import { Icon } from './Icon';
import { maskEdit, type Selection } from './mask';
import { hintColor } from './styles';

export type InputProps = {
  /** A small tag above the field; also the field's accessible name. */
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  /** A grey glyph at the left of the field. */
  iconName?: string;
  onPressIcon?: () => void;
  /** The glyph button's name, by what it does ("Mostrar senha"). */
  iconLabel?: string;
  /** Makes the glyph button a toggle, pressed while true. */
  iconPressed?: boolean;
  /** The field's name for screen readers when neither the label nor the placeholder says what it holds. */
  accessibilityLabel?: string;
  /** Makes the field a masked field (notation in `mask.ts`). */
  mask?: string;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  /** Hides the typed characters; a masked field never hides them. */
  secureTextEntry?: boolean;
  /**
   * The text shown, as the screen holds it; it is shown exactly as given, also when it does not
   * fit the mask (a value loaded from the server), until the user edits it. Without it the
   * platform's field keeps what the user typed, unformatted.
   */
  value?: string;
  /** Runs after every change with the field's whole text (a masked field's formatted text). */
  onChangeText?: (text: string) => void;
  onEndEditing?: () => void;
  /** Enter (the keyboard's send key) in the field. */
  onSubmitEditing?: () => void;
  /** When given it alone decides; otherwise a confirmed field with a toggle is read-only. */
  editable?: boolean;
  /** Shows the confirm toggle; runs with the new confirmed state. */
  onConfirm?: (confirmed: boolean) => void;
  /** The field's confirmed state as the screen holds it: the text is dimmed while it is true. */
  confirmed?: boolean;
  /** The outer size and margins. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The glyph button's role; one that is a toggle is a pressed button in the page; on Android a toggle button,
 * which TalkBack reads as on or off.
 */
function glyphButtonRole(pressed: boolean | undefined) {
  if (pressed === undefined) return { role: 'button' as const };
  return Platform.OS === 'web'
    ? ({ role: 'button', 'aria-pressed': pressed } as object)
    : { accessibilityRole: 'togglebutton' as const, accessibilityState: { checked: pressed } };
}

/** The app's text field: label tag, glyph, optional mask and confirm toggle. Holds no data. */
export function Input({
  label,
  labelStyle,
  iconName,
  onPressIcon,
  iconLabel,
  iconPressed,
  accessibilityLabel,
  mask,
  placeholder,
  keyboardType,
  secureTextEntry,
  value,
  onChangeText,
  onEndEditing,
  onSubmitEditing,
  editable,
  onConfirm,
  confirmed = false,
  style,
  testID,
}: InputProps) {
  const name = accessibilityLabel || label || placeholder || undefined;
  const takesInput = editable ?? !(onConfirm && confirmed);
  /** What the user last selected (or where the caret last stood): the part a change replaces. */
  const selection = useRef<Selection | undefined>(undefined);

  const changed = (typed: string) => {
    if (!mask) {
      onChangeText?.(typed);
      return;
    }
    const text = maskEdit(mask, value ?? '', typed, selection.current);
    // The field now holds another text: the selection reported before it no longer applies.
    selection.current = undefined;
    // A refused character (one more than the mask takes) changes nothing: the field shows `value` again.
    if (value !== undefined && text === value) return;
    onChangeText?.(text);
  };

  const glyph = iconName ? (
    <Icon name={iconName} size={24} color="#616161" style={own.icon} />
  ) : null;

  return (
    <View style={[own.row, style]}>
      <View style={own.column}>
        {label ? <Text style={[own.label, labelStyle]}>{label}</Text> : null}
        <View style={own.fieldRow}>
          {glyph && onPressIcon ? (
            <Pressable
              {...glyphButtonRole(iconPressed)}
              accessibilityLabel={iconLabel ?? (name ? `Ícone ${name}` : 'Ícone')}
              onPress={onPressIcon}
              testID={testID ? `${testID}-icone` : undefined}
              hitSlop={8}
            >
              {glyph}
            </Pressable>
          ) : (
            glyph
          )}
          <TextInput
            accessibilityLabel={name}
            placeholder={placeholder ?? ''}
            placeholderTextColor={hintColor}
            keyboardType={keyboardType ?? (mask ? undefined : 'default')}
            autoCapitalize={mask ? 'characters' : undefined}
            secureTextEntry={mask ? false : secureTextEntry}
            // Every field holds a customer's, a card's or the store's data: the platform's autofill
            // never remembers it nor offers it again (on a shared counter PC, to the next customer).
            autoComplete="off"
            importantForAutofill="no"
            value={value}
            onChangeText={changed}
            onSelectionChange={
              mask ? (event) => (selection.current = event.nativeEvent.selection) : undefined
            }
            // The web's field has no end-of-editing event; leaving the field is the same moment.
            onBlur={onEndEditing ? () => onEndEditing() : undefined}
            onSubmitEditing={onSubmitEditing ? () => onSubmitEditing() : undefined}
            editable={takesInput}
            numberOfLines={1}
            multiline={false}
            style={[own.field, confirmed ? own.dimmed : null]}
            testID={testID}
          />
        </View>
      </View>
      {onConfirm ? (
        <Button
          iconName={confirmed ? 'lock' : 'check'}
          iconStyle={{ color: confirmed ? 'green' : 'black' }}
          style={own.toggle}
          onPress={() => onConfirm(!confirmed)}
          accessibilityLabel={`${confirmed ? 'Desbloquear' : 'Confirmar'} ${name ?? 'campo'}`}
          testID={testID ? `${testID}-confirmar` : undefined}
        />
      ) : null}
    </View>
  );
}

const own = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // Shrinks below the text field's own width where the row is narrow (a field beside others).
  column: { flex: 1, minWidth: 0 },
  label: {
    alignSelf: 'flex-start',
    fontSize: 10,
    color: 'black',
    backgroundColor: '#eee',
    borderRadius: 5,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginBottom: 2,
  },
  fieldRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 8 },
  field: {
    flex: 1,
    minWidth: 0,
    fontSize: 16,
    color: 'black',
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: '#D9D5DC',
  },
  dimmed: { opacity: 0.5 },
  toggle: { width: 40, height: 40, borderRadius: 10, backgroundColor: 'white', marginLeft: 15 },
});
