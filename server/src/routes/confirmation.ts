import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { confirmationData, INVOICE_DELIVERY } from '../domain/confirmation';
import { cepDigits, findAddress } from '../domain/postcodes';
import { STATUS, updateProposal } from '../domain/proposals';
import { latestProposalAt } from '../domain/stages';
import { isoLocalDateTime } from '../formats/dates';
import { signedStore } from '../http/context';
import { refuse } from '../http/errors';
import {
  body,
  cappedList,
  cpf,
  date,
  fitsUpperCased,
  PHONE_FORM,
  type ZodBodies,
} from '../http/validation';
import { findSandboxCustomer } from '../sandboxCustomers';
import { checkDependents, dependentRecord } from './cards';
import type { RouteOptions } from './options';

const cpfBody = body({ cpf: cpf('CPF do cliente') });

const cepBody = body({
  cep: z
    .string({ required_error: 'Informe o CEP.', invalid_type_error: 'O CEP deve ser um texto.' })
    .max(20, 'O CEP é inválido (use 00000-000).'),
});

const text = (label: string, max: number) =>
  z
    .string({ invalid_type_error: `O campo ${label} deve ser um texto.` })
    .max(max, `O campo ${label} aceita no máximo ${max} caracteres.`)
    .nullish();

const code = (label: string) =>
  z
    .union([z.number(), z.string().max(20)], {
      errorMap: () => ({ message: `O campo ${label} é inválido.` }),
    })
    .nullish();

/** An income as the app sends it: "" or the amount with a point, the blank after "R$" kept. */
const INCOME = /^ ?\d{0,5}(?:\.\d{0,2})?$/;

const confirmationBody = z.strictObject(
  {
    cpf: cpf('CPF do cliente'),
    sexo: z.enum(['M', 'F'], { errorMap: () => ({ message: 'Selecione o gênero do cliente.' }) }),
    nome_completo: z
      .string({
        required_error: 'Informe o nome completo do cliente.',
        invalid_type_error: 'O nome completo deve ser um texto.',
      })
      .max(120, 'O nome completo aceita no máximo 120 caracteres.')
      .refine(fitsUpperCased(120), 'O nome completo aceita no máximo 120 caracteres.')
      .refine((v) => v.trim() !== '', 'Informe o nome completo do cliente.'),
    data_nascimento: date('data de nascimento', 'data_nascimento'),
    nome_mae: text('nome_mae', 120),
    telefone_whats: text('telefone_whats', 20).refine(
      (v) => v == null || v === '' || PHONE_FORM.test(v.trim()),
      'O celular (WhatsApp) é inválido (use (00) 00000-0000).',
    ),
    cep: z
      .string({ required_error: 'Informe o CEP.', invalid_type_error: 'O CEP deve ser um texto.' })
      .max(20)
      .refine((v) => cepDigits(v) !== undefined, 'O CEP é inválido (use 00000-000).'),
    logradouro: text('logradouro', 120),
    numero: text('numero', 20),
    complemento: text('complemento', 60),
    bairro: text('bairro', 80),
    cidade: text('cidade', 80),
    uf: text('uf', 2),
    tipo_envio_fatura: code('tipo_envio_fatura'),
    renda_bruta: z
      .string({ invalid_type_error: 'A renda bruta deve ser um texto.' })
      .max(12, 'A renda bruta é inválida.')
      .refine((v) => INCOME.test(v), 'A renda bruta é inválida.')
      .nullish(),
    email: text('email', 254).refine(
      (v) => v == null || v === '' || (/^\S+$/.test(v) && v.indexOf('@') > 0),
      'O e-mail é inválido.',
    ),
    tipo_residencia: code('tipo_residencia'),
    tipo_ocupacao: code('tipo_ocupacao'),
    possui_dependentes: z.boolean({
      required_error: 'Informe se o cliente possui dependentes.',
      invalid_type_error: 'O campo possui_dependentes deve ser verdadeiro ou falso.',
    }),
    cartoes_adicionais: cappedList(
      2,
      {
        tooMany: 'São permitidos no máximo dois dependentes.',
        wrongType: 'Os dependentes devem vir em uma lista.',
      },
      z.array(dependentRecord),
    ),
    dia_vencimento: code('dia_vencimento'),
    local_pagamento: code('local_pagamento'),
    fatura_email: code('fatura_email'),
    promo_email: code('promo_email'),
    codigoPlano: code('codigoPlano'),
    formaPagamento: text('formaPagamento', 40),
  },
  {
    errorMap: (issue, ctx) =>
      issue.code === 'unrecognized_keys'
        ? { message: `Campo não esperado: ${issue.keys.join(', ')}.` }
        : { message: ctx.defaultError },
  },
);

