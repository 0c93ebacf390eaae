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
    const dialogs = screen.getAllByRole('alertdialog', { hidden: true });
    const named = ['Versão', 'Sair do aplicativo?', 'CPF inválido'].map((name) =>
      screen.getByRole('alertdialog', { name, hidden: true }),
    );
    expect(named).toEqual(dialogs);
    // Only the newest can be reached: those beneath it are inert.
    expect(dialogs.map((d) => d.hasAttribute('inert'))).toEqual([true, true, false]);
    fireEvent.click(within(dialogs[2]).getByRole('button', { name: 'OK' }));
    expect(screen.getAllByRole('alertdialog')).toHaveLength(2);
  });

  describe('with the keyboard', () => {
    function Opener() {
      return (
        <>
          <button type="button" aria-label="Consultar" />
          <DialogHost />
        </>
      );
    }
    const ask = (onNao: () => void) =>
      showDialog({
        title: 'Sair do aplicativo?',
        message: 'ERRO de busca Mensagens no servidor!',
        buttons: [{ text: 'Sim' }, { text: 'Não', style: 'cancel', onPress: onNao }],
      });

    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('takes the focus on its first button, keeps Tab inside, and gives the focus back on close', () => {
      render(<Opener />);
      const opener = screen.getByRole('button', { name: 'Consultar' });
      opener.focus();
      act(() => ask(() => undefined));
      const dialog = screen.getByRole('alertdialog', { name: 'Sair do aplicativo?' });
      expect(dialog.getAttribute('aria-describedby')).toBeTruthy();
      expect(
        document.getElementById(dialog.getAttribute('aria-describedby') ?? '')?.textContent,
      ).toBe('ERRO de busca Mensagens no servidor!');
      const [sim, nao] = within(dialog).getAllByRole('button');
      expect(document.activeElement).toBe(sim);
      const tabs = [false, false, true].map((shiftKey) => {
        fireEvent.keyDown(document, { key: 'Tab', shiftKey });
        return document.activeElement;
      });
      expect(tabs).toEqual([nao, sim, nao]);
      fireEvent.click(sim);
      act(() => jest.runAllTimers());
      expect(document.activeElement).toBe(opener);
    });

    const escapes = [
      { buttons: [{ text: 'Sim' }, { text: 'Não', style: 'cancel' as const }], presses: 'Não' },
      { buttons: [{ text: 'OK' }], presses: 'OK' },
      { buttons: [{ text: 'Atualizar' }, { text: 'Sair' }], presses: undefined },
    ];
    it.each(escapes)('presses $presses on Escape', ({ buttons, presses }) => {
      render(<DialogHost />);
      const pressed: string[] = [];
      act(() =>
        showDialog({
          title: 'Aviso',
          buttons: buttons.map((b) => ({ ...b, onPress: () => pressed.push(b.text) })),
        }),
      );
      fireEvent.keyDown(document, { key: 'Escape' });
      expect(pressed).toEqual(presses ? [presses] : []);
      expect(screen.queryAllByRole('alertdialog')).toHaveLength(presses ? 0 : 1);
    });
  });
});
