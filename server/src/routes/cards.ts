import type { ServerContext } from '../http/context';
import type { RouteOptions } from './options';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import {
  cardFace,
  cardReply,
  findCard,
  MAX_LIMIT_CENTAVOS,
  setLimit,
  type CardRow,
} from '../domain/cards';
import { cpfDigits, isValidCpf, maskCpf } from '../formats/cpf';
import { requireOwnStore } from '../http/context';
import { compareDates, fromDate, isoLocalDateTime, parseDate } from '../formats/dates';
import { refuse } from '../http/errors';
import { formatReais, toCentavos } from '../formats/money';
import {
  type Dependent,
  findOpenInclusion,
  insertProposal,
  STATUS,
  updateProposal,
} from '../domain/proposals';
import type { StageName } from '../domain/resources';
import { waitsForDesk } from '../domain/stages';
import { findSandboxCustomer, type SandboxRoad } from '../sandboxCustomers';
import {
  body,
  cappedList,
  cpf,
  fitsUpperCased,
  isEmail,
  MAX_LENGTH,
  PHONE_FORM,
  storeCode,
  text,
  type ZodBodies,
} from '../http/validation';

const nullableText = (field: string, max: number) =>
  z
    .string({ invalid_type_error: `O campo ${field} do dependente deve ser um texto.` })
    .max(max, `O campo ${field} do dependente excede ${max} caracteres.`)
    .nullish();

export const dependentRecord = z
  .object(
    {
      nome_completo: nullableText('nome_completo', MAX_LENGTH.name).refine(
        fitsUpperCased(MAX_LENGTH.name),
        `O campo nome_completo do dependente excede ${MAX_LENGTH.name} caracteres.`,
      ),
      cpf: nullableText('cpf', MAX_LENGTH.short),
      data_nascimento: nullableText('data_nascimento', MAX_LENGTH.short),
      grau_parentesco: z
        .union([z.string().max(MAX_LENGTH.short), z.number(), z.null()], {
          errorMap: () => ({ message: 'O grau de parentesco do dependente é inválido.' }),
        })
        .optional(),
      celular: nullableText('celular', MAX_LENGTH.short),
    },
    { invalid_type_error: 'Cada dependente deve ser um objeto.' },
  )
  .strict('Um dependente traz campos que não são aceitos.');

const inclusionBody = body({
  cod_loja: storeCode('loja', 'cod_loja'),
  cpf: cpf('CPF do titular'),
  cpf_atendente: cpf('CPF do atendente', 'cpf_atendente'),
  dependentes: cappedList(
    2,
    {
      tooMany: 'São permitidos no máximo dois dependentes.',
      wrongType: 'Os dependentes devem vir em uma lista.',
      missing: 'Informe os dependentes.',
    },
    z.array(dependentRecord).min(1, 'Informe ao menos um dependente.'),
  ),
});

const lookupBody = body({
  cpf: cpf('CPF do titular'),
  cpf_atendente: cpf('CPF do atendente', 'cpf_atendente'),
  cod_loja: storeCode('loja', 'cod_loja'),
});

const limitBody = body({
  cod_loja: storeCode('loja', 'cod_loja'),
  cpf: cpf('CPF do titular'),
  cpf_atendente: cpf('CPF do atendente', 'cpf_atendente'),
  celular: text('celular', MAX_LENGTH.short, {
    missing: 'Informe o celular do titular.',
    wrongType: 'O celular deve ser um texto.',
  }).refine(
    (v) => /^\d{10,11}$/.test(v.replace(/\D/g, '')),
    'Informe o celular do titular com DDD.',
  ),
  email: text('email', MAX_LENGTH.email, {
    missing: 'Informe o e-mail do titular.',
    wrongType: 'O e-mail deve ser um texto.',
  }).refine(isEmail, 'Informe um e-mail válido.'),
  limite: z.number({
    required_error: 'Informe o novo limite.',
    invalid_type_error: 'Informe o novo limite.',
  }),
});

/** The stage at which a holder's dependents inclusion goes on. */
const INCLUSION_STAGE: Partial<Record<SandboxRoad, StageName>> = {
  titularDocumentos: 'documentos',
  titularAssinatura: 'assinatura',
};

const present = (value: string | null | undefined): value is string =>
  value != null && value.trim() !== '';

