/**
 * Replies a hostile or broken card server could send, as fast-check arbitraries: every status
 * class and no reply at all; the valid reply with keys dropped, retyped, nested or added (among
 * them `__proto__` and `constructor`); random JSON; text that is not JSON; empty and 5 MB bodies.
 */
import * as fc from 'fast-check';

import type { Reply } from '../fakeServer';

/**
 * The characters of every generated text. Without "n", "N", "o" and "O" no generated text can
 * spell a word that a value turned carelessly into text would show ("undefined", "null", "NaN",
 * "Infinity", "[object Object]"), so finding one on the screen is the app's fault.
 */
const letras = [...'abcdefghijklmpqrstuvwxyzABCDEFGHIJKLMPQRSTUVWXYZ0123456789 .,-/:@_'];
const unidade = fc.oneof(
  { weight: 9, arbitrary: fc.constantFrom(...letras) },
  { weight: 1, arbitrary: fc.constantFrom('ç', 'ã', '€', '\n', '\t', '"', '\\', '\u0000', '😀') },
);

export const texto = fc.string({ unit: unidade, maxLength: 24 });

/** Stands for a number that JSON can write and JavaScript reads as infinite ("1e400"). */
const infinito = '§inf§';

const json: fc.Arbitrary<unknown> = fc.jsonValue({ maxDepth: 3, stringUnit: unidade });

/** A value of any JSON kind, or one that reads as an overflowing number. */
const valor: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 6, arbitrary: json },
  { weight: 1, arbitrary: fc.constant(infinito) },
  { weight: 1, arbitrary: fc.constantFrom(0, -1, 1.5, 2 ** 53, '', ' ', true, false, null) },
);

const chave = fc.oneof(
  { weight: 2, arbitrary: fc.constantFrom('__proto__', 'constructor', 'toString', 'prototype') },
  { weight: 3, arbitrary: texto },
);

type Mudanca = {
  em: number;
  tipo: 'tirar' | 'trocar' | 'aninhar' | 'somar' | 'repetir' | 'sujar';
  chave: string;
  valor: unknown;
};

const mudanca: fc.Arbitrary<Mudanca> = fc.record({
  em: fc.nat(),
  tipo: fc.constantFrom('tirar', 'trocar', 'aninhar', 'somar', 'repetir', 'sujar'),
  chave,
  valor,
});

type No = Record<string, unknown> | unknown[];

const ehNo = (v: unknown): v is No => typeof v === 'object' && v !== null;

/** Every record and list of `raiz`, the root first. */
function nos(raiz: unknown): No[] {
  if (!ehNo(raiz)) return [];
  return [raiz, ...Object.values(raiz).flatMap(nos)];
}

/** Sets a key as data, also `__proto__`, which plain assignment would make the prototype. */
function definir(no: No, chave: string | number, v: unknown) {
  Object.defineProperty(no, chave, {
    value: v,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

/** Applies the changes to a copy of `valida`, each to one of its records or lists. */
function mudar(valida: unknown, mudancas: Mudanca[]): unknown {
  const copia: unknown = structuredClone(valida);
  let raiz: unknown = copia;
  for (const m of mudancas) {
    const alvos = nos(raiz);
    if (alvos.length === 0) {
      raiz = m.tipo === 'aninhar' ? [raiz] : m.valor;
      continue;
    }
    const no = alvos[m.em % alvos.length];
    const chaves = Object.keys(no);
    const existente = chaves.length ? chaves[m.em % chaves.length] : undefined;
    if (m.tipo === 'somar' || existente === undefined) {
      definir(no, Array.isArray(no) ? no.length : m.chave, m.valor);
    } else if (m.tipo === 'repetir') {
      // The same entry twice: a list's element again at its end, a record's value under another key.
      const copia = structuredClone((no as Record<string, unknown>)[existente]);
      definir(no, Array.isArray(no) ? no.length : m.chave, copia);
    } else if (m.tipo === 'sujar') {
      // A text of the reply with a character few fields expect: a line break, a NUL, non-ASCII.
      const atual = (no as Record<string, unknown>)[existente];
      const sujo = ['\n', '\r', '\u0000', 'ö', '€', '😀', '"'][m.em % 7];
      definir(
        no,
        existente,
        typeof atual === 'string' ? `${atual.slice(0, 3)}${sujo}${atual.slice(3)}` : sujo,
      );
    } else if (m.tipo === 'tirar') {
      if (Array.isArray(no)) no.splice(Number(existente), 1);
      else delete no[existente];
    } else if (m.tipo === 'trocar') {
      definir(no, existente, m.valor);
    } else {
      const atual = (no as Record<string, unknown>)[existente];
      definir(no, existente, m.em % 2 ? [atual] : { [m.chave]: atual });
    }
  }
  return raiz;
}

const paraTexto = (body: unknown) =>
  JSON.stringify(body)?.split(`"${infinito}"`).join('1e400') ?? '';

let cincoMega: string | undefined;
/** A 5 MB body, made once: a valid list or record stretched by one long text. */
function corpoGrande(valida: unknown): string {
  cincoMega ??= 'x'.repeat(5 * 1024 * 1024);
  return Array.isArray(valida)
    ? JSON.stringify([...valida, cincoMega])
    : JSON.stringify({ ...(ehNo(valida) ? valida : {}), grande: cincoMega });
}

const status = fc.oneof(
  { weight: 8, arbitrary: fc.constant(200) },
  { weight: 1, arbitrary: fc.constantFrom(201, 204, 299) },
  { weight: 1, arbitrary: fc.integer({ min: 100, max: 199 }) },
  { weight: 1, arbitrary: fc.integer({ min: 300, max: 399 }) },
  { weight: 3, arbitrary: fc.constantFrom(400, 401, 403, 404, 409, 422) },
  { weight: 2, arbitrary: fc.integer({ min: 400, max: 599 }) },
);

/** The body's text: mostly the valid reply changed, sometimes anything at all. */
function corpo(valida: unknown): fc.Arbitrary<string> {
  return fc.oneof(
    { weight: 12, arbitrary: fc.constant(paraTexto(valida)) },
    {
      weight: 60,
      arbitrary: fc
        .array(mudanca, { minLength: 1, maxLength: 4 })
        .map((m) => paraTexto(mudar(valida, m))),
    },
    { weight: 12, arbitrary: valor.map(paraTexto) },
    { weight: 4, arbitrary: texto.map((t) => `<html>${t}`) },
    { weight: 4, arbitrary: fc.constantFrom('', ' ', 'null', '{', '[1,', '1e400', '"texto"') },
    { weight: 1, arbitrary: fc.constant(null).map(() => corpoGrande(valida)) },
  );
}

/** A reply to a request whose valid reply is `valida`, or no reply at all. */
export function respostas(valida: unknown): fc.Arbitrary<Reply> {
  return fc.oneof(
    { weight: 1, arbitrary: fc.constant('noReply' as const) },
    { weight: 20, arbitrary: fc.record({ status, text: corpo(valida) }) },
  );
}

/** Words that only a value turned carelessly into text would show. */
export const palavrasProibidas = /undefined|NaN|Infinity|null|\[object Object\]/;
