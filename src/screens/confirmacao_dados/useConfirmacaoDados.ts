import { useEffect, useRef, useState } from 'react';

import * as api from '../../api/catalogue';
import { mensagemOf } from '../../api/envelope';
import { semMotivo, semResposta } from '../../api/messages';
import {
  dadosConfirmacaoOf,
  enderecoOf,
  opcoesOf,
  textoOf,
  type Codigo,
  type Valor,
} from '../../api/replies/confirmacao';
import { useBackClaim } from '../../app/backClaims';
import { useMain } from '../../app/MainProvider';
import { atencao, cpfJaAdicionado } from '../../app/textos';
import type { Dependente, OnAdd } from '../../app/navigation/params';
import type { ScreenProps } from '../../app/navigation/screenProps';
import { useOwnedOverlay } from '../../app/useOwnedOverlay';
import { useWhileMounted } from '../../app/useWhileMounted';
import { leaveProposalPrompt } from '../../controls/leaveProposalPrompt';
import { showDialog } from '../../platform/dialogs';
import { selecionarBloqueado, semDadosDoCartao, type PlanoSelecionado } from '../planos/plano';
import { naCaixa, ofertas, type Campo } from './campos';
import { corpoConfirmacao, registroContratacao } from './envio';
import {
  carga,
  estadoInicial,
  posicaoDaResposta,
  todosConfirmados,
  type Estado,
  type Flag,
} from './estado';
import { msgVencimento, posicaoDoMelhorDia } from './vencimento';
import { enviarConfirmacao } from './enviarConfirmacao';

const naoContratou = 'Não foi possível contratar o plano, por favor contate a administradora.';
const cartaoDeNovo = 'Digite de novo os dados do cartão para contratar o plano.';

