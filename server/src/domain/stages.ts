import { HttpError, refuse } from '../http/errors';
import type { Db } from '../db';
import { findLatestProposal, type ProposalRow, STATUS } from './proposals';
import { type Resources, STAGE_NAMES, type StageName } from './resources';

/**
 * The requests that act on a proposal under way, and the one stage of `recursos.enums.estagio`
 * at which each may act. A dependents inclusion follows the same rule from the stage its
 * inclusion reply named.
 */
export const STEP_STAGE = {
  /** the face photo and its biometric check */
  fotoCliente: 'datavalid',
  /** going on without the biometric check */
  semBiometria: 'datavalid',
  documentos: 'documentos',
  /** loading the customer's data to confirm them */
  dadosConfirmacao: 'confirmadados',
  confirmacaoDados: 'confirmadados',
  /** contracting a telemedicine plan during the data confirmation, and its SMS code */
  plano: 'confirmadados',
  assinatura: 'assinatura',
  /** the card issued at once */
  emissao: 'geracartao',
} as const satisfies Record<string, StageName>;

export type Step = keyof typeof STEP_STAGE;

/** Each stage in words, to tell the attendant where a proposal stands. */
const STAGE_WORDS: Record<StageName, string> = {
  datavalid: 'da foto do cliente',
  documentos: 'das fotos dos documentos',
  confirmadados: 'da confirmação de dados',
  assinatura: 'da assinatura do termo',
  geracartao: 'da emissão do cartão',
  mesa: 'da análise da Mesa de crédito',
  dependentesAprovados: 'dos dependentes aprovados',
};

/** Only a proposal "Em andamento" goes on through its stages; each other status says why not. */
const STATUS_REFUSAL: Record<number, (resources: Resources) => HttpError> = {
  [STATUS.PENDENTE]: () =>
    refuse(
      409,
      'Esta proposta tem uma pendência com a Mesa de crédito. Procure a Mesa antes de continuar.',
      { ir_para: 'Mesa' },
    ),
  [STATUS.EM_ANALISE_MESA]: () => deskRefusal(),
  [STATUS.RECUSADA]: (resources) =>
    refuse(409, 'Esta proposta foi recusada.', { status: resources.rejectedStatus }),
  [STATUS.APROVADA]: () => refuse(409, 'Esta proposta já foi concluída.'),
};

const deskRefusal = () =>
  refuse(
    409,
    'Esta proposta aguarda a análise da Mesa de crédito. Acompanhe pela lista de propostas.',
    { ir_para: 'Mesa' },
  );

/** The name of a stage code as the proposal holds it (a number, or the same digits as text). */
export function stageName(resources: Resources, code: number | string): StageName | undefined {
  return STAGE_NAMES.find((name) => String(resources.stage(name)) === String(code));
}

/** Whether the proposal is in the desk's hands: only the desk sends it on from there. */
export function waitsForDesk(row: ProposalRow, resources: Resources): boolean {
  return (
    stageName(resources, row.estagio) === 'mesa' ||
    row.status_id === STATUS.EM_ANALISE_MESA ||
    row.status_id === STATUS.PENDENTE
  );
}

/** Why `step` may not act on the proposal now, or undefined when it may. */
export function stepRefusal(
  row: ProposalRow,
  step: Step,
  resources: Resources,
): HttpError | undefined {
  const current = stageName(resources, row.estagio);
  if (current === 'mesa') return deskRefusal();
  if (row.status_id !== STATUS.EM_ANDAMENTO) {
    const refusal = STATUS_REFUSAL[row.status_id];
    return refusal ? refusal(resources) : refuse(409, 'Esta proposta não está em andamento.');
  }
  const wanted = STEP_STAGE[step];
  if (current === wanted) return undefined;
  const where = current ? `na etapa ${STAGE_WORDS[current]}` : 'em uma etapa desconhecida';
  return refuse(
    409,
    `Esta proposta está ${where}, não na etapa ${STAGE_WORDS[wanted]}. Retome a proposta pela lista de propostas.`,
  );
}

/** Refuses (409) a step the proposal is not ready for. */
export function requireStep(row: ProposalRow, step: Step, resources: Resources): void {
  const refusal = stepRefusal(row, step, resources);
  if (refusal) throw refusal;
}

/** The store's latest card proposal for the customer, if `step` may act on it now. */
export function latestProposalAt(
  db: Db,
  resources: Resources,
  loja: string,
  cpf: string,
  step: Step,
): ProposalRow {
  const proposal = findLatestProposal(db, loja, cpf);
  if (!proposal) throw refuse(404, 'Não há proposta desta loja para este CPF.');
  requireStep(proposal, step, resources);
  return proposal;
}
