import { useEffect, useRef } from 'react';

import * as api from '../../api/catalogue';
import type { Nav } from '../../app/navigation/nav';
import type { ParamList } from '../../app/navigation/params';
import { enviarConfirmacao } from './enviarConfirmacao';
import { corpoConfirmacao } from './envio';
import type { EnviarDados, Servidor } from './telaDaConfirmacao';

/**
 * The sending of the confirmed data: the route the reply names opened with the route parameters
 * as they stand when it comes, laid over the customer's CPF, the store and the city.
 */
export function useEnvioDados(
  { tela, getUrl, whileMounted, overlay }: Servidor,
  navigation: Pick<Nav, 'openNamed' | 'inStack'>,
  params: ParamList['ConfirmacaoDados'],
): EnviarDados {
  /** The route parameters as they stand now, for the replies. */
  const paramsAtuais = useRef(params);
  useEffect(() => {
    paramsAtuais.current = params;
  }, [params]);

  return (plano) =>
    enviarConfirmacao({
      enviar: () => api.confirmaDados(getUrl(), corpoConfirmacao(tela.atual.current, plano)),
      whileMounted,
      overlay,
      navigation,
      novosValores: () => ({
        codigo_loja: params.codigo_loja,
        cpf: tela.atual.current.cpf,
        cidade: tela.atual.current.cidade,
      }),
      atuais: () => paramsAtuais.current,
    });
}
