/** The parameter record each route is opened with, and the rule for laying one record over another. */
import type { Cartao } from '../../api/replies/cartao';
import type { Code } from '../../resources/contexto';
import type { RouteName } from './routeNames';
import type { CodigoLoja, Usuario } from './usuario';

/** A record of named values as a route carries it along, unread, to pass it on whole. */
export type Params = { [key: string]: unknown };

/** A route that receives the store record with whatever its opener carried along. */
export type StoreParams = Usuario & Params;

/** What every stage screen of a proposal or of a dependents inclusion is given. */
export type StageParams = StoreParams & {
  /** The customer's CPF, as the mask formats it. */
  cpf?: string;
  /** The store code of a resumed proposal, or the store's code where a stage passes it. */
  loja?: CodigoLoja;
  /** Set on the road of a dependents inclusion: the stage screens send it with their requests. */
  inclusao_dependentes?: boolean;
  /** A text for the user; only the desk shows it. */
  mensagem?: string;
};

/** A proposal as the desk lists it: the identifier that opens it again. */
export type PropostaId = string | number;

/** One dependent as the form hands it over and its opener keeps it, fields in the order sent. */
export type Dependente = {
  nome_completo: string | null;
  cpf: string | null;
  data_nascimento: string | null;
  grau_parentesco: Code | null;
  celular: string | null;
};

/** The opener's answer to a new dependent: true when it took it (the form closes), false when it refused it. */
export type OnAdd = (dependente: Dependente) => boolean;

/** One document's pair of photos, base64 JPEG texts. */
export type FotoDeDocumento = { tipo: Code; frente: string; verso: string };

/** Receives the document photos in the list's `dependente` mode. */
export type OnSelect = (fotos: FotoDeDocumento[]) => void;

/** The document list's answer to a confirmed pair of photos. */
export type ConfirmarFotos = (frente: string, verso: string, tipo: Code) => void;

/** How the card screen names what happened to the card. */
export type TipoCartao = 'Novo' | 'antigo' | 'Aumento';

/** The card screen's parameters; built by `cartaoParams` only. */
export type CartaoParams = Cartao & {
  tipo: TipoCartao;
  /** Handed back to the desk: the store record, or all of the signature screen's parameters. */
  usuario: StoreParams;
  /** Dependents mode, with the cardholder's and the attendant's CPF as typed on the lookup. */
  dependentes?: true;
  cpf?: string;
  cpfAtendente?: string;
};

/** The parameter record of each route. */
export type ParamList = {
  Login: undefined;
  Mesa: StoreParams & { mensagem?: string };
  NovaProposta: StoreParams & { id?: PropostaId };
  CartaoAtivo: CartaoParams;
  Foto: StageParams;
  SelecaoDocumento: StageParams & { dependente?: boolean; onSelect?: OnSelect };
  FotoDocumento: { titulo: string; tipo: Code; confirmarFotos: ConfirmarFotos };
  ConfirmacaoDados: StageParams;
  Dependentes: { cpf: string | undefined; codigo_loja: CodigoLoja | undefined; onAdd: OnAdd };
  Assinatura: StageParams;
  ConsultaCPF: StoreParams & { tipo?: string; id?: PropostaId };
};

/** Every route's record, as one type: what a server-named route may be opened with. */
export type AnyParams = NonNullable<ParamList[RouteName]>;

/**
 * Lays the current route parameters over new values: a key the current record
 * already holds keeps its current value.
 */
export function layParams<T extends object>(newValues: T, current: Params | undefined): T & Params {
  return { ...newValues, ...(current ?? {}) };
}
