import { useState } from 'react';

import type { Codigo } from '../../api/replies/confirmacao';
import { showDialog } from '../../platform/dialogs';
import type { Recursos } from '../../resources/contexto';
import { naCaixa, ofertas, type Campo } from './campos';
import { posicaoDaResposta, type Flag } from './estado';
import type { TelaDaConfirmacao } from './telaDaConfirmacao';
import { msgVencimento } from './vencimento';

/**
 * The form: what is typed into its fields, each item's confirmation with the delivery offer of
 * the e-mail and the WhatsApp phone, and the due day, delivery and promotions choices.
 */
export function useFormulario({ estado, atual, mudar }: TelaDaConfirmacao, recursos: Recursos) {
  /** The radio options chosen since the form was shown; none yet means the loaded choice. */
  const [escolhaVencimento, setEscolhaVencimento] = useState<number>();
  const [escolhaPromos, setEscolhaPromos] = useState<number>();

  /** Sets the due day and the message of when today's purchases fall due on it. */
  const vencer = (dia: Codigo | null | undefined) =>
    mudar({
      dia_vencimento: dia,
      msg_data_vencimento: msgVencimento(
        dia,
        recursos.enums.dia_vencimento,
        atual.current.vencimento?.vencimento_real ?? [],
        new Date(),
      ),
    });

  const confirmar = (flag: Flag, confirmado: boolean) =>
    mudar({ form: { ...atual.current.form, [flag]: confirmado } });

  const confirmarCampo = (campo: Campo) => (confirmado: boolean) => {
    if (!campo.flag) return;
    confirmar(campo.flag, confirmado);
    if (!confirmado || !campo.oferta) return;
    const oferta = ofertas[campo.oferta];
    showDialog({
      title: '',
      message: oferta.pergunta,
      buttons: [
        { text: 'Não', style: 'cancel' },
        { text: 'Sim', onPress: () => mudar({ tipo_envio_fatura: oferta.tipo }) },
      ],
    });
  };

  const escrever = (campo: Campo) => (typed: string) => {
    if (campo.campo !== 'cpf') mudar({ [campo.campo]: naCaixa(campo, typed) });
  };

  return {
    vencer,
    confirmar,
    confirmarCampo,
    escrever,
    vencimentoMarcado: escolhaVencimento ?? estado.dia_vencimento_selecionado,
    escolherVencimento: (dia: Codigo, posicao: number) => {
      setEscolhaVencimento(posicao);
      vencer(dia);
    },
    escolherEnvioFatura: (tipo: Codigo) => mudar({ tipo_envio_fatura: tipo }),
    /** The promotions option first shown is the one whose position is the loaded answer. */
    promosMarcado: escolhaPromos ?? posicaoDaResposta(estado.promos),
    escolherPromos: (promos: Codigo, posicao: number) => {
      setEscolhaPromos(posicao);
      mudar({ promos });
    },
  };
}
