import { useState } from 'react';

import * as api from '../../api/catalogue';
import { semMotivo, semResposta } from '../../api/messages';
import { textoOf } from '../../api/replies/confirmacao';
import { atencao } from '../../app/textos';
import { showDialog } from '../../platform/dialogs';
import { semDadosDoCartao, type PlanoSelecionado } from '../planos/plano';
import { registroContratacao } from './envio';
import type { EnviarDados, Servidor } from './telaDaConfirmacao';

const naoContratou = 'Não foi possível contratar o plano, por favor contate a administradora.';

/**
 * The plan's contracting: the plan chosen, its contracting request, which opens the sheet that
 * asks for the code the customer got by SMS, and that code's check, after which the data go
 * with the plan. A failed contracting asks whether to review the data or to send them without
 * the plan; a failed check shows its text.
 */
export function useContratacao(
  { tela, getUrl, whileMounted, overlay }: Servidor,
  codigoLoja: unknown,
  enviarDados: EnviarDados,
) {
  const [smsAberto, setSmsAberto] = useState(false);

  /** Contracts `plano` under the overlay, which its failure's prompt keeps until answered. */
  const contratar = async (plano: PlanoSelecionado) => {
    const e = tela.atual.current;
    const outcome = await whileMounted(
      api.contratarPlano(getUrl(), { plano: registroContratacao(e, codigoLoja, plano) }),
    );
    tela.mudar({ planoSelecionado: semDadosDoCartao(plano) });
    if (outcome.kind === 'ok') {
      overlay(false);
      tela.mudar({ planoResult: textoOf(outcome.body) ?? '', codigoSMS: undefined });
      setSmsAberto(true);
      return;
    }
    showDialog({
      title: atencao,
      message: naoContratou,
      buttons: [
        { text: 'Revisar os dados', style: 'cancel', onPress: () => overlay(false) },
        // The plan was not contracted: the data go without it.
        { text: 'Continuar sem o plano', onPress: () => void enviarDados(undefined) },
      ],
    });
  };

  const confirmarSMS = async () => {
    setSmsAberto(false);
    overlay(true);
    const { cpf, planoSelecionado, codigoSMS } = tela.atual.current;
    const outcome = await whileMounted(
      api.confirmarSMS(getUrl(), {
        cpfContratante: cpf,
        codigoPlano: planoSelecionado?.metaData.codigo,
        codigoVerificador: codigoSMS,
      }),
    );
    if (outcome.kind === 'ok') {
      await enviarDados(tela.atual.current.planoSelecionado);
      return;
    }
    overlay(false);
    const texto = outcome.kind === 'error' ? (textoOf(outcome.body) ?? semMotivo) : semResposta;
    showDialog({ title: atencao, message: texto });
  };

  return {
    contratar,
    selecionarPlano: (plano: PlanoSelecionado | undefined) =>
      tela.mudar({ planoSelecionado: plano }),
    sms: {
      aberto: smsAberto,
      fechar: () => setSmsAberto(false),
      digitar: (codigoSMS: string) => tela.mudar({ codigoSMS }),
      confirmar: () => void confirmarSMS(),
    },
  };
}
