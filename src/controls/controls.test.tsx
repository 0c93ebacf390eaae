import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Button } from './Button';
import { CheckBox } from './CheckBox';
import { Input, type InputProps } from './Input';
import { drawnGlyph, glyphsNamed } from '../testing/glyphs';
import { StoreBanner } from './StoreBanner';

function styleOf(element: { props: { style?: unknown } }): TextStyle {
  return StyleSheet.flatten(element.props.style as StyleProp<TextStyle>) ?? {};
}

/** A screen's side of a field: it holds the text and redraws the field with what was reported. */
function Screen({
  initial = '',
  reported,
  ...props
}: InputProps & { initial?: string; reported: jest.Mock }) {
  const [text, setText] = useState(initial);
  return (
    <Input
      {...props}
      value={text}
      onChangeText={(next) => {
        reported(next);
        setText(next);
      }}
    />
  );
}

describe('Input', () => {
  it('a confirmed field takes no input, is dimmed, and its lock reopens it', async () => {
    const onConfirm = jest.fn();
    const onChangeText = jest.fn();
    const field = (confirmed: boolean) => (
      <Input
        label="CPF"
        value="123"
        confirmed={confirmed}
        onConfirm={onConfirm}
        onChangeText={onChangeText}
      />
    );
    await render(field(true));

    const input = screen.getByLabelText('CPF');
    expect(input.props.editable).toBe(false);
    expect(styleOf(input).opacity).toBe(0.5);
    await fireEvent.changeText(input, '1234');
    expect(onChangeText).not.toHaveBeenCalled();
    expect(drawnGlyph('lock').isFilled('green')).toBe(true);

    await fireEvent.press(screen.getByRole('button', { name: 'Desbloquear CPF' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledWith(false);

    await screen.rerender(field(false));
    expect(screen.getByLabelText('CPF').props.editable).not.toBe(false);
    expect(drawnGlyph('check').isFilled('black')).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Confirmar CPF' }));
    expect(onConfirm).toHaveBeenLastCalledWith(true);
  });

  it.each`
    editable     | withToggle | confirmed | takesInput | dimmed
    ${false}     | ${true}    | ${false}  | ${false}   | ${false}
    ${false}     | ${false}   | ${true}   | ${false}   | ${true}
    ${true}      | ${true}    | ${true}   | ${true}    | ${true}
    ${undefined} | ${false}   | ${true}   | ${true}    | ${true}
    ${undefined} | ${true}    | ${true}   | ${false}   | ${true}
    ${undefined} | ${true}    | ${false}  | ${true}    | ${false}
  `(
    'editable $editable, toggle $withToggle, confirmed $confirmed: takes input $takesInput, dimmed $dimmed',
    async ({ editable, withToggle, confirmed, takesInput, dimmed }) => {
      const onChangeText = jest.fn();
      await render(
        <Input
          placeholder="Data"
          value="1"
          editable={editable}
          confirmed={confirmed}
          onConfirm={withToggle ? jest.fn() : undefined}
          onChangeText={onChangeText}
        />,
      );
      const input = screen.getByLabelText('Data');
      await fireEvent.changeText(input, '12');
      expect(onChangeText).toHaveBeenCalledTimes(takesInput ? 1 : 0);
      expect(styleOf(input).opacity ?? 1).toBe(dimmed ? 0.5 : 1);
    },
  );

  it('reports eleven digits typed one at a time into a CPF field with its dots and hyphen', async () => {
    const reported = jest.fn();
    await render(<Screen label="CPF" mask="[000].[000].[000]-[00]" reported={reported} />);
    for (const digit of '12345678909') {
      const input = screen.getByLabelText('CPF');
      await fireEvent.changeText(input, `${input.props.value}${digit}`);
    }
    expect(reported).toHaveBeenLastCalledWith('123.456.789-09');
    expect(reported.mock.calls.map(([text]) => text).slice(2, 5)).toEqual([
      '123',
      '123.4',
      '123.45',
    ]);
    expect(screen.getByLabelText('CPF').props.value).toBe('123.456.789-09');
  });

  it.each([
    ['CPF', '[000].[000].[000]-[00]', '12345678909', '123.456.789-09'],
    ['Nascimento', '[00]/[00]/[0000]', '15031990', '15/03/1990'],
    ['CEP', '[00000]-[000]', '90000123', '90000-123'],
  ])(
    'a %s field typed in full shows the same digits pasted over all of it in the same form',
    async (label, mask, digits, text) => {
      const reported = jest.fn();
      await render(<Screen label={label} mask={mask} reported={reported} />);
      const input = () => screen.getByLabelText(label);
      for (const digit of digits)
        await fireEvent.changeText(input(), `${input().props.value}${digit}`);
      expect(input().props.value).toBe(text);
      await fireEvent(input(), 'selectionChange', {
        nativeEvent: { selection: { start: 0, end: text.length } },
      });
      await fireEvent.changeText(input(), digits);
      expect(input().props.value).toBe(text);
      // A partial selection: the digits pasted over the first two characters take their place.
      await fireEvent(input(), 'selectionChange', {
        nativeEvent: { selection: { start: 0, end: 2 } },
      });
      await fireEvent.changeText(input(), `99${text.slice(2)}`);
      expect(input().props.value).toBe(`99${text.slice(2)}`);
    },
  );

  it('refuses a ninth digit typed into a full date field', async () => {
    const reported = jest.fn();
    await render(
      <Screen
        label="Nascimento"
        mask="[00]/[00]/[0000]"
        initial="15/03/2024"
        reported={reported}
      />,
    );
    await fireEvent.changeText(screen.getByLabelText('Nascimento'), '15/03/20245');
    expect(reported).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Nascimento').props.value).toBe('15/03/2024');
  });

  it('a letter typed into a masked field arrives in capitals', async () => {
    const reported = jest.fn();
    await render(<Screen placeholder="Código" mask="[000000]" initial="12" reported={reported} />);
    await fireEvent.changeText(screen.getByLabelText('Código'), '12a');
    expect(reported).toHaveBeenCalledWith('12A');
  });

  it('lets the user delete past a literal and shows a loaded value that does not fit as it is', async () => {
    const reported = jest.fn();
    await render(
      <Screen
        label="Telefone"
        mask="([00]) [90000]-[0000]"
        initial="11987654321"
        reported={reported}
      />,
    );
    const input = () => screen.getByLabelText('Telefone');
    expect(input().props.value).toBe('11987654321');
    expect(reported).not.toHaveBeenCalled();

    await fireEvent.changeText(input(), '1198765432');
    expect(input().props.value).toBe('(11) 9876-5432');
    // Backspace right after the area code's blank: the mask would write it back, so the digit before it goes.
    await fireEvent.changeText(input(), '(11)9876-5432');
    expect(input().props.value).toBe('(19) 8765-432');
  });

  it('hides the typed text of a plain field only', async () => {
    await render(
      <>
        <Input placeholder="Senha" secureTextEntry value="x" />
        <Input placeholder="CPF" secureTextEntry mask="[000]" value="1" />
      </>,
    );
    expect(screen.getByLabelText('Senha').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('CPF').props.secureTextEntry).toBe(false);
  });

  it('shows its glyph in grey and runs onPressIcon when it is tapped', async () => {
    const onPressIcon = jest.fn();
    await render(
      <Input placeholder="Data Início" iconName="calendar" onPressIcon={onPressIcon} value="" />,
    );
    expect(drawnGlyph('calendar').isFilled('#616161')).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Ícone Data Início' }));
    expect(onPressIcon).toHaveBeenCalledTimes(1);
  });
});

describe('Button', () => {
  it('without text shows only its glyph', async () => {
    await render(<Button iconName="camera" onPress={jest.fn()} accessibilityLabel="Foto" />);
    const button = screen.getByRole('button', { name: 'Foto' });
    expect(button).toHaveTextContent('', { exact: true });
    expect(drawnGlyph('camera', button).isFilled('white')).toBe(true);
  });

  it.each`
    style                             | background
    ${{ backgroundColor: '#f6d510' }} | ${'#f6d510'}
    ${{ marginTop: 4 }}               | ${'#A5A5A5'}
  `('disabled with style $style is $background and ignores taps', async ({ style, background }) => {
    const onPress = jest.fn();
    await render(<Button text="Filtrar" disabled style={style} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Filtrar' });
    expect(styleOf(button).backgroundColor).toBe(background);
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('an enabled button runs its action and keeps the caller colour over the blue body', async () => {
    const onPress = jest.fn();
    await render(
      <Button text="Filtrar" style={{ backgroundColor: '#f6d510' }} onPress={onPress} />,
    );
    await fireEvent.press(screen.getByText('Filtrar'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(styleOf(screen.getByRole('button', { name: 'Filtrar' })).backgroundColor).toBe(
      '#f6d510',
    );
  });
});

describe('CheckBox', () => {
  it.each`
    target
    ${'text'}
    ${'box'}
  `(
    'a tap on its $target runs the action exactly once and leaves the box as the caller draws it',
    async ({ target }) => {
      const onPress = jest.fn();
      await render(<CheckBox text="Incluir tudo" checked={false} onPress={onPress} />);
      await fireEvent.press(
        target === 'text'
          ? screen.getByText('Incluir tudo')
          : drawnGlyph('checkbox-blank-outline').element,
      );
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('checkbox', { name: 'Incluir tudo' })).not.toBeChecked();
    },
  );

  it('shows the marked box while checked', async () => {
    await render(<CheckBox text="Lembrar" checked />);
    expect(screen.getByRole('checkbox', { name: 'Lembrar' })).toBeChecked();
    expect(drawnGlyph('checkbox-marked').isFilled('#616161')).toBe(true);
    expect(glyphsNamed('checkbox-blank-outline')).toHaveLength(0);
  });
});

describe('StoreBanner', () => {
  it('names the store and the customer', async () => {
    await render(<StoreBanner codigo_loja={12} cpf="123.456.789-09" />);
    expect(screen.getByText('Loja: 12 - CPF: 123.456.789-09')).toBeOnTheScreen();
  });
});
