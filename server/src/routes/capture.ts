import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { cardReply, findCard, issueCard } from '../domain/cards';
import {
  findOpenInclusion,
  findResumableProposal,
  type ProposalRow,
  STATUS,
  updateProposal,
} from '../domain/proposals';
import type { StageName } from '../domain/resources';
import { isoLocalDateTime } from '../formats/dates';
import { signedStore } from '../http/context';
import { refuse } from '../http/errors';
import { cappedList, cpf, type ZodBodies } from '../http/validation';
import { readPicture, type PictureFormat } from '../images/readPicture';
import { findSandboxCustomer } from '../sandboxCustomers';
import { PICTURE_BODY_LIMIT, type RouteOptions } from './options';

/** A picture as base64 text: up to the whole body's worth, checked by decoding it. */
const picture = (label: string) =>
  z
    .string({ required_error: `Envie ${label}.`, invalid_type_error: `Envie ${label}.` })
    .max(PICTURE_BODY_LIMIT, `${label} excede o tamanho permitido.`);

const inclusao = z
  .boolean({ invalid_type_error: 'O campo inclusao_dependentes deve ser verdadeiro ou falso.' })
  .optional();

const fotoBody = z.strictObject({
  foto: picture('a foto do cliente'),
  cpf: cpf('CPF do cliente'),
  inclusao_dependentes: inclusao,
});

const skipBody = z.strictObject({ cpf: cpf('CPF do cliente'), inclusao_dependentes: inclusao });

const documentosBody = z.strictObject({
  cpf: cpf('CPF do cliente'),
  fotos: cappedList(
    4,
    {
      tooMany: 'Envie no máximo um par de fotos por tipo de documento.',
      wrongType: 'Envie as fotos dos documentos em uma lista.',
    },
    z
      .array(
        z.strictObject({
          tipo: z.union([z.number(), z.string().max(20)], {
            errorMap: () => ({ message: 'Informe o tipo de cada documento.' }),
          }),
          frente: picture('a foto da frente do documento'),
          verso: picture('a foto do verso do documento'),
        }),
      )
      .min(1, 'Envie as fotos de pelo menos um documento.'),
  ),
  inclusao_dependentes: inclusao,
});

const assinaturaBody = z.strictObject({
  assinatura: picture('a assinatura do cliente'),
  cpf: cpf('CPF do cliente'),
  inclusao_dependentes: inclusao,
});

/** The smallest side a camera photo may have: anything smaller shows no face or document. */
const MIN_PHOTO_SIDE = 160;
/** The due day of a card whose proposal reached the signature without its data confirmed. */
const DIA_VENCIMENTO_SEM_CONFIRMACAO = 10;

/**
 * Decodes a base64 picture and checks it: its format, its size, every byte of it. Refuses a
 * picture that fails, naming `label` in the attendant's words.
 */
async function checkedPicture(
  base64: string,
  format: PictureFormat,
  label: string,
  minSide: number,
): Promise<Buffer> {
  const bytes = Buffer.from(base64, 'base64');
  const check = await readPicture(bytes, format);
  const kind = format === 'jpeg' ? 'uma imagem JPEG' : 'uma imagem PNG';
  if (!check.ok) {
    throw refuse(
      400,
      check.reason === 'size'
        ? `${label} é grande demais.`
        : `${label} não é ${kind} válida. Tire a foto novamente.`,
    );
  }
  if (Math.min(check.width, check.height) < minSide) {
    throw refuse(400, `${label} é pequena demais (${check.width} × ${check.height} pixels).`);
  }
  return bytes;
}

function sameCode(a: unknown, b: unknown): boolean {
  return String(a) === String(b);
}

