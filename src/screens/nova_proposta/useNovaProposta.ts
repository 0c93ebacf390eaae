import { useEffect, useEffectEvent, useRef, useState } from 'react';

import * as api from '../../api/catalogue';
import { erroOf, estagioOf, irParaOf, mensagemOf, sameCode } from '../../api/envelope';
import type { Outcome } from '../../api/http';
import { semMotivo, semResposta } from '../../api/messages';
import { cartaoOf } from '../../api/replies/cartao';
import { lojasProximasOf, propostaSalvaOf, type LojasProximas } from '../../api/replies/proposta';
import { useMain } from '../../app/MainProvider';
import type { Params } from '../../app/params';
import { isRouteName } from '../../app/routeNames';
import { usuarioFrom, type ScreenProps } from '../../app/screenProps';
import { useWhileMounted } from '../../app/useWhileMounted';
import { ageInYearsRounded, isAfterToday, parseDataForgiving } from '../../dates/dates';
import { showDialog } from '../../platform/dialogs';

/** Shown when the proposal or its approval fails without a message of the server's. */
export const semComunicacao =
  'Não foi possível se comunicar com o servidor. Tente novamente em alguns instantes!';

/** The form's values, each unset until the user types into it (or a saved proposal fills it). */
type Campos = {
  cpf?: string;
  data_nascimento?: string;
  cep?: string;
  telefone?: string;
  cpf_atendente?: string;
};

/** The stages that open a stage screen with the proposal's CPF, `loja` and the store record. */
const etapas = [
  ['datavalid', 'Foto'],
  ['documentos', 'SelecaoDocumento'],
  ['confirmadados', 'ConfirmacaoDados'],
] as const;

