import { useEffect, useEffectEvent, useRef, useState, type RefObject } from 'react';

import * as api from '../../api/catalogue';
import { cartaoDaRespostaOf } from '../../api/replies/cartao';
import { appConfig } from '../../app/appConfig';
import { useMain } from '../../app/MainProvider';
import { comProgresso } from '../../app/progressoEnvio';
import { cartaoParams } from '../../app/navigation/cartaoParams';
import type { ScreenProps } from '../../app/navigation/screenProps';
import { falhaDaEtapa, falhaNoEnvioDaAssinatura } from '../../app/stageRouting';
import { useWhileMounted } from '../../app/useWhileMounted';
import type { SignaturePadHandle } from '../../platform/signaturePad/types';
import { cidadeData as linhaCidadeData, enderecoQrcode } from './termo';

/** The adhesion term's signature, sent to the server, which answers with the issued card. */
export function useAssinatura(
  { contexto, isLoading, navigation, route }: ScreenProps<'Assinatura'>,
  pad: RefObject<SignaturePadHandle | null>,
) {
  const { getUrl } = useMain();
  const whileMounted = useWhileMounted();
  const params = route.params;
  /** Built once, when the screen is created: it keeps that day also past midnight. */
  const [cidadeData] = useState(() => linhaCidadeData(params.cidade, new Date()));
  const enviando = useRef(false);

  const ocultarAoCriar = useEffectEvent(() => isLoading(false));
  useEffect(() => ocultarAoCriar(), []);

  const enviar = async (assinatura: string) => {
    if (enviando.current) return;
    enviando.current = true;
    isLoading(true);
    const outcome = await whileMounted(
      comProgresso((progresso) =>
        api.assinatura(
          getUrl(),
          { assinatura, cpf: params.cpf, inclusao_dependentes: params.inclusao_dependentes },
          progresso,
        ),
      ),
    );
    enviando.current = false;
    const cartao = outcome.kind === 'ok' ? cartaoDaRespostaOf(outcome.body) : undefined;
    if (cartao) {
      navigation.open('CartaoAtivo', cartaoParams('Novo', cartao, params));
    } else if (outcome.kind !== 'ok') {
      falhaDaEtapa(navigation, outcome, params, falhaNoEnvioDaAssinatura);
    } else if (outcome.body !== undefined) {
      // A reply that names no card has sent nothing the customer could use: the sending failed.
      falhaDaEtapa(navigation, { kind: 'noReply' }, params, falhaNoEnvioDaAssinatura);
    }
    isLoading(false);
  };

  return {
    cidadeData,
    termo: contexto.recursos.termo_adesao,
    /** Taken each time the screen is drawn, so that a later second asks for the picture anew. */
    qrcode: enderecoQrcode(appConfig.customerAppPictureUrl, new Date()),
    confirmar: () => pad.current?.salvar(),
    apagar: () => pad.current?.limpar(),
    onSalvar: (assinatura: string) => void enviar(assinatura),
  };
}
