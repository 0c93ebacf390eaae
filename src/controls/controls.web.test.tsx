import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';

import { Button } from './Button';
import { CheckBox } from './CheckBox';
import { Input, type InputProps } from './Input';
import { RadioGroup } from './RadioGroup';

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

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);

/** What the browser reports when the user changes the field's text to `text`. */
const typeInto = (input: HTMLInputElement, text: string) =>
  fireEvent.change(input, { target: { value: text } });

describe('controls in the browser', () => {
  it('a CPF typed digit by digit shows and reports its dots and hyphen', () => {
    const reported = jest.fn();
    render(<Screen label="CPF" mask="[000].[000].[000]-[00]" reported={reported} />);
    for (const digit of '12345678909') typeInto(field('CPF'), field('CPF').value + digit);
    expect(field('CPF').value).toBe('123.456.789-09');
    expect(reported).toHaveBeenLastCalledWith('123.456.789-09');
  });

  it('a ninth digit typed into a full date is refused and not shown', () => {
    const reported = jest.fn();
    render(
      <Screen label="Data" mask="[00]/[00]/[0000]" initial="15/03/2024" reported={reported} />,
    );
    typeInto(field('Data'), '15/03/20245');
    expect(field('Data').value).toBe('15/03/2024');
    expect(reported).not.toHaveBeenCalled();
  });

  it('a confirmed field is read-only and dimmed; its lock reports false', () => {
    const onConfirm = jest.fn();
    render(
      <Input label="CPF" value="123" confirmed onConfirm={onConfirm} onChangeText={jest.fn()} />,
    );
    expect(field('CPF').readOnly).toBe(true);
    expect(getComputedStyle(field('CPF')).opacity).toBe('0.5');
    fireEvent.click(screen.getByRole('button', { name: 'Desbloquear CPF' }));
    expect(onConfirm).toHaveBeenCalledWith(false);
  });

  it.each`
    style                             | background
    ${{ backgroundColor: '#f6d510' }} | ${'rgb(246, 213, 16)'}
    ${undefined}                      | ${'rgb(165, 165, 165)'}
  `(
    'a disabled button with style $style is $background and ignores clicks',
    ({ style, background }) => {
      const onPress = jest.fn();
      render(<Button text="Filtrar" disabled style={style} onPress={onPress} />);
      const button = screen.getByRole('button', { name: 'Filtrar' });
      expect(getComputedStyle(button).backgroundColor).toBe(background);
      fireEvent.click(button);
      expect(onPress).not.toHaveBeenCalled();
    },
  );

  it('a click on the text of a check box runs its action once', () => {
    const onPress = jest.fn();
    render(<CheckBox text="Incluir tudo" checked onPress={onPress} />);
    const box = screen.getByRole('checkbox', { name: 'Incluir tudo', checked: true });
    fireEvent.click(within(box).getByText('Incluir tudo'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a radio group is one Tab stop, at the selected option, and the arrows select round the row', () => {
    function Dias() {
      const [selected, setSelected] = useState(-1);
      return (
        <RadioGroup
          options={[5, 10, 15].map((d) => ({ label: String(d), value: d }))}
          selected={selected}
          onSelect={(_value, index) => setSelected(index)}
          labels="under"
          accessibilityLabel="Dia de vencimento da fatura"
        />
      );
    }
    render(<Dias />);
    const radio = (name: string) => screen.getByRole('radio', { name });
    const stops = () => screen.getAllByRole('radio').map((r) => r.getAttribute('tabindex'));
    expect(stops()).toEqual(['0', '-1', '-1']);
    const steps = [
      { key: 'ArrowLeft', from: '5', to: '15' },
      { key: 'ArrowRight', from: '15', to: '5' },
      { key: 'ArrowDown', from: '5', to: '10' },
      { key: 'ArrowUp', from: '10', to: '5' },
    ];
    for (const { key, from, to } of steps) {
      fireEvent.keyDown(radio(from), { key });
      expect(radio(to).getAttribute('aria-checked')).toBe('true');
      expect(document.activeElement).toBe(radio(to));
    }
    expect(stops()).toEqual(['0', '-1', '-1']);
    fireEvent.keyDown(radio('5'), { key: 'ArrowRight' });
    expect(stops()).toEqual(['-1', '0', '-1']);
  });

  it('the glyph of a field is named by what it does, and a toggle one shows it is pressed', () => {
    render(
      <Screen
        placeholder="Senha"
        iconName="eye"
        onPressIcon={() => undefined}
        iconLabel="Mostrar senha"
        iconPressed
        reported={jest.fn()}
      />,
    );
    expect(screen.getByRole('button', { name: 'Mostrar senha', pressed: true })).toBeTruthy();
  });
});
