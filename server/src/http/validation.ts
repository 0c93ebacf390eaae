import type { FastifySchemaCompiler, FastifyTypeProvider } from 'fastify';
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
      ctx.defaultError === z.defaultErrorMap(issue, ctx).message
        ? { message: `Campo "${issue.path.join('.') || 'dados'}" inválido.` }
        : { message: ctx.defaultError },
  });
  if (!result.success) throw refuse(400, (result.error.issues[0] as z.ZodIssue).message);
  return result.data;
}

/**
 * Route schemas are zod schemas: `schema: { body }` on a route types its `req.body` with the
 * schema's output and has the body checked by `parseBody` before the handler runs.
 */
export interface ZodBodies extends FastifyTypeProvider {
  validator: this['schema'] extends z.ZodTypeAny ? z.output<this['schema']> : unknown;
  serializer: this['schema'] extends z.ZodTypeAny ? z.input<this['schema']> : unknown;
}

/** Checks a request part with its route's zod schema; the refusal is `parseBody`'s. */
export const zodValidator: FastifySchemaCompiler<z.ZodTypeAny> =
  ({ schema }) =>
  (data: unknown) => {
    try {
      return { value: parseBody(schema, data) };
    } catch (error) {
      return { error: error as Error };
    }
  };

/** Longest text each kind of field takes: what the field holds, with room to spare. */
export const MAX_LENGTH = {
  /** a CPF, a date, a postcode, a phone: masked texts of the app */
  short: 20,
  storeCode: 10,
  version: 32,
  password: 128,
  name: 120,
  email: 254,
  /** a search typed on the desk */
  search: 120,
  /** a reason given by the card server, or a label */
  reason: 300,
} as const;

/** The refusal of a text longer than its field takes. */
export const tooLong = (field: string, max: number): string =>
  `O campo ${field} excede ${max} caracteres.`;

/**
 * A text field of at most `max` characters. The length is checked before anything else reads
 * the text, so no later check ever runs over an oversized value.
 */
export function text(
  field: string,
  max: number,
  messages: { missing?: string; wrongType?: string } = {},
) {
  return z
    .string({
      required_error: messages.missing ?? `Informe o campo ${field}.`,
      invalid_type_error: messages.wrongType ?? `O campo ${field} deve ser um texto.`,
    })
    .max(max, tooLong(field, max));
}

/**
 * Whether a text kept upper-cased still fits its cap once stored: upper-casing can make it
 * longer ("ß" becomes "SS").
 */
export const fitsUpperCased =
  (max: number) =>
  (value: string | null | undefined): boolean =>
    value == null || value.trim().toUpperCase().length <= max;

/** `text` whose value, once short enough, goes through `then`. */
function checkedText<T extends z.ZodTypeAny>(
  field: string,
  max: number,
  messages: { missing: string; wrongType: string },
  then: T,
) {
  return text(field, max, messages).pipe(then);
}

/** A CPF with valid check digits, given masked or as 11 digits; yields the 11 digits. */
export const cpf = (label: string, field = 'cpf') =>
  checkedText(
    field,
    MAX_LENGTH.short,
    { missing: `Informe o ${label}.`, wrongType: `O ${label} deve ser um texto.` },
    z
      .string()
      .refine(isValidCpf, `O ${label} é inválido.`)
      .transform((value) => cpfDigits(value) as string),
  );

/** A store code, sent as text or number; "01" and 1 name store "1". */
export const storeCode = (label: string, field: string) =>
  z
    .union(
      [z.string().max(MAX_LENGTH.storeCode, tooLong(field, MAX_LENGTH.storeCode)), z.number()],
      {
        errorMap: () => ({ message: `Informe o código da ${label}.` }),
      },
    )
    .transform((value) => normalizeStoreCode(value))
    .refine((value) => value !== '', `Informe o código da ${label}.`);

export function normalizeStoreCode(value: string | number): string {
  const t = String(value).trim();
  return /^\d+$/.test(t) ? t.replace(/^0+(?=\d)/, '') : t;
}

