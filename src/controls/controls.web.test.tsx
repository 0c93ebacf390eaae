import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';

import { Button } from './Button';
import { CheckBox } from './CheckBox';
import { Input, type InputProps } from './Input';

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
});
