import { useEffect, useState } from 'react';

import * as api from '../../api/catalogue';
import { dadosConfirmacaoOf, opcoesOf, type Codigo } from '../../api/replies/confirmacao';
import { carga } from './estado';
import type { Servidor } from './telaDaConfirmacao';
import { posicaoDoMelhorDia } from './vencimento';

/**
 * The load, once, when the screen is first shown: the customer's data under the overlay, and
 * the invoice-delivery options beside it. A failed load shows nothing. Answers whether the
 * customer's data request has ended.
 */
export function useCarga(
  { tela, recursos, getUrl, whileMounted, overlay }: Servidor,
  cpf: unknown,
  vencer: (dia: Codigo | null | undefined) => void,
): boolean {
  const [carregou, setCarregou] = useState(false);

  const buscaDadosProposta = async () => {
    overlay(true);
    const outcome = await whileMounted(api.pesquisaDadosConfirmacao(getUrl(), { cpf }));
    const dados = outcome.kind === 'ok' ? dadosConfirmacaoOf(outcome.body) : undefined;
    if (dados) {
      const melhor = dados.vencimento.melhor_vencimento;
      const opcoes = recursos.confirmacao_dados.options.dia_vencimento;
      tela.mudar(carga(dados, posicaoDoMelhorDia(opcoes, melhor)));
      vencer(melhor);
    }
    overlay(false);
  };

  useEffect(() => {
    void whileMounted(api.tipoEnvioFatura(getUrl())).then((outcome) => {
      const opcoes = outcome.kind === 'ok' ? opcoesOf(outcome.body) : undefined;
      if (opcoes) tela.mudar({ tipoEnvioFaturaOpcoes: opcoes });
    });
    void buscaDadosProposta().then(() => setCarregou(true));
    // Both requests go once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return carregou;
}
