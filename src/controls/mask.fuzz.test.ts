/**
 * Generated edits on every mask of the app, as a field reports them: typing at the caret,
 * pasting over any selection, deleting with backspace or over a selection, cutting. Each result
 * is checked against the mask's own rule (`mask.ts`).
 */
import * as fc from 'fast-check';

import { semente } from '../testing/fuzz/harness';
import { applyMask, maskEdit, parseMask, type Selection } from './mask';
import { masks } from './masks';

type Edicao = {
  tipo: 'digitar' | 'colar' | 'apagar' | 'recortar';
  a: number;
  b: number;
  texto: string;
};

const caractere = fc.oneof(
  { weight: 8, arbitrary: fc.constantFrom(...'0123456789') },
  // Letters take places too, and a typed "R" is the literal of "R$": their cases are the example
  // tests'. Here the digits alone tell what the field holds.
  { weight: 1, arbitrary: fc.constantFrom(...'.,-/() $') },
);
const edicao: fc.Arbitrary<Edicao> = fc.record({
  tipo: fc.constantFrom('digitar', 'colar', 'apagar', 'recortar'),
  a: fc.nat(),
  b: fc.nat(),
  texto: fc.string({ unit: caractere, minLength: 1, maxLength: 20 }),
});

/** The field's text after the edit, and the selection it reported before it. */
function aplicar(anterior: string, e: Edicao): { proximo: string; selecao: Selection } {
  const a = e.a % (anterior.length + 1);
  const b = e.b % (anterior.length + 1);
  const [inicio, fim] = a <= b ? [a, b] : [b, a];
  const antes = anterior.slice(0, inicio);
  const depois = anterior.slice(fim);
  switch (e.tipo) {
    case 'digitar':
      return {
        proximo: antes + e.texto[0] + anterior.slice(inicio),
        selecao: { start: inicio, end: inicio },
      };
    case 'colar':
      return { proximo: antes + e.texto + depois, selecao: { start: inicio, end: fim } };
    case 'apagar':
      // Backspace: the selection when there is one, else the character before the caret.
      return inicio < fim
        ? { proximo: antes + depois, selecao: { start: inicio, end: fim } }
        : {
            proximo: anterior.slice(0, Math.max(0, inicio - 1)) + anterior.slice(inicio),
            selecao: { start: inicio, end: inicio },
          };
    case 'recortar':
      return { proximo: antes + depois, selecao: { start: inicio, end: fim } };
  }
}

const digitos = (texto: string) => texto.replace(/\D/g, '');

describe.each(Object.entries(masks))('the %s mask under any edit', (_, mask) => {
  const posicoes = parseMask(mask).tokens.filter((t) => 'optional' in t).length;
  const encerraCedo = parseMask(mask).endsRunsEarly;

  it('keeps the text in its form, as many digits as it has places, and always lets the user delete', () => {
    fc.assert(
      fc.property(fc.array(edicao, { maxLength: 8 }), (edicoes) => {
        let texto = '';
        for (const e of edicoes) {
          const { proximo, selecao } = aplicar(texto, e);
          const anterior = texto;
          texto = maskEdit(mask, anterior, proximo, selecao);
          // The field shows a text the mask reads as itself.
          expect(applyMask(mask, texto)).toBe(texto);
          expect(digitos(texto).length).toBeLessThanOrEqual(posicoes);
          const removeu =
            selecao.start < selecao.end || e.tipo === 'apagar' || e.tipo === 'recortar';
          const inseriu = e.tipo === 'digitar' || e.tipo === 'colar';
          if (inseriu && removeu && selecao.start < selecao.end) {
            // A paste over a selection replaces it: the digits are those of the edited text.
            expect(digitos(texto)).toBe(digitos(proximo).slice(0, posicoes));
          } else if (inseriu && digitos(anterior).length === posicoes) {
            // A full field takes nothing more.
            expect(texto).toBe(anterior);
          } else if (inseriu && !encerraCedo) {
            expect(digitos(texto)).toBe(digitos(proximo).slice(0, posicoes));
          } else if (!inseriu && proximo !== anterior) {
            // A deletion never adds a digit, and one with a digit before it always takes one.
            expect(digitos(texto).length).toBeLessThanOrEqual(digitos(anterior).length);
            if (/\d/.test(anterior.slice(0, selecao.end))) expect(texto).not.toBe(anterior);
          }
        }
      }),
      { seed: semente, numRuns: 500 },
    );
  });
});