export async function captureRoutes(
  fastify: FastifyInstance,
  { ctx }: RouteOptions,
): Promise<void> {
  const app = fastify.withTypeProvider<ZodBodies>();
  const { db, resources } = ctx;
  const pictureRoute = { bodyLimit: PICTURE_BODY_LIMIT };

  /** The store's proposal (or dependents inclusion) under way for this CPF. */
  function proposalUnderWay(
    loja: string,
    digits: string,
    inclusaoDependentes: boolean | undefined,
  ): ProposalRow {
    const row =
      inclusaoDependentes === true
        ? findOpenInclusion(db, loja, digits)
        : findResumableProposal(db, loja, digits);
    if (!row) throw refuse(404, 'Não há proposta em andamento desta loja para este CPF.');
    if (row.status_id === STATUS.RECUSADA) {
      throw refuse(409, 'Esta proposta foi recusada.', { status: resources.rejectedStatus });
    }
    return row;
  }

  const moveTo = (row: ProposalRow, stage: StageName, fields = {}) =>
    updateProposal(db, row.id, isoLocalDateTime(ctx.now()), {
      estagio: resources.stage(stage),
      status_id: STATUS.EM_ANDAMENTO,
      ...fields,
    });

  app.post(
    '/datavalid/validaFoto',
    { ...pictureRoute, schema: { body: fotoBody } },
    async (req) => {
      const { body } = req;
      const store = signedStore(req);
      const row = proposalUnderWay(store.codigo, body.cpf, body.inclusao_dependentes);
      const foto = await checkedPicture(body.foto, 'jpeg', 'A foto do cliente', MIN_PHOTO_SIDE);
      const road = findSandboxCustomer(body.cpf)?.road;
      const stamp = isoLocalDateTime(ctx.now());
      const validada = road !== 'fotoNaoConfere' && road !== 'fotoRecusada';
      db.prepare(
        `INSERT INTO fotos_cliente (proposta_id, foto, validada, enviada_em) VALUES (?, ?, ?, ?)
       ON CONFLICT (proposta_id) DO UPDATE SET foto = excluded.foto, validada = excluded.validada,
         enviada_em = excluded.enviada_em`,
      ).run(row.id, foto, validada ? 1 : 0, stamp);

      if (road === 'fotoNaoConfere') {
        throw refuse(422, 'A foto não confere com a base biométrica do cliente.');
      }
      if (road === 'fotoRecusada') {
        updateProposal(db, row.id, stamp, {
          estagio: row.estagio,
          status_id: STATUS.RECUSADA,
          resultado: 'Recusada na validação biométrica',
        });
        throw refuse(422, 'A proposta foi recusada na validação biométrica.', {
          status: resources.rejectedStatus,
        });
      }
      if (road === 'fotoIndisponivel') {
        moveTo(row, 'documentos');
        throw refuse(
          503,
          'O serviço de biometria está indisponível. Siga com as fotos dos documentos.',
          { ir_para: 'SelecaoDocumento' },
        );
      }
      moveTo(row, 'documentos');
      return { tela: 'SelecaoDocumento', mensagem: 'Foto validada.' };
    },
  );

  app.post('/datavalid/ignoraDatavalid', { schema: { body: skipBody } }, async (req) => {
    const { body } = req;
    const store = signedStore(req);
    const row = proposalUnderWay(store.codigo, body.cpf, body.inclusao_dependentes);
    moveTo(row, 'documentos', { revisao: 'Seguiu sem a validação biométrica.' });
    return { estagio: resources.stage('documentos') };
  });

  app.post(
    '/documentos/salvar',
    { ...pictureRoute, schema: { body: documentosBody } },
    async (req) => {
      const { body } = req;
      const store = signedStore(req);
      const row = proposalUnderWay(store.codigo, body.cpf, body.inclusao_dependentes);
      const seen = new Set<string>();
      const pairs: { tipo: string; frente: Buffer; verso: Buffer }[] = [];
      for (const entry of body.fotos) {
        const tipo = String(entry.tipo);
        if (!resources.documentTypes.some((t) => sameCode(t, tipo))) {
          throw refuse(400, `O tipo de documento ${tipo} não existe.`);
        }
        if (seen.has(tipo)) throw refuse(400, 'Envie um só par de fotos por tipo de documento.');
        seen.add(tipo);
        pairs.push({
          tipo,
          frente: await checkedPicture(entry.frente, 'jpeg', 'A foto da frente', MIN_PHOTO_SIDE),
          verso: await checkedPicture(entry.verso, 'jpeg', 'A foto do verso', MIN_PHOTO_SIDE),
        });
      }
      const stamp = isoLocalDateTime(ctx.now());
      const next: StageName = row.inclusao_dependentes === 1 ? 'assinatura' : 'confirmadados';
      db.transaction(() => {
        const save = db.prepare(
          `INSERT INTO fotos_documentos (proposta_id, tipo, frente, verso, enviada_em)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (proposta_id, tipo) DO UPDATE SET frente = excluded.frente,
           verso = excluded.verso, enviada_em = excluded.enviada_em`,
        );
        for (const pair of pairs) save.run(row.id, pair.tipo, pair.frente, pair.verso, stamp);
        moveTo(row, next);
      })();
      return {
        tela: next === 'assinatura' ? 'Assinatura' : 'ConfirmacaoDados',
        mensagem: 'Documentos recebidos.',
      };
    },
  );

  app.post(
    '/solicitacao/assinatura',
    { ...pictureRoute, schema: { body: assinaturaBody } },
    async (req) => {
      const { body } = req;
      const store = signedStore(req);
      const row = proposalUnderWay(store.codigo, body.cpf, body.inclusao_dependentes);
      const assinatura = await checkedPicture(body.assinatura, 'png', 'A assinatura', 1);
      const now = ctx.now();
      const stamp = isoLocalDateTime(now);
      const card = db.transaction(() => {
        db.prepare(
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
          return findCard(db, row.cpf);
        }
        const existing = findCard(db, row.cpf);
        if (existing) return existing;
        const issued = issueCard(
          db,
          {
            cpf: row.cpf,
            nome_cliente: row.nome_completo ?? 'CLIENTE VENDROLA',
            limiteCentavos: 1500_00,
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
        return issued;
      })();
      if (!card) throw refuse(404, 'O cartão do titular não foi encontrado.');
      return cardReply(card);
    },
  );
}
