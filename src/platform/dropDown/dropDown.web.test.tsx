import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';

import { DropDown, type DropDownItem } from './index.web';

const sexos: DropDownItem<string | number>[] = [
  { label: 'Selecione', value: 0 },
  { label: 'Masculino', value: 'M' },
  { label: 'Feminino', value: 'F' },
];

function Escolha({ reported }: { reported: jest.Mock }) {
  const [valor, setValor] = useState<string | number>(0);
  return (
    <DropDown
      items={sexos}
      selectedValue={valor}
      onValueChange={(value, index) => {
        reported(value, index);
        setValor(value);
      }}
      accessibilityLabel="Sexo"
    />
  );
}

const escolher = (texto: string) =>
  fireEvent.change(screen.getByLabelText('Sexo'), { target: { value: texto } });

describe('the drop-down in the browser', () => {
  it('reports each entry with its own value, a number coming back as a number', () => {
    const reported = jest.fn();
    render(<Escolha reported={reported} />);
    escolher('F');
    expect(reported).toHaveBeenLastCalledWith('F', 2);
    expect(screen.getByLabelText<HTMLSelectElement>('Sexo').value).toBe('F');
    escolher('0');
    expect(reported).toHaveBeenLastCalledWith(0, 0);
  });
});
