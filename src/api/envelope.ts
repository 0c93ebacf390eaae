/** Readers for the reply keys that steer the app, safe on a body of any shape. */
import { textOf } from './textOf';

export type Body = Record<string, unknown>;

export function isRecord(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textAt(body: unknown, key: string): string | undefined {
  return isRecord(body) ? textOf(body[key]) : undefined;
}

export const mensagemOf = (body: unknown) => textAt(body, 'mensagem');
export const irParaOf = (body: unknown) => textAt(body, 'ir_para');
export const telaOf = (body: unknown) => textAt(body, 'tela');

export function estagioOf(body: unknown): unknown {
  return isRecord(body) ? body.estagio : undefined;
}

/**
 * A copy of a reply record as plain data: its own keys and values, but a `__proto__` key, which
 * copied on by assignment (`Object.assign`, or a spread as some engines build it) would become
 * the copy's prototype in place of a key.
 */
export function plainRecord(body: Body): Body {
  return Object.fromEntries(Object.entries(body).filter(([key]) => key !== '__proto__'));
}

export function erroOf(body: unknown): Body | undefined {
  if (!isRecord(body)) return undefined;
  return isRecord(body.erro) ? body.erro : undefined;
}

type CodeValue = number | string;

function isCode(value: unknown): value is CodeValue {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string';
}

/** Server codes compare by value: the number 3 and the text "3" are the same code. */
export function sameCode(a: unknown, b: unknown): boolean {
  return isCode(a) && isCode(b) && String(a) === String(b);
}

/** Equal codes of the same kind: both numbers or both texts. */
export function sameCodeAndKind(a: unknown, b: unknown): boolean {
  return isCode(a) && isCode(b) && typeof a === typeof b && a === b;
}

/** The proposal's status in an error body of the face validation. */
export function statusOf(body: unknown): unknown {
  return isRecord(body) ? body.status : undefined;
}
