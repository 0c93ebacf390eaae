/**
 * Sandbox customers: like a payment provider's test cards, each of these CPFs leads the card
 * server down one road, so that every screen of the app can be reached on purpose. Any other
 * valid CPF follows the default road (the face photo first).
 *
 * This module has no imports, so that browser and screen tests can read the list too.
 */

export type SandboxRoad =
  /** the proposal goes on with the customer's face photo */
  | 'datavalid'
  /** the proposal goes on with the photos of the documents */
  | 'documentos'
  /** the proposal goes on with the confirmation of the customer's data */
  | 'confirmadados'
  /** the proposal goes on with the signature of the adhesion term */
  | 'assinatura'
  /** the card is issued at once */
  | 'geracartao'
  /** the nearby-stores check asks for the desk; the proposal then waits for it */
  | 'mesa'
  /** the nearby-stores check answers that other stores are nearer, asking for confirmation */
  | 'lojasProximas'
  /** the proposal is refused with an error that sends the app to the desk */
  | 'erroMesa'
  /** the proposal is refused with a plain message */
  | 'recusa'
  /** the proposal reply comes later than the app's time-out */
  | 'lento'
  /** the confirmation of the customer's data loads two dependents and a birth-date remark */
  | 'confirmaDependentes'
  /** the confirmation of the customer's data is refused with an error that sends the app to the desk */
  | 'confirmaPendencia'
  /** holds a card: a new proposal shows that card; dependents go on with the face photo */
  | 'titular'
  /** holds a card; a dependents inclusion goes on with the documents */
  | 'titularDocumentos'
  /** holds a card; a dependents inclusion goes on with the signature */
  | 'titularAssinatura'
  /** holds a blocked card: no dependents and no limit increase */
  | 'titularBloqueado'
  /** the face photo does not match the biometric records: the app offers a retake */
  | 'fotoNaoConfere'
  /** the biometric check rejects the proposal outright */
  | 'fotoRecusada'
  /** the biometric service is down: the app is sent on to the documents */
  | 'fotoIndisponivel';

export interface SandboxCustomer {
  nome: string;
  /** masked, as the app's fields hold it */
  cpf: string;
  road: SandboxRoad;
  /** what the attendant sees, in the app's words */
  descricao: string;
  /** the card a holder already has: limit in reais and due day */
  cartao?: { limite: number; vencimento: number };
}

