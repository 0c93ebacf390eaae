import { z } from 'zod';
import { cpfDigits, isValidCpf } from '../formats/cpf';
import { type CalendarDate, parseDate } from '../formats/dates';
import { refuse } from './errors';

/**
 * Reads a request body with a schema. Anything but a JSON object, and any field that fails,
 * is refused with 400 and a Portuguese `mensagem` naming the first fault.
 */
export function parseBody<T extends z.ZodTypeAny>(schema: T, body: unknown): z.output<T> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw refuse(400, 'Envie os dados da requisição como um objeto JSON.');
  }
  const result = schema.safeParse(body, {
    // Messages the schemas give stand; zod's own English ones become a Portuguese one.
    errorMap: (issue, ctx) =>
      ctx.defaultError === z.defaultErrorMap(issue, { ...ctx, defaultError: '' }).message
        ? { message: `Campo "${issue.path.join('.') || 'dados'}" inválido.` }
        : { message: ctx.defaultError },
  });
  if (!result.success) {
    throw refuse(400, result.error.issues[0]?.message ?? 'Dados inválidos.');
  }
  return result.data;
}

const text = (missing: string, wrongType: string) =>
  z.string({ required_error: missing, invalid_type_error: wrongType });

/** A CPF with valid check digits, given masked or as 11 digits; yields the 11 digits. */
export const cpf = (label: string) =>
  text(`Informe o ${label}.`, `O ${label} deve ser um texto.`)
    .refine(isValidCpf, `O ${label} é inválido.`)
    .transform((value) => cpfDigits(value) as string);

/** A store code, sent as text or number; "01" and 1 name store "1". */
export const storeCode = (label: string) =>
  z
    .union([z.string(), z.number()], {
      errorMap: () => ({ message: `Informe o código da ${label}.` }),
    })
    .transform((value) => normalizeStoreCode(value))
    .refine((value) => value !== '', `Informe o código da ${label}.`);

export function normalizeStoreCode(value: string | number): string {
  const t = String(value).trim();
  return /^\d+$/.test(t) ? t.replace(/^0+(?=\d)/, '') : t;
}

/** A DD/MM/YYYY date that exists (31/02 does not). */
export const date = (label: string) =>
  text(`Informe a ${label}.`, `A ${label} deve ser um texto.`).transform(
    (value, ctx): CalendarDate => {
      const parsed = parseDate(value);
      if (!parsed) {
        ctx.addIssue({
          code: z.ZodIssueCode.custom,
          message: `A ${label} é inválida (use DD/MM/AAAA).`,
        });
        return z.NEVER;
      }
      return parsed;
    },
  );

export const cep = () =>
  text('Informe o CEP.', 'O CEP deve ser um texto.').refine(
    (value) => /^\d{5}-\d{3}$/.test(value.trim()),
    'O CEP é inválido (use 00000-000).',
  );

/** A phone as the app's mask writes it: (00) 0000-0000 or (00) 00000-0000. */
export const PHONE_FORM = /^\(\d{2}\) \d{4,5}-\d{4}$/;
export const phone = (label: string) =>
  text(`Informe o ${label}.`, `O ${label} deve ser um texto.`).refine(
    (value) => PHONE_FORM.test(value.trim()),
    `O ${label} é inválido (use (00) 00000-0000).`,
  );

/** A proposal's identifier, as a number or a text of digits. */
export const proposalId = () =>
  z
    .union([z.number().int().positive(), z.string().regex(/^\d+$/)], {
      errorMap: () => ({ message: 'Informe o número da proposta.' }),
    })
    .transform((value) => Number(value));

/** An optional text that may also come as null. */
export const optionalText = (label: string) =>
  z.string({ invalid_type_error: `O campo ${label} deve ser um texto.` }).nullish();
