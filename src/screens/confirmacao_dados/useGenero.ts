import { showDialog } from '../../platform/dialogs';
import type { Flag } from './estado';
import type { TelaDaConfirmacao } from './telaDaConfirmacao';

/** The gender: its choice, and its confirmation, refused while none is chosen. */
export function useGenero(
  { atual, mudar }: TelaDaConfirmacao,
  confirmar: (flag: Flag, confirmado: boolean) => void,
) {
  const confirmarSexo = () => {
    const { form, sexo } = atual.current;
    if (!form.confirmaSexo && !sexo) {
      showDialog({ title: 'Alerta', message: 'Selecione o gênero.' });
      return;
    }
    confirmar('confirmaSexo', !form.confirmaSexo);
  };

  return { escolherSexo: (sexo: string) => mudar({ sexo }), confirmarSexo };
}