export const sandboxCustomers: readonly SandboxCustomer[] = [
  {
    nome: 'ANA PAULA FOTOGRAFIA',
    cpf: '100.000.001-08',
    road: 'datavalid',
    descricao: 'nova proposta segue para a foto do cliente (estágio datavalid)',
  },
  {
    nome: 'BRUNO DOCUMENTO SILVA',
    cpf: '100.000.002-80',
    road: 'documentos',
    descricao: 'nova proposta segue para as fotos dos documentos',
  },
  {
    nome: 'CARLA CONFIRMA DADOS',
    cpf: '100.000.003-61',
    road: 'confirmadados',
    descricao: 'nova proposta segue para a confirmação de dados',
  },
  {
    nome: 'DANIEL ASSINA TERMO',
    cpf: '100.000.004-42',
    road: 'assinatura',
    descricao: 'nova proposta segue para a assinatura do termo',
  },
  {
    nome: 'ELISA CARTAO NA HORA',
    cpf: '100.000.005-23',
    road: 'geracartao',
    descricao: 'nova proposta gera o cartão na hora (aprovar devolve o cartão)',
  },
  {
    nome: 'FABIO VAI PARA MESA',
    cpf: '100.000.006-04',
    road: 'mesa',
    descricao:
      'a consulta de lojas próximas pede a Mesa (requer_mesa); a proposta fica "Aguardando a Mesa" e o app volta para a Mesa',
  },
  {
    nome: 'GABRIELA LOJA PROXIMA',
    cpf: '100.000.007-95',
    road: 'lojasProximas',
    descricao:
      'a consulta de lojas próximas pede confirmação (ok false); confirmada, segue para a foto',
  },
  {
    nome: 'HEITOR PENDENCIA MESA',
    cpf: '100.000.008-76',
    road: 'erroMesa',
    descricao: 'nova proposta recusada com ir_para "Mesa" (alerta "Atenção" e volta para a Mesa)',
  },
  {
    nome: 'IARA RECUSADA',
    cpf: '100.000.009-57',
    road: 'recusa',
    descricao: 'nova proposta recusada com mensagem (alerta sem título)',
  },
  {
    nome: 'JOAO RESPOSTA LENTA',
    cpf: '100.000.010-90',
    road: 'lento',
    descricao: 'nova proposta responde depois do tempo limite do app (sem resposta no app)',
  },
  {
    nome: 'OTAVIO DADOS DEPENDENTES',
    cpf: '110.000.001-17',
    road: 'confirmaDependentes',
    descricao:
      'nova proposta segue para a confirmação de dados, que já traz dois dependentes e uma observação sobre a data de nascimento',
  },
  {
    nome: 'PAULA DADOS PENDENTES',
    cpf: '110.000.002-06',
    road: 'confirmaPendencia',
    descricao:
      'nova proposta segue para a confirmação de dados; o envio é recusado com ir_para "Mesa" (alerta "Atenção" e volta para a Mesa)',
  },
  {
    nome: 'KATIA TITULAR',
    cpf: '200.000.001-08',
    road: 'titular',
    descricao:
      'já tem cartão: nova proposta mostra o cartão (quorvane_005); dependentes seguem para a foto; aceita aumento de limite',
    cartao: { limite: 2500, vencimento: 10 },
  },
  {
    nome: 'LUCAS TITULAR DOCUMENTOS',
    cpf: '200.000.002-99',
    road: 'titularDocumentos',
    descricao: 'já tem cartão; inclusão de dependentes segue para os documentos',
    cartao: { limite: 1800, vencimento: 15 },
  },
  {
    nome: 'MARIA TITULAR ASSINATURA',
    cpf: '200.000.003-70',
    road: 'titularAssinatura',
    descricao: 'já tem cartão; inclusão de dependentes segue para a assinatura',
    cartao: { limite: 3200, vencimento: 20 },
  },
  {
    nome: 'NELSON CARTAO BLOQUEADO',
    cpf: '200.000.004-50',
    road: 'titularBloqueado',
    descricao:
      'tem cartão bloqueado: consulta para dependentes e aumento de limite recusados com mensagem',
    cartao: { limite: 900, vencimento: 5 },
  },
  {
    nome: 'OTAVIO FOTO DIVERGENTE',
    cpf: '500.000.001-32',
    road: 'fotoNaoConfere',
    descricao:
      'a foto não confere com a biometria: o app oferece tirar outra foto ou seguir sem a validação',
  },
  {
    nome: 'PAULA BIOMETRIA RECUSADA',
    cpf: '500.000.002-13',
    road: 'fotoRecusada',
    descricao:
      'a biometria recusa a proposta (status rejeitada): o app oferece a repetição e volta para a Mesa',
  },
  {
    nome: 'RENATO BIOMETRIA FORA',
    cpf: '500.000.003-02',
    road: 'fotoIndisponivel',
    descricao: 'a biometria está fora do ar: alerta "Atenção" e segue para os documentos (ir_para)',
  },
];

/** Valid CPFs to type as the attendant's CPF (any valid CPF is accepted). */
export const sandboxAttendants: readonly { nome: string; cpf: string }[] = [
  { nome: 'ATENDENTE OLIVIA', cpf: '300.000.001-16' },
  { nome: 'ATENDENTE PEDRO', cpf: '300.000.002-05' },
];

/** Valid CPFs for dependents (any valid CPF other than the holder's is accepted). */
export const sandboxDependents: readonly { nome: string; cpf: string }[] = [
  { nome: 'QUITERIA DEPENDENTE', cpf: '400.000.001-24' },
  { nome: 'RAFAEL DEPENDENTE', cpf: '400.000.002-05' },
];

/** The sandbox customer of a CPF given with or without its mask. */
export function findSandboxCustomer(cpf: string): SandboxCustomer | undefined {
  const digits = cpf.replace(/\D/g, '');
  return sandboxCustomers.find((c) => c.cpf.replace(/\D/g, '') === digits);
}