export async function confirmationRoutes(
  fastify: FastifyInstance,
  { ctx }: RouteOptions,
): Promise<void> {
  const app = fastify.withTypeProvider<ZodBodies>();
  const { db, resources } = ctx;

  app.post('/solicitacao/pesquisaDadosConfirmacao', { schema: { body: cpfBody } }, async (req) => {
    const digits = req.body.cpf;
    const proposal = latestProposalAt(
      db,
      resources,
      signedStore(req).codigo,
      digits,
      'dadosConfirmacao',
    );
    return confirmationData(proposal, findSandboxCustomer(digits), resources.dueDays, ctx.now());
  });

  app.get('/solicitacao/tipoEnvioFatura', async () => INVOICE_DELIVERY);

  app.post('/correios/buscaCEP', { schema: { body: cepBody } }, async (req) => {
    const { body } = req;
    const digits = cepDigits(body.cep);
    if (!digits) throw refuse(400, 'O CEP é inválido (use 00000-000).');
    const address = findAddress(digits);
    if (!address) throw refuse(404, 'CEP não encontrado.');
    return address;
  });

  app.post('/solicitacao/confirmaDados', { schema: { body: confirmationBody } }, async (req) => {
    const { body } = req;
    const store = signedStore(req);
    const proposal = latestProposalAt(db, resources, store.codigo, body.cpf, 'confirmacaoDados');
    if (!resources.dueDays.some((d) => d === body.dia_vencimento)) {
      throw refuse(400, 'Escolha um dia de vencimento da fatura.');
    }
    if (body.possui_dependentes !== body.cartoes_adicionais.length > 0) {
      throw refuse(400, 'O campo possui_dependentes não confere com a lista de dependentes.');
    }
    const dependentes = checkDependents(ctx, body.cpf, body.cartoes_adicionais);
    if (body.codigoPlano != null) {
      if (!ctx.planContracts.isContracted(proposal, String(body.codigoPlano))) {
        throw refuse(
          409,
          'O plano informado não foi contratado: confirme o código enviado por SMS ou envie os dados sem o plano.',
        );
      }
    }
    const stamp = isoLocalDateTime(ctx.now());
    if (findSandboxCustomer(body.cpf)?.road === 'confirmaPendencia') {
      updateProposal(db, proposal.id, stamp, {
        estagio: resources.stage('mesa'),
        status_id: STATUS.EM_ANALISE_MESA,
        resultado: 'Dados cadastrais em análise',
        operador: 'Mesa de crédito',
      });
      throw refuse(
        422,
        'Os dados do cliente precisam da análise da Mesa de crédito. Acompanhe pela lista de propostas.',
        { ir_para: 'Mesa' },
      );
    }
    const digits = cepDigits(body.cep) as string;
    updateProposal(db, proposal.id, stamp, {
      nome_completo: body.nome_completo.trim().toUpperCase(),
      cep: `${digits.slice(0, 5)}-${digits.slice(5)}`,
      telefone: body.telefone_whats?.trim() || proposal.telefone,
      dependentes,
      dia_vencimento: Number(body.dia_vencimento),
      estagio: resources.stage('assinatura'),
      status_id: STATUS.EM_ANDAMENTO,
    });
    return { tela: 'Assinatura', mensagem: 'Dados confirmados.' };
  });
}
