import { act, fireEvent, screen } from '@testing-library/react-native';

import { handleBackPress } from '../../app/navigation/nav';
import { dialogs } from '../../testing/fakeDialogs';
import { renderApp } from '../../testing/renderApp';
import { lojaDeTeste } from '../../testing/fixtures';

jest.mock('../../platform/installer', () => ({ installUpdate: jest.fn() }));
jest.mock('../../platform/appExit', () => ({ leaveApp: jest.fn() }));
jest.mock('../login/Login', () => ({ Login: () => null }));
jest.mock('../mesa/Mesa', () => ({ Mesa: () => null }));

const loja = lojaDeTeste;
const incompleto =
  'Confirme todos os dados do dependente, clicando nos botões ao lado de cada campo.';

async function abrirForm(onAdd = jest.fn((_dependente: unknown) => true)) {
  const app = await renderApp();
  await app.open('Mesa', loja);
  await app.open('Dependentes', { cpf: '529.982.247-25', codigo_loja: 12, onAdd });
  return { app, onAdd };
}

const campo = (label: string) => screen.getByLabelText(label);
const digitar = (label: string, text: string) => fireEvent.changeText(campo(label), text);
const confirmar = (label: string) => fireEvent.press(campo(`Confirmar ${label}`));
/** Picks the entry at `position`, as the platform's picker reports a choice. */
const escolher = (label: string, position: number) =>
  fireEvent(campo(label), 'select', { nativeEvent: { position } });

async function preencherTudo() {
  await digitar('CPF Dependente', '11144477735');
  await digitar('Nome completo', 'maria da silva');
  await digitar('Data de nascimento', '01022010');
  await digitar('Celular', '41987654321');
  for (const label of ['CPF Dependente', 'Nome completo', 'Data de nascimento', 'Celular'])
    await confirmar(label);
}

describe('the dependent form', () => {
  it('shows the store and the cardholder, and hands over the record in order, the name in capitals', async () => {
    const { app, onAdd } = await abrirForm();
    expect(screen.getByText('Loja: 12 - CPF: 529.982.247-25')).toBeOnTheScreen();
    await preencherTudo();
    await escolher('Grau Parentesco', 3);
    await escolher('Sexo', 2);
    await fireEvent.press(screen.getByRole('button', { name: 'Adicionar' }));

    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(onAdd.mock.calls[0][0])).toBe(
      '{"nome_completo":"MARIA DA SILVA","cpf":"111.444.777-35","data_nascimento":"01/02/2010",' +
        '"grau_parentesco":"FILHO","celular":"(41) 98765-4321"}',
    );
    expect(app.top().name).toBe('Mesa');
    expect(dialogs.open()).toEqual([]);
  });

  it.each([
    ['none was chosen', []],
    ['"Selecione" was chosen again', [3, 0]],
  ])(
    'passes fields confirmed while empty as null, and no relationship when %s',
    async (_, escolhas) => {
      const { onAdd } = await abrirForm();
      for (const posicao of escolhas) await escolher('Grau Parentesco', posicao);
      for (const label of ['CPF Dependente', 'Nome completo', 'Data de nascimento', 'Celular'])
        await confirmar(label);
      await escolher('Sexo', 1);
      await fireEvent.press(screen.getByRole('button', { name: 'Adicionar' }));
      expect(JSON.stringify(onAdd.mock.calls[0][0])).toBe(
        '{"nome_completo":null,"cpf":null,"data_nascimento":null,"grau_parentesco":null,"celular":null}',
      );
    },
  );

  it.each([
    ['the CPF is not confirmed', 'Desbloquear CPF Dependente', undefined],
    ['the name is not confirmed', 'Desbloquear Nome completo', undefined],
    ['the birth date is not confirmed', 'Desbloquear Data de nascimento', undefined],
    ['the mobile is not confirmed', 'Desbloquear Celular', undefined],
    ['no sex was chosen', undefined, []],
    ['"Selecione" was chosen again', undefined, [2, 0]],
  ])('refuses the dependent when %s, keeping what was typed', async (_, reabrir, sexos = [1]) => {
    const { app, onAdd } = await abrirForm();
    await preencherTudo();
    if (reabrir) await fireEvent.press(campo(reabrir));
    for (const position of sexos) await escolher('Sexo', position);
    await fireEvent.press(screen.getByRole('button', { name: 'Adicionar' }));

    expect(onAdd).not.toHaveBeenCalled();
    expect(dialogs.open()).toEqual([
      expect.objectContaining({ title: 'Atenção', message: incompleto }),
    ]);
    expect(app.top().name).toBe('Dependentes');
    expect(campo('Nome completo').props.value).toBe('MARIA DA SILVA');
  });

  it('stays open with everything typed when the opener refuses the dependent', async () => {
    const { app, onAdd } = await abrirForm(jest.fn((_dependente: unknown) => false));
    await preencherTudo();
    await escolher('Sexo', 1);
    await fireEvent.press(screen.getByRole('button', { name: 'Adicionar' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(app.top().name).toBe('Dependentes');
    expect(campo('CPF Dependente').props.value).toBe('111.444.777-35');
  });

  it('keeps the CPF editable and confirmed after confirming it, while the other confirmed fields lock', async () => {
    const { onAdd } = await abrirForm();
    await preencherTudo();
    expect(campo('CPF Dependente')).not.toBeDisabled();
    expect(campo('Nome completo')).toBeDisabled();
    await digitar('CPF Dependente', '52998224725');
    await escolher('Sexo', 1);
    await fireEvent.press(screen.getByRole('button', { name: 'Adicionar' }));
    expect(onAdd).toHaveBeenCalledWith(expect.objectContaining({ cpf: '529.982.247-25' }));
  });

  it('closes on the back key without handing anything over', async () => {
    const { app, onAdd } = await abrirForm();
    await preencherTudo();
    await act(async () => {
      handleBackPress();
    });
    expect(app.top().name).toBe('Mesa');
    expect(onAdd).not.toHaveBeenCalled();
  });
});
