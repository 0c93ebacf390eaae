import { useEffect, useRef, useState } from 'react';

import { signin } from '../../api/catalogue';
import { mensagemOf } from '../../api/envelope';
import { setDefaultHeader } from '../../api/http';
import { semResposta } from '../../api/messages';
import { parseSigninReply } from '../../api/replies/login';
import { textOf } from '../../api/textOf';
import { appConfig } from '../../app/appConfig';
import { useMain } from '../../app/MainProvider';
import type { ParamList, Params } from '../../app/navigation/params';
import { usuarioFrom } from '../../app/navigation/usuario';
import type { SigninNav } from '../../app/useStackBeneath';
import { useWhileMounted } from '../../app/useWhileMounted';
import { showDialog } from '../../platform/dialogs';
import type { Contexto } from '../../resources/contexto';
import { forgetLogin, getStoredLogin, rememberLogin } from './storedLogin';
import { textos } from './texts';

/** The destination store is asked for only when the store code, read as a number, is 1 ("1", "01"). */
function pedeLojaDestino(loja: string): boolean {
  const codigo = loja.trim();
  return /^\d+$/.test(codigo) && Number(codigo) === 1;
}

/**
 * The desk's parameters: every key of the reply, its store record read as such, the destination
 * typed here in place of the reply's.
 */
function paramsDaMesa(campos: Params, loja_destino: string | undefined): ParamList['Mesa'] {
  const { loja_destino: _daResposta, mensagem, ...resto } = campos;
  const params: ParamList['Mesa'] = { ...resto, ...usuarioFrom({ ...resto, loja_destino }) };
  const texto = textOf(mensagem);
  if (texto !== undefined) params.mensagem = texto;
  return params;
}

type Typed = { loja: string; senha: string; loja_destino: string | undefined };

/** Keeps or forgets the sign-in after it succeeded, telling the user when the device refused. */
async function guardaOuEsquece(lembrarSenha: boolean, typed: Typed): Promise<void> {
  if (lembrarSenha) {
    if (!(await rememberLogin(typed))) showDialog({ title: textos.falhaAoLembrar });
  } else if (!(await forgetLogin())) {
    showDialog({ title: textos.falhaAoEsquecer });
  }
}

/** The sign-in is drawn above the stack and only opens the desk. */
export type LoginProps = { contexto: Contexto; navigation: SigninNav };

export function useLogin({ contexto, navigation }: LoginProps) {
  const recursos = contexto.recursos.login;
  const { setUrlServer } = useMain();
  const whileMounted = useWhileMounted();

  const [loja, setLoja] = useState('');
  const [lojaDestino, setLojaDestino] = useState<string | undefined>(undefined);
  const [senha, setSenha] = useState('');
  const [ocultaSenha, setOcultaSenha] = useState(true);
  const [lembrarSenha, setLembrarSenha] = useState(false);
  const [visible, setVisible] = useState(false);
  /** Set once the user types anything: a remembered record read later never overwrites it. */
  const digitou = useRef(false);
  const enviando = useRef(false);

  useEffect(() => {
    void whileMounted(getStoredLogin()).then((stored) => {
      if (!stored || digitou.current) return;
      setLoja(stored.loja);
      setLojaDestino(stored.loja_destino);
      setSenha(stored.senha);
      setLembrarSenha(stored.lembrarSenha);
    });
  }, [whileMounted]);

  const digitando = (set: (value: string) => void) => (value: string) => {
    digitou.current = true;
    set(value);
  };

  const login = async () => {
    if (enviando.current) return;
    if (senha === '') {
      showDialog({ title: recursos.senha.erro });
      return;
    }
    if (loja === '') {
      showDialog({ title: recursos.loja.erro });
      return;
    }
    const typed: Typed = { loja, senha, loja_destino: lojaDestino };
    enviando.current = true;
    setVisible(true);
    const outcome = await whileMounted(
      signin(appConfig.prod.url, {
        loja,
        loja_destino: lojaDestino,
        password: senha,
        versao: appConfig.versao,
      }),
    );
    enviando.current = false;

    if (outcome.kind === 'noReply') {
      setVisible(false);
      showDialog({ title: semResposta });
      return;
    }
    if (outcome.kind === 'error') {
      showDialog({ title: mensagemOf(outcome.body) || textos.erroSemMensagem });
      setVisible(false);
      return;
    }
    if (outcome.body === undefined) {
      setVisible(false);
      return;
    }
    const reply = parseSigninReply(outcome.body);
    if (!reply) {
      setVisible(false);
      showDialog({ title: textos.respostaIlegivel });
      return;
    }
    setUrlServer(reply.url);
    setVisible(false);
    setDefaultHeader('Authorization', 'bearer ' + reply.token);
    navigation.open('Mesa', paramsDaMesa(reply.campos, typed.loja_destino));
    void guardaOuEsquece(lembrarSenha, typed);
  };

  return {
    loja,
    lojaDestino,
    senha,
    ocultaSenha,
    lembrarSenha,
    visible,
    mostraLojaDestino: pedeLojaDestino(loja),
    alteraLoja: digitando(setLoja),
    alteraLojaDestino: digitando(setLojaDestino),
    alteraSenha: digitando(setSenha),
    exibeOcultaSenha: () => setOcultaSenha((oculta) => !oculta),
    alteraLembrarSenha: () => setLembrarSenha((lembrar) => !lembrar),
    login: () => void login(),
  };
}
