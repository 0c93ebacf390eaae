import { useEffect, useEffectEvent, useState } from 'react';

import * as api from '../../api/catalogue';
import { mensagemOf } from '../../api/envelope';
import type { Outcome } from '../../api/http';
import { semMotivo, semResposta } from '../../api/messages';
import { cartaoDaRespostaOf } from '../../api/replies/cartao';
import { propostaSalvaOf } from '../../api/replies/proposta';
import { useMain } from '../../app/MainProvider';
import { cartaoParams } from '../../app/navigation/cartaoParams';
import type { ScreenProps } from '../../app/navigation/screenProps';
import { usuarioFrom } from '../../app/navigation/usuario';
import { inclusaoDeDependentes } from '../../app/textos';
import { useWhileMounted } from '../../app/useWhileMounted';
import { showDialog } from '../../platform/dialogs';

/** "dependentes": the start of a dependents inclusion; "limite": a limit increase; none: neither. */
type Modo = 'dependentes' | 'limite' | undefined;

function modoOf(tipo: unknown): Modo {
  return tipo === 'dependentes' || tipo === 'limite' ? tipo : undefined;
}

/** The mobile number as its digits alone. */
function soDigitos(text: string): string {
  return text.replace(/\D/g, '');
}

/**
 * The new limit as a number: the text after "R$ ", its decimal comma read as a point, as far as
 * it reads as a number. Null when it holds none.
 */
function limiteOf(text: string | undefined): number | null {
  const valor = Number.parseFloat((text ?? '').replace(/^\s*R\$\s*/, '').replace(',', '.'));
  return Number.isFinite(valor) ? valor : null;
}

/** The cardholder lookup, for a dependents inclusion or a limit increase. */
export function useConsultaCPF({
  contexto,
  isLoading,
  navigation,
  route,
}: ScreenProps<'ConsultaCPF'>) {
  const { getUrl } = useMain();
  const whileMounted = useWhileMounted();
  const recursos = contexto.recursos;
  const params = route.params;
  const modo = modoOf(params.tipo);
  const usuario = usuarioFrom(params);
  const [cpf, setCpf] = useState<string | undefined>(undefined);
  const [cpfAtendente, setCpfAtendente] = useState<string | undefined>(undefined);
  const [celular, setCelular] = useState<string | undefined>(undefined);
  const [email, setEmail] = useState<string | undefined>(undefined);
  const [novoLimite, setNovoLimite] = useState<string | undefined>(undefined);

  useEffect(() => {
    if (modo === 'dependentes') navigation.setTitle(inclusaoDeDependentes);
    else if (modo === 'limite') navigation.setTitle('Aumento de limite');
  }, [modo, navigation]);

  const carregarDadosProposta = useEffectEvent((id: unknown) => {
    isLoading(true);
    void whileMounted(api.proposta(getUrl(), { id })).then((outcome) => {
      const salva = outcome.kind === 'ok' ? propostaSalvaOf(outcome.body) : undefined;
      if (salva) {
        setCpfAtendente(salva.cpf_atendente);
        setCpf(salva.cpf);
      }
      isLoading(false);
    });
  });

  useEffect(() => {
    if (params.id !== undefined && params.id !== null) carregarDadosProposta(params.id);
  }, [params]);

  /**
   * An error reply with a body shows the server's message, or the app's own when it gives none;
   * no reply shows the app's own.
   */
  const falhou = (outcome: Exclude<Outcome, { kind: 'ok' }>) => {
    isLoading(false);
    if (outcome.kind === 'noReply') showDialog({ message: semResposta });
    else if (outcome.body !== undefined)
      showDialog({ message: mensagemOf(outcome.body) || semMotivo });
  };

  /** The card of a success reply; a reply that names none is the request's failure. */
  const cartaoDe = (body: unknown) => {
    if (body === undefined) return undefined;
    const cartao = cartaoDaRespostaOf(body);
    if (!cartao) showDialog({ message: semResposta });
    return cartao;
  };

  const consultarDependentes = async () => {
    isLoading(true);
    const outcome = await whileMounted(
      api.novosDependentes(
        getUrl(),
        { cpf, cpf_atendente: cpfAtendente, cod_loja: usuario.codigo_loja },
        recursos.http.timeout,
      ),
    );
    if (outcome.kind !== 'ok') {
      falhou(outcome);
      return;
    }
    isLoading(false);
    const cartao = cartaoDe(outcome.body);
    if (!cartao) return;
    const { numero_cartao, codigo_seguranca, nome_cliente, cartaoBase64 } = cartao;
    navigation.open(
      'CartaoAtivo',
      cartaoParams(
        'antigo',
        { numero_cartao, codigo_seguranca, nome_cliente, cartaoBase64 },
        usuario,
        { cpf, cpfAtendente },
      ),
    );
  };

  const solicitarAumento = async () => {
    isLoading(true);
    const outcome = await whileMounted(
      api.aumentarLimite(
        getUrl(),
        {
          cod_loja: usuario.codigo_loja,
          cpf,
          cpf_atendente: cpfAtendente,
          celular: soDigitos(celular ?? ''),
          email,
          limite: limiteOf(novoLimite),
        },
        recursos.http.timeout,
      ),
    );
    if (outcome.kind !== 'ok') {
      falhou(outcome);
      return;
    }
    isLoading(false);
    const cartao = cartaoDe(outcome.body);
    if (cartao) navigation.open('CartaoAtivo', cartaoParams('Aumento', cartao, usuario));
  };

  const consultarCPF = () => {
    if (modo === 'dependentes') void consultarDependentes();
    else if (modo === 'limite') void solicitarAumento();
  };

  return {
    modo,
    cpf,
    setCpf,
    cpfAtendente,
    setCpfAtendente,
    celular,
    setCelular,
    email,
    setEmail,
    novoLimite,
    setNovoLimite,
    consultarCPF,
  };
}
