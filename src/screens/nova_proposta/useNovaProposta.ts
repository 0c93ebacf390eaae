import { useEffect, useEffectEvent, useRef, useState } from 'react';

import * as api from '../../api/catalogue';
import { erroOf, estagioOf, irParaOf, mensagemOf, sameCode } from '../../api/envelope';
import type { Outcome } from '../../api/http';
import { semMotivo, semResposta } from '../../api/messages';
import { cartaoDaRespostaOf, cartaoOf } from '../../api/replies/cartao';
import { lojasProximasOf, propostaSalvaOf, type LojasProximas } from '../../api/replies/proposta';
import { useMain } from '../../app/MainProvider';
import { cartaoParams } from '../../app/navigation/cartaoParams';
import type { ScreenProps } from '../../app/navigation/screenProps';
import { usuarioFrom, type CodigoLoja } from '../../app/navigation/usuario';
import { alertarESeguir, etapasDaProposta, rotaDoEstagio } from '../../app/stageRouting';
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

/** The new proposal: its form, the checks before sending, the sending and the stage routing. */
export function useNovaProposta({
  contexto,
  isLoading,
  navigation,
  route,
}: ScreenProps<'NovaProposta'>) {
  const { getUrl } = useMain();
  const whileMounted = useWhileMounted();
  const recursos = contexto.recursos;
  const params = route.params;
  const usuario = usuarioFrom(params);
  const [campos, setCampos] = useState<Campos>({});
  /** The store code of a resumed proposal; unset for a new one. */
  const [loja, setLoja] = useState<CodigoLoja | undefined>(undefined);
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

  const falhou = (outcome: Exclude<Outcome, { kind: 'ok' }>) => {
    isLoading(false);
    if (outcome.kind === 'error') {
      if (irParaOf(outcome.body)) {
        alertarESeguir(navigation, outcome.body, { novaCom: { cpf: campos.cpf, ...usuario } });
        return;
      }
      const erro = erroOf(outcome.body);
      if (erro && sameCode(erro.codigo, 'quorvane_005')) {
        navigation.open('CartaoAtivo', cartaoParams('antigo', cartaoOf(erro) ?? {}, usuario));
        return;
      }
      if (outcome.body !== undefined) {
        showDialog({ message: mensagemOf(outcome.body) || semMotivo });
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
    if (outcome.body === undefined) return;
    const cartao = cartaoDaRespostaOf(outcome.body);
    // An approval that names no card is a failed one.
    if (cartao) navigation.open('CartaoAtivo', cartaoParams('Novo', cartao, usuario));
    else falhou({ kind: 'noReply' });
  };

  const rotearEstagio = (estagio: unknown) => {
    const rota = rotaDoEstagio(etapasDaProposta, estagio, recursos.enums.estagio);
    if (rota === 'CartaoAtivo') {
      void aprovar();
    } else if (rota === 'Assinatura') {
      const { nome, codigo_loja, loja_destino, cidade } = usuario;
      navigation.open(rota, {
        cpf: campos.cpf,
        cidade,
        loja: codigo_loja,
        nome,
        codigo_loja,
        loja_destino,
      });
    } else if (rota) {
      navigation.open(rota, {
        cpf: campos.cpf,
        ...(loja === undefined ? {} : { loja }),
        ...usuario,
      });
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
          ? { title: mensagemOf(outcome.body) || semMotivo }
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