/** A DD/MM/YYYY date that exists (31/02 does not). */
export const date = (label: string, field: string) =>
  text(field, MAX_LENGTH.short, {
    missing: `Informe a ${label}.`,
    wrongType: `A ${label} deve ser um texto.`,
  }).transform((value, ctx): CalendarDate => {
    const parsed = parseDate(value);
    if (!parsed) {
      ctx.addIssue({
        code: z.ZodIssueCode.custom,
        message: `A ${label} é inválida (use DD/MM/AAAA).`,
      });
      return z.NEVER;
    }
    return parsed;
  });

export const cep = () =>
  text('cep', MAX_LENGTH.short, {
    missing: 'Informe o CEP.',
    wrongType: 'O CEP deve ser um texto.',
  }).refine((value) => /^\d{5}-\d{3}$/.test(value.trim()), 'O CEP é inválido (use 00000-000).');

/** A phone as the app's mask writes it: (00) 0000-0000 or (00) 00000-0000. */
export const PHONE_FORM = /^\(\d{2}\) \d{4,5}-\d{4}$/;
export const phone = (label: string, field: string) =>
  text(field, MAX_LENGTH.short, {
    missing: `Informe o ${label}.`,
    wrongType: `O ${label} deve ser um texto.`,
  }).refine(
    (value) => PHONE_FORM.test(value.trim()),
    `O ${label} é inválido (use (00) 00000-0000).`,
  );

/** A proposal's identifier, as a number or a text of digits. */
export const proposalId = () => {
  const wrong = 'Informe o número da proposta.';
  return z
    .union(
      [z.number().int(wrong).positive(wrong), z.string().max(18, wrong).regex(/^\d+$/, wrong)],
      { errorMap: () => ({ message: wrong }) },
    )
    .transform((value) => Number(value));
};

/** An optional text of at most `max` characters that may also come as null. */
export const optionalText = (field: string, max: number) =>
  z
    .string({ invalid_type_error: `O campo ${field} deve ser um texto.` })
    .max(max, tooLong(field, max))
    .nullish();

/** A store code that may be left out or sent as null (a destination store). */
export const optionalStoreCode = (field: string, wrong: string) =>
  z
    .union(
      [
        z.string().max(MAX_LENGTH.storeCode, tooLong(field, MAX_LENGTH.storeCode)),
        z.number(),
        z.null(),
      ],
      { errorMap: () => ({ message: wrong }) },
    )
    .optional();

/**
 * A list of at most `max` items, read with `items` (a `z.array`). The length is checked
 * before any item is read, so a list far over its cap costs nothing to refuse.
 */
export function cappedList<T extends z.ZodArray<z.ZodTypeAny>>(
  max: number,
  messages: { tooMany: string; wrongType: string; missing?: string },
  items: T,
) {
  return z
    .unknown()
    .superRefine((value, ctx) => {
      const fault =
        value === undefined
          ? (messages.missing ?? messages.wrongType)
          : !Array.isArray(value)
            ? messages.wrongType
            : value.length > max
              ? messages.tooMany
              : undefined;
      if (fault !== undefined) ctx.addIssue({ code: z.ZodIssueCode.custom, message: fault });
    })
    .pipe(items);
}

/** A request body: the fields given, and no others. */
export const body = <T extends z.ZodRawShape>(shape: T) =>
  z.object(shape).strict('A requisição traz campos que não são aceitos.');

/**
 * An e-mail address as a person types it: something, one "@", and a domain with a dot inside
 * it, no blanks. Checked by scanning, not by a pattern that could backtrack.
 */
export function isEmail(value: string): boolean {
  const address = value.trim();
  if (/\s/.test(address)) return false;
  const at = address.indexOf('@');
  if (at <= 0 || at !== address.lastIndexOf('@')) return false;
  const domain = address.slice(at + 1);
  const dot = domain.indexOf('.', 1);
  return dot !== -1 && dot < domain.length - 1;
}