/** The data-confirmation screen's state and actions: the load, the form, and the submission. */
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
  const codigoLoja = params.codigo_loja;

  const [estado, setEstado] = useState<Estado>(() => estadoInicial(params.cpf));
  /** The state as it stands now, for the replies and for `onAdd`, which run outside a drawing. */
  const atual = useRef(estado);
  const mudar = (mudanca: Partial<Estado>) => {
    atual.current = { ...atual.current, ...mudanca };
    setEstado(atual.current);
  };
  /** The route parameters as they stand now, for the replies. */
  const paramsAtuais = useRef(params);
  useEffect(() => {
    paramsAtuais.current = params;
  }, [params]);
  const [smsAberto, setSmsAberto] = useState(false);
  const [carregou, setCarregou] = useState(false);
  /** The radio options chosen since the form was shown; none yet means the loaded choice. */
  const [escolhaVencimento, setEscolhaVencimento] = useState<number>();
  const [escolhaPromos, setEscolhaPromos] = useState<number>();

  const vencer = (dia: Codigo | null | undefined, e: Estado = atual.current) =>
    mudar({
      dia_vencimento: dia,
      msg_data_vencimento: msgVencimento(
        dia,
        recursos.enums.dia_vencimento,
        e.vencimento?.vencimento_real ?? [],
        new Date(),
      ),
    });

  const buscaDadosProposta = async () => {
    overlay(true);
    const outcome = await whileMounted(api.pesquisaDadosConfirmacao(getUrl(), { cpf: params.cpf }));
    const dados = outcome.kind === 'ok' ? dadosConfirmacaoOf(outcome.body) : undefined;
    if (dados) {
      const melhor = dados.vencimento.melhor_vencimento;
      const opcoes = recursos.confirmacao_dados.options.dia_vencimento;
      mudar(carga(dados, posicaoDoMelhorDia(opcoes, melhor)));
      vencer(melhor);
    }
    overlay(false);
  };

  useEffect(() => {
    void whileMounted(api.tipoEnvioFatura(getUrl())).then((outcome) => {
      const opcoes = outcome.kind === 'ok' ? opcoesOf(outcome.body) : undefined;
      if (opcoes) mudar({ tipoEnvioFaturaOpcoes: opcoes });
    });
    void buscaDadosProposta().then(() => setCarregou(true));
    // Both requests go once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBackClaim(() => leaveProposalPrompt(recursos, params, navigation), carregou);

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

  const onBlurCEP = async () => {
    const { cep, cep_anterior } = atual.current;
    if (cep === cep_anterior) return;
    overlay(true);
    const outcome = await whileMounted(api.buscaCEP(getUrl(), { cep: cep ?? undefined }));
    overlay(false);
    // A success without a body says nothing about the address: nothing changes, nothing is shown.
    if (outcome.kind === 'ok' && outcome.body === undefined) return;
    const endereco = outcome.kind === 'ok' ? enderecoOf(outcome.body) : undefined;
    if (endereco) {
      const { logradouro, bairro, cidade, uf } = atual.current;
      mudar({
        logradouro: endereco.street ?? logradouro,
        bairro: endereco.neighborhood ?? bairro,
        cidade: endereco.city ?? cidade,
        uf: endereco.state ?? uf,
        form: { ...atual.current.form, cep: true },
      });
      return;
    }
    const titulo = outcome.kind === 'noReply' ? semResposta : mensagemOf(outcome.body) || semMotivo;
    showDialog({ title: titulo });
  };

  const confirmarSexo = () => {
    const { form, sexo } = atual.current;
    if (!form.confirmaSexo && !sexo) {
      showDialog({ title: 'Alerta', message: 'Selecione o gênero.' });
      return;
    }
    confirmar('confirmaSexo', !form.confirmaSexo);
  };

  const onAdd: OnAdd = (dependente: Dependente) => {
    const lista = atual.current.dependentes;
    if (lista.some((d) => d.cpf === dependente.cpf)) {
      showDialog(cpfJaAdicionado(dependente.cpf ?? ''));
      return false;
    }
    mudar({ dependentes: [...lista, dependente] });
    return true;
  };

  const removerDependente = (cpf: Valor) =>
    mudar({ dependentes: atual.current.dependentes.filter((d) => d.cpf !== cpf) });

  const adicionarDependente = () =>
    navigation.open('Dependentes', { cpf: params.cpf, codigo_loja: codigoLoja, onAdd });

  const enviarDados = (plano: PlanoSelecionado | undefined) =>
    enviarConfirmacao({
      enviar: () => api.confirmaDados(getUrl(), corpoConfirmacao(atual.current, plano)),
      whileMounted,
      overlay,
      navigation,
      novosValores: () => ({
        codigo_loja: codigoLoja,
        cpf: atual.current.cpf,
        cidade: atual.current.cidade,
      }),
      atuais: () => paramsAtuais.current,
    });

  const confirmarDados = async () => {
    const e = atual.current;
    if (!todosConfirmados(e.form)) {
      showDialog({
        title: atencao,
        message: 'Confirme todos os dados do cliente, clicando nos botões ao lado de cada campo.',
      });
      return;
    }
    const plano = e.planoSelecionado;
    if (plano && selecionarBloqueado(plano)) {
      // A card's data are not kept after its plan request: the plan is chosen and typed again.
      mudar({ planoSelecionado: undefined });
      showDialog({ title: atencao, message: cartaoDeNovo });
      return;
    }
    overlay(true);
    if (!plano) {
      await enviarDados(undefined);
      return;
    }
    const outcome = await whileMounted(
      api.contratarPlano(getUrl(), { plano: registroContratacao(e, codigoLoja, plano) }),
    );
    mudar({ planoSelecionado: semDadosDoCartao(plano) });
    if (outcome.kind === 'ok') {
      overlay(false);
      mudar({ planoResult: textoOf(outcome.body) ?? '', codigoSMS: undefined });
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
    const { cpf, planoSelecionado, codigoSMS } = atual.current;
    const outcome = await whileMounted(
      api.confirmarSMS(getUrl(), {
        cpfContratante: cpf,
        codigoPlano: planoSelecionado?.metaData.codigo,
        codigoVerificador: codigoSMS,
      }),
    );
    if (outcome.kind === 'ok') {
      await enviarDados(atual.current.planoSelecionado);
      return;
    }
    overlay(false);
    const texto = outcome.kind === 'error' ? (textoOf(outcome.body) ?? semMotivo) : semResposta;
    showDialog({ title: atencao, message: texto });
  };

  return {
    estado,
    escrever,
    confirmarCampo,
    onBlurCEP: () => void onBlurCEP(),
    escolherSexo: (sexo: string) => mudar({ sexo }),
    confirmarSexo,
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
    selecionarPlano: (plano: PlanoSelecionado | undefined) => mudar({ planoSelecionado: plano }),
    removerDependente,
    adicionarDependente,
    confirmarDados: () => void confirmarDados(),
    sms: {
      aberto: smsAberto,
      fechar: () => setSmsAberto(false),
      digitar: (codigoSMS: string) => mudar({ codigoSMS }),
      confirmar: () => void confirmarSMS(),
    },
  };
}
