import { Alert, type AlertButton } from 'react-native';

const { showDialog } = jest.requireActual<typeof import('./index.native')>('./index.native');

/** The alerts Android was asked to show, newest last, as [title, message, buttons]. */
const shown = () => jest.mocked(Alert.alert).mock.calls;
const press = (text: string) => {
  const buttons = shown().at(-1)![2] as AlertButton[];
  buttons.find((b) => b.text === text)!.onPress!();
};

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('Android dialogs', () => {
  it('shows a dialog that only its buttons close, with "OK" when it has none', () => {
    showDialog({ title: 'Atenção', message: 'CPF inválido' });
    expect(shown()).toEqual([
      ['Atenção', 'CPF inválido', [expect.objectContaining({ text: 'OK' })], { cancelable: false }],
    ]);
    press('OK');
  });

  it('brings back a dialog covered by a newer one before the newer one acts', () => {
    const order: string[] = [];
    showDialog({
      title: 'Versão',
      buttons: [{ text: 'Atualizar', onPress: () => order.push('Atualizar') }],
    });
    showDialog({
      title: 'Sair do aplicativo?',
      buttons: [
        { text: 'Não', style: 'cancel', onPress: () => order.push(`Não ${shown().length}`) },
      ],
    });
    expect(shown().map((call) => call[0])).toEqual(['Versão', 'Sair do aplicativo?']);
    press('Não');
    expect(shown().map((call) => call[0])).toEqual(['Versão', 'Sair do aplicativo?', 'Versão']);
    expect(order).toEqual(['Não 3']);
    press('Atualizar');
    expect(order).toEqual(['Não 3', 'Atualizar']);
    expect(shown()).toHaveLength(3);
  });
});
