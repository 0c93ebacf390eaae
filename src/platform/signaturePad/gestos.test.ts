import { Sessao, type Tracador } from './gestos';
import { larguraMaxima, type Ponto, type Segmento } from './tracado';

/** A session whose pad keeps, in order, what it was told. */
function sessaoGravada() {
  const feitos: Segmento[][] = [];
  const pontos: Segmento[] = [];
  const atuais: Segmento[][] = [];
  const avisos: boolean[] = [];
  const tracador: Tracador = {
    comecar: (dot) => pontos.push(dot),
    mover: (traco) => atuais.push([...traco]),
    terminar: (traco) => feitos.push(traco),
  };
  const sessao = new Sessao(tracador);
  sessao.avisar((ativo) => avisos.push(ativo));
  return { sessao, feitos, pontos, atuais, avisos };
}

const p = (x: number, y: number, t: number): Ponto => ({ x, y, t });
const pontas = (traco: Segmento[]) => traco.map((s) => [s.x1, s.y1, s.x2, s.y2]);

describe('the stroke under the pen', () => {
  it('is a dot for a press alone, ended on release, with the page told it began and ended', () => {
    const { sessao, feitos, pontos, avisos } = sessaoGravada();
    sessao.pressionar(p(3, 4, 0));
    sessao.soltar();
    const dot = { x1: 3, y1: 4, x2: 3, y2: 4, largura: larguraMaxima };
    expect(pontos).toEqual([dot]);
    expect(feitos).toEqual([[dot]]);
    expect(avisos).toEqual([true, false]);
  });

  it.each([
    ['across', [p(10, 10, 0), p(20, 10, 16), p(30, 12, 32)]],
    ['straight down at first', [p(10, 10, 0), p(10, 20, 16), p(12, 30, 32)]],
    ['back to its start at first', [p(10, 10, 0), p(10, 10, 16), p(12, 30, 32)]],
  ])('has a segment for each move, %s, the first in place of the dot', (_, [a, b, c]) => {
    const { sessao, feitos, atuais } = sessaoGravada();
    sessao.pressionar(a);
    sessao.mover(b);
    sessao.mover(c);
    sessao.soltar();
    const esperado = [
      [a.x, a.y, b.x, b.y],
      [b.x, b.y, c.x, c.y],
    ];
    expect(atuais.map(pontas)).toEqual([esperado.slice(0, 1), esperado]);
    expect(feitos.map(pontas)).toEqual([esperado]);
  });

  it('keeps each stroke apart, and draws nothing from a move without a press', () => {
    const { sessao, feitos, atuais } = sessaoGravada();
    sessao.mover(p(1, 1, 0));
    for (const y of [10, 50]) {
      sessao.pressionar(p(0, y, 0));
      sessao.mover(p(5, y, 16));
      sessao.soltar();
    }
    sessao.mover(p(9, 9, 64));
    expect(atuais).toHaveLength(2);
    expect(feitos.map(pontas)).toEqual([[[0, 10, 5, 10]], [[0, 50, 5, 50]]]);
  });

  it('ends nothing on the release of a stroke the pad wiped meanwhile', () => {
    const { sessao, feitos, avisos } = sessaoGravada();
    sessao.pressionar(p(0, 0, 0));
    sessao.mover(p(5, 5, 16));
    sessao.esquecer();
    sessao.mover(p(9, 9, 32));
    sessao.soltar();
    expect(feitos).toEqual([]);
    expect(avisos).toEqual([true, false]);
  });
});
