import { useEffect, useRef, useState } from 'react';

import * as api from '../../api/catalogue';
import { estagioOf, mensagemOf } from '../../api/envelope';
import { semMotivo, semResposta } from '../../api/messages';
import { cartaoOf } from '../../api/replies/cartao';
import { useMain } from '../../app/MainProvider';
import type { Dependente, OnAdd } from '../../app/navigation/params';
import type { ScreenProps } from '../../app/navigation/screenProps';
import { usuarioFrom } from '../../app/navigation/usuario';
import { etapasDaInclusao, rotaDoEstagio } from '../../app/stageRouting';
import { cpfJaAdicionado, inclusaoDeDependentes } from '../../app/textos';
import { useWhileMounted } from '../../app/useWhileMounted';
import { showDialog } from '../../platform/dialogs';

/** A dependent's CPF as the list compares and keys it: one never typed is empty, as an erased one. */
export function cpfDe(dependente: Dependente): string {
  return dependente.cpf ?? '';
}

/** The card screen: the card of its parameters and, in dependents mode, the inclusion of dependents. */
export function useCartao({ contexto, isLoading, navigation, route }: ScreenProps<'CartaoAtivo'>) {
  const { getUrl } = useMain();
  const whileMounted = useWhileMounted();
  const recursos = contexto.recursos;
  const params = route.params;
  const modoDependentes = params.dependentes === true;
  const usuario = usuarioFrom(params.usuario);
  const cartao = cartaoOf(params) ?? {};

  const [dependentes, setDependentes] = useState<Dependente[]>([]);
  /** The list as it stands now, for the form's `onAdd`, which runs while this screen lies beneath it. */
  const lista = useRef<Dependente[]>([]);
  const [disabled, setDisabled] = useState(false);
  /** Refuses a second inclusion before the screen has drawn itself disabled. */
  const enviando = useRef(false);

  useEffect(() => {
    if (params.dependentes === true) navigation.setTitle(inclusaoDeDependentes);
  }, [params, navigation]);

  const mudarLista = (nova: Dependente[]) => {
    lista.current = nova;
    setDependentes(nova);
  };

  const onAdd: OnAdd = (dependente) => {
    const cpf = cpfDe(dependente);
    if (lista.current.some((d) => cpfDe(d) === cpf)) {
      showDialog(cpfJaAdicionado(cpf));
      return false;
    }
    mudarLista([...lista.current, dependente]);
    return true;
  };

  const remover = (cpf: string) => mudarLista(lista.current.filter((d) => cpfDe(d) !== cpf));

  const novoDependente = () =>
    navigation.open('Dependentes', { cpf: params.cpf, codigo_loja: usuario.codigo_loja, onAdd });

  const retornarMesa = () => navigation.open('Mesa', { ...params.usuario });

  const confirmarDependentes = async () => {
    if (enviando.current) return;
    enviando.current = true;
    setDisabled(true);
    isLoading(true);
    const outcome = await whileMounted(
      api.incluirDependentes(
        getUrl(),
        {
          cod_loja: usuario.codigo_loja,
          cpf: params.cpf,
          cpf_atendente: params.cpfAtendente,
          dependentes: lista.current,
        },
        recursos.http.timeout,
      ),
    );
    enviando.current = false;
    setDisabled(false);
    isLoading(false);
    if (outcome.kind === 'ok') {
      const rota = rotaDoEstagio(etapasDaInclusao, estagioOf(outcome.body), recursos.enums.estagio);
      const novosValores = { cpf: params.cpf, loja: usuario.codigo_loja };
      if (rota) navigation.open(rota, { ...novosValores, ...usuario, inclusao_dependentes: true });
      return;
    }
    showDialog({
      message: outcome.kind === 'error' ? mensagemOf(outcome.body) || semMotivo : semResposta,
    });
  };

  return {
    tipo: params.tipo,
    cartao,
    modoDependentes,
    dependentes,
    disabled,
    remover,
    novoDependente,
    retornarMesa,
    confirmarDependentes: () => void confirmarDependentes(),
  };
}
