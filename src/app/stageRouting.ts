/**
 * Where a stage post's outcome leads: the server's stage codes turned into routes by the tables
 * below, the route named by `tela` opened with the merged parameters, and the "Atenção" alert of
 * a failure followed by the route named by `ir_para`. Every stage screen acts on its replies
 * through these functions and keeps no routing of its own.
 */
import { irParaOf, mensagemOf, sameCode, telaOf } from '../api/envelope';
import type { Outcome } from '../api/http';
import { showDialog } from '../platform/dialogs';
import type { Recursos } from '../resources/contexto';
import type { Nav } from './navigation/nav';
import { layParams, type AnyParams, type Params } from './navigation/params';
import { isRouteName, type RouteName } from './navigation/routeNames';
import { atencao } from './textos';

/** Shown when sending the documents fails and the server gives no message. */
export const falhaNoEnvioDosDocumentos =
  'Ocorreu uma falha no envio dos documentos, verifique a sua rede e tente novamente. Se o problema persistir, entre em contato com o Suporte TI.';

/** Shown when sending the signature fails and the server gives no message. */
export const falhaNoEnvioDaAssinatura =
  'Ocorreu uma falha no envio da assinatura, verifique a sua rede e tente novamente. Se o problema persistir, entre em contato com o Suporte TI.';

type CodigosDeEstagio = Recursos['enums']['estagio'];

type Etapa = { readonly estagio: keyof CodigosDeEstagio; readonly rota: RouteName };

/** The stages a new proposal's reply may name, in the order compared. */
export const etapasDaProposta = [
  { estagio: 'datavalid', rota: 'Foto' },
  { estagio: 'documentos', rota: 'SelecaoDocumento' },
  { estagio: 'confirmadados', rota: 'ConfirmacaoDados' },
  { estagio: 'assinatura', rota: 'Assinatura' },
  { estagio: 'geracartao', rota: 'CartaoAtivo' },
] as const satisfies readonly Etapa[];

/** The stages at which a dependents inclusion goes on, in the order compared. */
export const etapasDaInclusao = [
  { estagio: 'datavalid', rota: 'Foto' },
  { estagio: 'documentos', rota: 'SelecaoDocumento' },
  { estagio: 'assinatura', rota: 'Assinatura' },
] as const satisfies readonly Etapa[];

/**
 * The route of a stage code by one of the tables above: the first entry whose code in
 * `recursos.enums.estagio` equals `estagio` by value (3 and "3" are equal). None when no entry
 * matches: the screen then opens nothing.
 */
export function rotaDoEstagio<T extends readonly Etapa[]>(
  etapas: T,
  estagio: unknown,
  codigos: CodigosDeEstagio,
): T[number]['rota'] | undefined {
  return etapas.find((etapa) => sameCode(estagio, codigos[etapa.estagio]))?.rota;
}

/**
 * Acts on a stage post's success reply that names the next route in `tela`: opens it with the
 * screen's `atuais` route parameters laid over `novosValores` and the reply's `mensagem`, so a
 * key the current parameters already hold keeps its current value (an earlier `mensagem` wins
 * over the reply's). A reply without `tela`, or one naming a route the app does not know, opens
 * nothing. Answers whether a route was opened.
 */
export function abrirTela(
  nav: Pick<Nav, 'openNamed'>,
  body: unknown,
  novosValores: Params,
  atuais: Params,
): boolean {
  const tela = telaOf(body);
  if (!isRouteName(tela)) return false;
  const mensagem = mensagemOf(body);
  const novos = mensagem === undefined ? novosValores : { ...novosValores, mensagem };
  nav.openNamed(tela, layParams(novos, atuais));
  return true;
}

/**
 * How the route named by `ir_para` is opened:
 * - `copia`: with a copy of the screen's current route parameters, whether the route is in the
 *   stack or not (the stage screens);
 * - `novaCom`: a route in the stack is returned to and keeps the parameters it holds; one not
 *   yet in the stack is opened with the given record (the new proposal gives the store record
 *   and the customer's CPF, which every stage screen needs).
 */
export type AberturaDoIrPara = { copia: AnyParams } | { novaCom: AnyParams };

/** Opens the route that `ir_para` names, as `abertura` says; a name the app does not know opens nothing. */
export function abrirIrPara(
  nav: Pick<Nav, 'openNamed' | 'inStack'>,
  irPara: string,
  abertura: AberturaDoIrPara,
): void {
  if (!isRouteName(irPara)) return;
  if ('copia' in abertura) nav.openNamed(irPara, { ...abertura.copia });
  else if (nav.inStack(irPara)) nav.openNamed(irPara);
  else nav.openNamed(irPara, abertura.novaCom);
}

/**
 * The "Atenção" alert for an error body, with the body's `mensagem` or, when it has none (or an
 * empty one), `semMensagem`; then, when the body names `ir_para`, that route is opened at once,
 * beneath the alert, as `abertura` says. Answers whether the body named `ir_para`.
 */
export function alertarESeguir(
  nav: Pick<Nav, 'openNamed' | 'inStack'>,
  body: unknown,
  abertura: AberturaDoIrPara,
  semMensagem?: string,
): boolean {
  showDialog({ title: atencao, message: mensagemOf(body) || semMensagem });
  const irPara = irParaOf(body);
  if (irPara === undefined) return false;
  abrirIrPara(nav, irPara, abertura);
  return true;
}

/**
 * The failure of a stage post that always alerts (documents, signature, data confirmation): the
 * "Atenção" alert with the error body's `mensagem`, or `semMensagem` when there is no body, no
 * `mensagem` or no reply at all; then the route of the error body's `ir_para`, given a copy of
 * `atuais`, the screen's current route parameters.
 */
export function falhaDaEtapa(
  nav: Pick<Nav, 'openNamed' | 'inStack'>,
  outcome: Exclude<Outcome, { kind: 'ok' }>,
  atuais: AnyParams,
  semMensagem: string,
): void {
  const body = outcome.kind === 'error' ? outcome.body : undefined;
  alertarESeguir(nav, body, { copia: atuais }, semMensagem);
}
