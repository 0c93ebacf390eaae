import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type HostInstance } from 'react-native';

import { styles as shared } from './styles';

export type RadioOption<V> = { label: string; value: V };

export type RadioGroupProps<V> = {
  options: readonly RadioOption<V>[];
  /** The position of the selected option; -1 (or any other) selects none. */
  selected: number;
  onSelect: (value: V, index: number) => void;
  /** Each option's label under its button, or beside it. */
  labels: 'under' | 'beside';
  accessibilityLabel?: string;
};

/** The option an arrow key moves to from `at`: the next or the previous one, round the row. */
export function arrowTarget(key: string, at: number, count: number): number | undefined {
  if (key === 'ArrowRight' || key === 'ArrowDown') return (at + 1) % count;
  if (key === 'ArrowLeft' || key === 'ArrowUp') return (at - 1 + count) % count;
  return undefined;
}

/**
 * A row of radio buttons. Holds no selection of its own: the screen gives it and keeps it. The
 * group is one stop of the keyboard's Tab (the selected option, or the first), and the arrow
 * keys select the next or the previous option.
 */
export function RadioGroup<V>({
  options,
  selected,
  onSelect,
  labels,
  accessibilityLabel,
}: RadioGroupProps<V>) {
  const buttons = useRef<(HostInstance | null)[]>([]);
  const stop = selected >= 0 && selected < options.length ? selected : 0;
  const onKeyDown =
    (index: number) => (event: { nativeEvent: { key: string }; preventDefault?: () => void }) => {
      const next = arrowTarget(event.nativeEvent.key, index, options.length);
      if (next === undefined) return;
      event.preventDefault?.();
      onSelect(options[next].value, next);
      (buttons.current[next] as unknown as { focus?: () => void } | null)?.focus?.();
    };
  return (
    <View role="radiogroup" accessibilityLabel={accessibilityLabel} style={own.row}>
      {options.map((option, index) => {
        const checked = index === selected;
        return (
          <Pressable
            key={index}
            ref={(button) => {
              buttons.current[index] = button;
            }}
            tabIndex={Platform.OS === 'web' ? (index === stop ? 0 : -1) : undefined}
            // The page's keyboard: React Native's types do not name the web's key events.
            {...({ onKeyDown: onKeyDown(index) } as object)}
            role="radio"
            aria-checked={checked}
            accessibilityLabel={option.label}
            onPress={() => onSelect(option.value, index)}
            style={[own.option, labels === 'under' ? own.under : own.beside]}
          >
            <View style={own.ring}>{checked ? <View style={own.dot} /> : null}</View>
            <Text style={[own.label, labels === 'beside' ? own.labelBeside : null]}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const colour = shared.primary_color.color;

const own = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  option: { alignItems: 'center', paddingVertical: 6, marginRight: 18 },
  under: { flexDirection: 'column' },
  beside: { flexDirection: 'row' },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colour,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: colour },
  label: { color: colour, fontSize: 14, marginTop: 4 },
  labelBeside: { marginTop: 0, marginLeft: 6 },
});
