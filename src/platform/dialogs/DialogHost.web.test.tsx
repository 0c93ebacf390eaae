import { act, fireEvent, render, screen, within } from '@testing-library/react';

import { dialogStore } from './dialogStore';

const { DialogHost, showDialog } = jest.requireActual<typeof import('./index.web')>('./index.web');

afterEach(() => act(() => dialogStore.clear()));

describe('the web dialog host', () => {
  it('draws a dialog with its title, message and named buttons; a button closes it, then acts', async () => {
    render(<DialogHost />);
    const order: string[] = [];
    act(() =>
      showDialog({
        title: 'Versão',
        message: 'É necessário atualizar.',
        buttons: [
          {
            text: 'Atualizar',
            onPress: () => order.push(`Atualizar ${dialogStore.current().length}`),
          },
          { text: 'Sair' },
        ],
      }),
    );
    const dialog = screen.getByRole('alertdialog');
    expect(within(dialog).getByText('Versão')).toBeTruthy();
    expect(within(dialog).getByText('É necessário atualizar.')).toBeTruthy();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Atualizar', 'Sair']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Atualizar' }));
    expect(order).toEqual(['Atualizar 0']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('stacks two dialogs, the newer drawn last, and offers "OK" when given no buttons', () => {
    render(<DialogHost />);
    act(() => {
      showDialog({ title: 'Versão', buttons: [{ text: 'Sair' }] });
      showDialog({ title: 'Sair do aplicativo?', buttons: [{ text: 'Não', style: 'cancel' }] });
      showDialog({ message: 'CPF inválido' });
    });
    const dialogs = screen.getAllByRole('alertdialog');
    expect(dialogs.map((d) => d.getAttribute('aria-label'))).toEqual([
      'Versão',
      'Sair do aplicativo?',
      'CPF inválido',
    ]);
    fireEvent.click(within(dialogs[2]).getByRole('button', { name: 'OK' }));
    expect(screen.getAllByRole('alertdialog')).toHaveLength(2);
  });
});