/** Checks the dependents against each other, the holder and the kinship list. */
export function checkDependents(
  ctx: ServerContext,
  holder: string,
  dependentes: z.infer<typeof dependentRecord>[],
): Dependent[] {
  const today = fromDate(ctx.now());
  const seen = new Set<string>();
  return dependentes.map((d, index) => {
    const which = dependentes.length > 1 ? ` (dependente ${index + 1})` : '';
    if (!present(d.nome_completo) && !present(d.cpf)) {
      throw refuse(400, `Informe o nome ou o CPF do dependente${which}.`);
    }
    if (present(d.cpf)) {
      if (!isValidCpf(d.cpf)) throw refuse(400, `O CPF ${d.cpf} do dependente é inválido.`);
      const digits = cpfDigits(d.cpf) as string;
      if (digits === holder) throw refuse(400, 'O dependente não pode ter o CPF do titular.');
      if (seen.has(digits))
        throw refuse(400, `O CPF ${d.cpf} foi informado para dois dependentes.`);
      seen.add(digits);
    }
    if (present(d.data_nascimento)) {
      const birth = parseDate(d.data_nascimento);
      if (!birth || compareDates(birth, today) > 0) {
        throw refuse(400, `A data de nascimento do dependente${which} é inválida.`);
      }
    }
    const kin = d.grau_parentesco;
    if (
      kin != null &&
      kin !== '' &&
      kin !== 0 &&
      !ctx.resources.kinshipValues.some((v) => v === kin)
    ) {
      throw refuse(400, `O grau de parentesco do dependente${which} é inválido.`);
    }
    if (present(d.celular) && !PHONE_FORM.test(d.celular.trim())) {
      throw refuse(400, `O celular do dependente${which} é inválido.`);
    }
    return {
      nome_completo: present(d.nome_completo) ? d.nome_completo.trim().toUpperCase() : null,
      cpf: present(d.cpf) ? maskCpf(cpfDigits(d.cpf) as string) : null,
      data_nascimento: present(d.data_nascimento) ? d.data_nascimento.trim() : null,
      grau_parentesco: kin ?? null,
      celular: present(d.celular) ? d.celular.trim() : null,
    };
  });
}

export async function cardRoutes(fastify: FastifyInstance, { ctx }: RouteOptions): Promise<void> {
  const app = fastify.withTypeProvider<ZodBodies>();
  const { db, resources } = ctx;

  /** The holder's card, refused when there is none or it is blocked. */
  const activeCard = (holder: string, blockedMessage: string): CardRow => {
    const card = findCard(db, holder);
    if (!card) throw refuse(404, 'Não há cartão ativo para este CPF.');
    if (card.bloqueado) throw refuse(422, blockedMessage);
    return card;
  };

  app.post('/solicitacao/incluirDependentes', { schema: { body: inclusionBody } }, async (req) => {
    const { body } = req;
    const store = requireOwnStore(req, body.cod_loja);
    const dependentes = checkDependents(ctx, body.cpf, body.dependentes);
    const card = activeCard(
      body.cpf,
      'O cartão deste CPF está bloqueado: não é possível incluir dependentes.',
    );
    const road = findSandboxCustomer(body.cpf)?.road;
    const estagio = resources.stage((road && INCLUSION_STAGE[road]) || 'datavalid');
    const stamp = isoLocalDateTime(ctx.now());
    const fields = {
      cpf_atendente: body.cpf_atendente,
      nome_completo: card.nome_cliente,
      estagio,
      status_id: STATUS.EM_ANDAMENTO,
      dependentes,
    };
    // An inclusion in the desk's hands stays there; the new one is a proposal of its own.
    const open = findOpenInclusion(db, store.codigo, body.cpf);
    let id: number;
    if (open && !waitsForDesk(open, resources)) {
      updateProposal(db, open.id, stamp, fields);
      id = open.id;
    } else {
      id = insertProposal(
        db,
        { loja: store.codigo, cpf: body.cpf, inclusao_dependentes: true, criada_em: stamp },
        fields,
      );
    }
    return { estagio, id };
  });

  app.post('/solicitacao/novosDependentes', { schema: { body: lookupBody } }, async (req) => {
    const { body } = req;
    requireOwnStore(req, body.cod_loja);
    const card = activeCard(
      body.cpf,
      'O cartão deste CPF está bloqueado para a inclusão de dependentes. Oriente o cliente a procurar a Central de Atendimento.',
    );
    return cardFace(card);
  });

  app.post('/solicitacao/aumentarLimite', { schema: { body: limitBody } }, async (req) => {
    const { body } = req;
    requireOwnStore(req, body.cod_loja);
    const card = activeCard(
      body.cpf,
      'O cartão deste CPF está bloqueado: não é possível aumentar o limite.',
    );
    const wanted = toCentavos(body.limite);
    if (wanted <= card.limite_nominal_centavos) {
      throw refuse(
        422,
        `O novo limite deve ser maior que o limite atual de R$ ${formatReais(card.limite_nominal_centavos)}.`,
      );
    }
    if (wanted > MAX_LIMIT_CENTAVOS) {
      throw refuse(422, `O novo limite pode ser de até R$ ${formatReais(MAX_LIMIT_CENTAVOS)}.`);
    }
    return cardReply(setLimit(db, card, wanted));
  });
}
