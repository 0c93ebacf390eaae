import { type Db, prepared } from '../db';
import { refuse } from '../http/errors';
import { findSandboxCustomer } from '../sandboxCustomers';
import { type CardRow, findCard, issueCard } from './cards';
import {
  findOpenInclusion,
  findResumableProposal,
  type ProposalFields,
  type ProposalRow,
  STATUS,
  updateProposal,
} from './proposals';
import type { Resources, StageName } from './resources';
import { requireStep, type Step } from './stages';

/** Whose proposal a capture request is for. */
export interface CaptureTarget {
  loja: string;
  cpf: string;
  /** the holder's dependents inclusion rather than a card proposal */
  inclusao: boolean | undefined;
}

/** The due day of a card whose proposal reached the signature without its data confirmed. */
const DIA_VENCIMENTO_SEM_CONFIRMACAO = 10;
const LIMITE_INICIAL_CENTAVOS = 1500_00;

/**
 * Each capture request reads the proposal, checks that its step may act, and writes its
 * result in one transaction, after the request's pictures were checked: of two requests for
 * one proposal, the later one sees what the earlier one did.
 */
function atStep<T>(
  db: Db,
  resources: Resources,
  target: CaptureTarget,
  step: Step,
  act: (row: ProposalRow) => T,
): T {
  return db.transaction(() => {
    const row =
      target.inclusao === true
        ? findOpenInclusion(db, target.loja, target.cpf)
        : findResumableProposal(db, target.loja, target.cpf);
    if (!row) throw refuse(404, 'Não há proposta em andamento desta loja para este CPF.');
    requireStep(row, step, resources);
    return act(row);
  })();
}

function moveTo(
  db: Db,
  resources: Resources,
  row: ProposalRow,
  stamp: string,
  stage: StageName,
  fields: Partial<ProposalFields> = {},
): void {
  updateProposal(db, row.id, stamp, {
    estagio: resources.stage(stage),
    status_id: STATUS.EM_ANDAMENTO,
    ...fields,
  });
}

/** What the biometric check made of a face photo. */
export type PhotoOutcome = 'validada' | 'naoConfere' | 'recusada' | 'indisponivel';

/**
 * Keeps the face photo and plays the biometric check: a photo that passes, or a check that is
 * down, moves the proposal on to the documents; a rejection refuses the proposal for good.
 */
export function takeFacePhoto(
  db: Db,
  resources: Resources,
  target: CaptureTarget,
  foto: Buffer,
  stamp: string,
): PhotoOutcome {
  const road = findSandboxCustomer(target.cpf)?.road;
  return atStep(db, resources, target, 'fotoCliente', (row) => {
    const validada = road !== 'fotoNaoConfere' && road !== 'fotoRecusada';
    prepared(
      db,
      `INSERT INTO fotos_cliente (proposta_id, foto, validada, enviada_em) VALUES (?, ?, ?, ?)
       ON CONFLICT (proposta_id) DO UPDATE SET foto = excluded.foto, validada = excluded.validada,
         enviada_em = excluded.enviada_em`,
    ).run(row.id, foto, validada ? 1 : 0, stamp);
    if (road === 'fotoNaoConfere') return 'naoConfere';
    if (road === 'fotoRecusada') {
      updateProposal(db, row.id, stamp, {
        estagio: row.estagio,
        status_id: STATUS.RECUSADA,
        resultado: 'Recusada na validação biométrica',
      });
      return 'recusada';
    }
    moveTo(db, resources, row, stamp, 'documentos');
    return road === 'fotoIndisponivel' ? 'indisponivel' : 'validada';
  });
}

/** Goes on to the documents without the biometric check. */
export function skipFacePhoto(
  db: Db,
  resources: Resources,
  target: CaptureTarget,
  stamp: string,
): void {
  atStep(db, resources, target, 'semBiometria', (row) =>
    moveTo(db, resources, row, stamp, 'documentos', {
      revisao: 'Seguiu sem a validação biométrica.',
    }),
  );
}

export interface DocumentPair {
  tipo: string;
  frente: Buffer;
  verso: Buffer;
}

/**
 * Keeps the document photos (one pair per type, replacing an earlier pair of that type) and
 * gives the stage that follows: the signature on a dependents inclusion, the data
 * confirmation on a card proposal.
 */
export function saveDocuments(
  db: Db,
  resources: Resources,
  target: CaptureTarget,
  pairs: readonly DocumentPair[],
  stamp: string,
): StageName {
  return atStep(db, resources, target, 'documentos', (row) => {
    const save = prepared(
      db,
      `INSERT INTO fotos_documentos (proposta_id, tipo, frente, verso, enviada_em)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (proposta_id, tipo) DO UPDATE SET frente = excluded.frente,
         verso = excluded.verso, enviada_em = excluded.enviada_em`,
    );
    for (const pair of pairs) save.run(row.id, pair.tipo, pair.frente, pair.verso, stamp);
    const next: StageName = row.inclusao_dependentes === 1 ? 'assinatura' : 'confirmadados';
    moveTo(db, resources, row, stamp, next);
    return next;
  });
}

/**
 * Keeps the signed term and concludes the proposal: a card proposal issues the card (a customer
 * who came to hold one meanwhile keeps it), a dependents inclusion is approved on the holder's
 * card. Gives that card.
 */
export function signTerm(
  db: Db,
  resources: Resources,
  target: CaptureTarget,
  assinatura: Buffer,
  now: Date,
  stamp: string,
): CardRow {
  return atStep(db, resources, target, 'assinatura', (row) => {
    prepared(
      db,
      `INSERT INTO assinaturas (proposta_id, assinatura, assinada_em) VALUES (?, ?, ?)
       ON CONFLICT (proposta_id) DO UPDATE SET assinatura = excluded.assinatura,
         assinada_em = excluded.assinada_em`,
    ).run(row.id, assinatura, stamp);
    if (row.inclusao_dependentes === 1) {
      updateProposal(db, row.id, stamp, {
        estagio: resources.stage('dependentesAprovados'),
        status_id: STATUS.APROVADA,
        resultado: 'Dependentes incluídos',
      });
      const holders = findCard(db, row.cpf);
      if (!holders) throw refuse(404, 'O cartão do titular não foi encontrado.');
      return holders;
    }
    const held = findCard(db, row.cpf);
    if (held) return held;
    const card = issueCard(
      db,
      {
        cpf: row.cpf,
        nome_cliente: row.nome_completo ?? 'CLIENTE VENDROLA',
        limiteCentavos: LIMITE_INICIAL_CENTAVOS,
        vencimento: row.dia_vencimento ?? DIA_VENCIMENTO_SEM_CONFIRMACAO,
        proposta_id: row.id,
      },
      now,
    );
    updateProposal(db, row.id, stamp, {
      estagio: resources.stage('geracartao'),
      status_id: STATUS.APROVADA,
      resultado: 'Cartão emitido',
    });
    return card;
  });
}