/** The new proposal: its form, the checks before sending, the sending and the stage routing. */
export function useNovaProposta({ contexto, isLoading, navigation, route }: ScreenProps) {
  const { getUrl } = useMain();
  const whileMounted = useWhileMounted();
  const recursos = contexto.recursos;
  const params = route.params;
  const usuario = usuarioFrom(params);
  const [campos, setCampos] = useState<Campos>({});
  /** The store code of a resumed proposal; unset for a new one. */
  const [loja, setLoja] = useState<unknown>(undefined);
  /** The approval runs without the overlay: the form sends nothing more until it has ended. */
  const aprovando = useRef(false);

  const setCampo = (campo: keyof Campos) => (text: string) =>
    setCampos((atual) => ({ ...atual, [campo]: text }));

  const carregarDadosProposta = useEffectEvent((id: unknown) => {
    isLoading(true);
    navigation.setTitle(recursos.proposta.retomarProposta);
    void whileMounted(api.proposta(getUrl(), { id })).then((outcome) => {
      const salva = outcome.kind === 'ok' ? propostaSalvaOf(outcome.body) : undefined;
      if (salva) {
        setCampos(salva);
        setLoja(usuarioFrom(params).codigo_loja);
      }
      isLoading(false);
    });
  });

  useEffect(() => {
    if (params.id !== undefined && params.id !== null) carregarDadosProposta(params.id);
  }, [params]);

  /**
   * `ir_para`: a route in the stack is returned to and keeps the parameters it holds; a route not
   * in it yet is opened with the store record and the customer's CPF, which every stage screen
   * needs. A name the app does not know opens nothing.
   */
  const abrirIrPara = (nome: string) => {
    if (!isRouteName(nome)) return;
    if (navigation.inStack(nome)) navigation.open(nome);
    else navigation.open(nome, { cpf: campos.cpf, ...usuario });
  };

  const falhou = (outcome: Exclude<Outcome, { kind: 'ok' }>) => {
    isLoading(false);
    if (outcome.kind === 'error') {
      const irPara = irParaOf(outcome.body);
      if (irPara) {
        showDialog({ title: 'Atenção', message: mensagemOf(outcome.body) });
        abrirIrPara(irPara);
        return;
      }
      const erro = erroOf(outcome.body);
      if (erro && sameCode(erro.codigo, 'quorvane_005')) {
        navigation.open('CartaoAtivo', { tipo: 'antigo', ...cartaoOf(erro), usuario });
        return;
      }
      if (outcome.body !== undefined) {
        showDialog({ message: mensagemOf(outcome.body) ?? semMotivo });
        return;
      }
    }
    showDialog({ message: semComunicacao });
  };

  const aprovar = async () => {
    aprovando.current = true;
    const outcome = await whileMounted(api.aprovar(getUrl(), { cpf: campos.cpf }));
    aprovando.current = false;
    if (outcome.kind !== 'ok') {
      falhou(outcome);
      return;
    }
    const cartao = cartaoOf(outcome.body);
    if (cartao) navigation.open('CartaoAtivo', { tipo: 'Novo', ...cartao, usuario });
  };

  const rotearEstagio = (estagio: unknown) => {
    const codigos = recursos.enums.estagio;
    const etapa = etapas.find(([chave]) => sameCode(estagio, codigos[chave]));
    if (etapa) {
      const comLoja: Params = loja === undefined ? {} : { loja };
      navigation.open(etapa[1], { cpf: campos.cpf, ...comLoja, ...usuario });
    } else if (sameCode(estagio, codigos.assinatura)) {
      const { nome, codigo_loja, loja_destino, cidade } = usuario;
      navigation.open('Assinatura', {
        cpf: campos.cpf,
        cidade,
        loja: codigo_loja,
        nome,
        codigo_loja,
        loja_destino,
      });
    } else if (sameCode(estagio, codigos.geracartao)) {
      void aprovar();
    }
  };

  const enviarProposta = async ({ requer_mesa, motivos_mesa }: LojasProximas) => {
    const outcome = await whileMounted(
      api.novaProposta(
        getUrl(),
        {
          cod_loja: usuario.codigo_loja,
          loja_destino: usuario.loja_destino,
          cpf_atendente: campos.cpf_atendente,
          cpf: campos.cpf,
          data_nascimento: campos.data_nascimento,
          cep: campos.cep,
          telefone: campos.telefone,
          requer_mesa,
          motivos_mesa,
        },
        recursos.http.timeout,
      ),
    );
    if (outcome.kind !== 'ok') {
      falhou(outcome);
      return;
    }
    isLoading(false);
    rotearEstagio(estagioOf(outcome.body));
  };

  const consultarCPF = async () => {
    if (aprovando.current) return;
    isLoading(true);
    const erros = recursos.proposta.data_nascimento.erros;
    const agora = new Date();
    const nascimento = parseDataForgiving(campos.data_nascimento ?? '', agora);
    if (!nascimento) {
      isLoading(false);
      showDialog({ title: erros.invalida });
      return;
    }
    const idade = ageInYearsRounded(nascimento, agora);
    if (isAfterToday(nascimento, agora) || idade < 18 || idade > 100) {
      isLoading(false);
      showDialog({ title: erros.idade18_100anos });
      return;
    }
    const outcome = await whileMounted(
      api.existemLojasProximasCEP(getUrl(), {
        cep: campos.cep,
        loja_id: usuario.codigo_loja,
        cpf: campos.cpf,
      }),
    );
    if (outcome.kind !== 'ok') {
      isLoading(false);
      showDialog(
        outcome.kind === 'error'
          ? { title: mensagemOf(outcome.body) ?? semMotivo }
          : { message: semResposta },
      );
      return;
    }
    const lojas = lojasProximasOf(outcome.body);
    if (!lojas) {
      isLoading(false);
      return;
    }
    if (lojas.ok) {
      await enviarProposta(lojas);
      return;
    }
    const cep = recursos.proposta.cep;
    showDialog({
      title: cep.alertaTitulo,
      message: cep.confirmar,
      buttons: [
        { text: cep.SIM, onPress: () => void enviarProposta(lojas) },
        { text: cep.NAO, style: 'cancel', onPress: () => isLoading(false) },
      ],
    });
  };

  return { campos, setCampo, consultarCPF: () => void consultarCPF() };
}
