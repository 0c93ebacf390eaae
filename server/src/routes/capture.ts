import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { cardReply } from '../domain/cards';
import {
  type CaptureTarget,
  type DocumentPair,
  saveDocuments,
  signTerm,
  skipFacePhoto,
  takeFacePhoto,
} from '../domain/capture';
import { isoLocalDateTime } from '../formats/dates';
import { signedStore } from '../http/context';
import { refuse } from '../http/errors';
import { cappedList, cpf, type ZodBodies } from '../http/validation';
import { readPicture, type PictureFormat } from '../images/readPicture';
import { PICTURE_BODY_LIMIT, type RouteOptions } from './options';

/** A picture as base64 text, as long as the route's body limit lets it be; checked by decoding it. */
const picture = (label: string) =>
  z.string({ required_error: `Envie ${label}.`, invalid_type_error: `Envie ${label}.` });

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

/**
 * Decodes a base64 picture and checks it: its format, its size, every byte of it. Refuses a
 * picture that fails, naming `label` in the attendant's words and what to do `again`.
 */
async function checkedPicture(base64: string, format: PictureFormat, label: string, again: string) {
  const bytes = Buffer.from(base64, 'base64');
  const check = await readPicture(bytes, format);
  if (!check.ok) {
    const kind = format === 'jpeg' ? 'JPEG' : 'PNG';
    throw refuse(
      400,
      check.reason === 'size'
        ? `${label} é grande demais.`
        : `${label} não é uma imagem ${kind} válida. ${again}`,
    );
  }
  return { bytes, width: check.width, height: check.height };
}

/** A camera photo: a whole JPEG of at least `MIN_PHOTO_SIDE` pixels on its short side. */
async function checkedPhoto(base64: string, label: string): Promise<Buffer> {
  const { bytes, width, height } = await checkedPicture(
    base64,
    'jpeg',
    label,
    'Tire a foto novamente.',
  );
  if (Math.min(width, height) < MIN_PHOTO_SIDE) {
    throw refuse(400, `${label} é pequena demais (${width} × ${height} pixels).`);
  }
  return bytes;
}

function sameCode(a: unknown, b: unknown): boolean {
  return String(a) === String(b);
}

/** The signed-in store's proposal for the customer a capture body names. */
function targetOf(
  req: FastifyRequest,
  body: { cpf: string; inclusao_dependentes?: boolean | undefined },
): CaptureTarget {
  return { loja: signedStore(req).codigo, cpf: body.cpf, inclusao: body.inclusao_dependentes };
}

export async function captureRoutes(
  fastify: FastifyInstance,
  { ctx }: RouteOptions,
): Promise<void> {
  const app = fastify.withTypeProvider<ZodBodies>();
  const { db, resources } = ctx;
  const stamp = () => isoLocalDateTime(ctx.now());
  const pictureRoute = { bodyLimit: PICTURE_BODY_LIMIT };

  app.post(
    '/datavalid/validaFoto',
    { ...pictureRoute, schema: { body: fotoBody } },
    async (req) => {
      const target = targetOf(req, req.body);
      const foto = await checkedPhoto(req.body.foto, 'A foto do cliente');
      const outcome = takeFacePhoto(db, resources, target, foto, stamp());
      if (outcome === 'naoConfere') {
        throw refuse(422, 'A foto não confere com a base biométrica do cliente.');
      }
      if (outcome === 'recusada') {
        throw refuse(422, 'A proposta foi recusada na validação biométrica.', {
          status: resources.rejectedStatus,
        });
      }
      if (outcome === 'indisponivel') {
        throw refuse(
          503,
          'O serviço de biometria está indisponível. Siga com as fotos dos documentos.',
          { ir_para: 'SelecaoDocumento' },
        );
      }
      return { tela: 'SelecaoDocumento', mensagem: 'Foto validada.' };
    },
  );

  app.post('/datavalid/ignoraDatavalid', { schema: { body: skipBody } }, async (req) => {
    skipFacePhoto(db, resources, targetOf(req, req.body), stamp());
    return { estagio: resources.stage('documentos') };
  });

  app.post(
    '/documentos/salvar',
    { ...pictureRoute, schema: { body: documentosBody } },
    async (req) => {
      const target = targetOf(req, req.body);
      const seen = new Set<string>();
      const pairs: DocumentPair[] = [];
      for (const entry of req.body.fotos) {
        const tipo = String(entry.tipo);
        if (!resources.documentTypes.some((t) => sameCode(t, tipo))) {
          throw refuse(400, `O tipo de documento ${tipo} não existe.`);
        }
        if (seen.has(tipo)) throw refuse(400, 'Envie um só par de fotos por tipo de documento.');
        seen.add(tipo);
        pairs.push({
          tipo,
          frente: await checkedPhoto(entry.frente, 'A foto da frente'),
          verso: await checkedPhoto(entry.verso, 'A foto do verso'),
        });
      }
      const next = saveDocuments(db, resources, target, pairs, stamp());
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
      const target = targetOf(req, req.body);
      const { bytes: assinatura } = await checkedPicture(
        req.body.assinatura,
        'png',
        'A assinatura',
        'Assine novamente.',
      );
      const now = ctx.now();
      const card = signTerm(db, resources, target, assinatura, now, isoLocalDateTime(now));
      return cardReply(card);
    },
  );
}
