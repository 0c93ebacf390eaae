import { useBackClaim } from '../../app/backClaims';
import { useMain } from '../../app/MainProvider';
import type { ScreenProps } from '../../app/navigation/screenProps';
import { useOwnedOverlay } from '../../app/useOwnedOverlay';
import { useWhileMounted } from '../../app/useWhileMounted';
import { leaveProposalPrompt } from '../../controls/leaveProposalPrompt';
import { useBuscaCEP } from './useBuscaCEP';
import { useCarga } from './useCarga';
import { useContratacao } from './useContratacao';
import { useDependentesDaConfirmacao } from './useDependentesDaConfirmacao';
import { useEnvioDados } from './useEnvioDados';
import { useFormulario } from './useFormulario';
import { useGenero } from './useGenero';
import { useSubmissao } from './useSubmissao';
import { useTelaDaConfirmacao, type Servidor } from './telaDaConfirmacao';

/**
 * The data-confirmation screen's state and actions, put together from its concerns: the load,
 * the form, the postcode lookup, the gender, the dependents, the plan's contracting with its SMS
 * code, and the submission.
 */
export function useConfirmacaoDados({
  contexto,
  isLoading,
  navigation,
  route,
}: ScreenProps<'ConfirmacaoDados'>) {
  const { getUrl } = useMain();
  const whileMounted = useWhileMounted();
  const overlay = useOwnedOverlay(isLoading);
  const recursos = contexto.recursos;
  const params = route.params;
  const tela = useTelaDaConfirmacao(params.cpf);
  const servidor: Servidor = { tela, recursos, getUrl, whileMounted, overlay };

  const formulario = useFormulario(tela, recursos);
  const carregou = useCarga(servidor, params.cpf, formulario.vencer);
  useBackClaim(() => leaveProposalPrompt(recursos, params, navigation), carregou);
  const onBlurCEP = useBuscaCEP(servidor);
  const genero = useGenero(tela, formulario.confirmar);
  const dependentes = useDependentesDaConfirmacao(tela, navigation, {
    cpf: params.cpf,
    codigo_loja: params.codigo_loja,
  });
  const enviarDados = useEnvioDados(servidor, navigation, params);
  const contratacao = useContratacao(servidor, params.codigo_loja, enviarDados);
  const confirmarDados = useSubmissao(tela, overlay, enviarDados, contratacao.contratar);

  return {
    estado: tela.estado,
    escrever: formulario.escrever,
    confirmarCampo: formulario.confirmarCampo,
    onBlurCEP,
    ...genero,
    vencimentoMarcado: formulario.vencimentoMarcado,
    escolherVencimento: formulario.escolherVencimento,
    escolherEnvioFatura: formulario.escolherEnvioFatura,
    promosMarcado: formulario.promosMarcado,
    escolherPromos: formulario.escolherPromos,
    selecionarPlano: contratacao.selecionarPlano,
    ...dependentes,
    confirmarDados,
    sms: contratacao.sms,
  };
}
