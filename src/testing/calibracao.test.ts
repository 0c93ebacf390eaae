import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fotografia, fotografias, type Camera } from './calibracao';

const conjunto = join(__dirname, '../quality/calibracao');

/**
 * A folder written as the set is, holding one photograph, `outra`, whose copies are another
 * photograph's of the set, swapped between the cameras: its document camera's copies are the
 * set's `garden` at 800 pixels, its face camera's are `garden` at 1200.
 */
function outraPasta(): string {
  const pasta = mkdtempSync(join(tmpdir(), 'fora-do-conjunto-'));
  mkdirSync(join(pasta, '800'));
  for (const [de, para] of [
    ['800/', ''],
    ['', '800/'],
  ]) {
    copyFileSync(join(conjunto, `${de}garden.jpg`), join(pasta, `${para}outra.jpg`));
    copyFileSync(
      join(conjunto, `${de}garden-recorte.jpg`),
      join(pasta, `${para}outra-recorte.jpg`),
    );
  }
  const garden = (
    JSON.parse(readFileSync(join(conjunto, 'fontes.json'), 'utf8')) as Record<string, unknown>[]
  ).find((f) => f.amostra === 'garden.jpg')!;
  const fonte = {
    ...garden,
    amostra: 'outra.jpg',
    tipo: 'impresso',
    foto: garden.foto800,
    recorte: garden.recorte800,
    foto800: garden.foto,
    recorte800: garden.recorte,
  };
  writeFileSync(join(pasta, 'fontes.json'), JSON.stringify([fonte]));
  return pasta;
}

describe('photographs loaded from a folder other than the set', () => {
  let pasta: string;
  beforeAll(() => {
    pasta = outraPasta();
  });
  afterAll(() => rmSync(pasta, { recursive: true, force: true }));

  it.each<[Camera, Camera]>([
    ['documento', 'rosto'],
    ['rosto', 'documento'],
  ])("for the %s camera, come from that folder's own list and copies", (camera, doConjunto) => {
    const esperada = fotografia('garden', doConjunto);
    const [outra, ...mais] = fotografias(camera, pasta);
    expect(mais).toHaveLength(0);
    expect(outra.nome).toBe('outra');
    expect(outra.tipo).toBe('impresso');
    expect(outra.escala).toBe(esperada.escala);
    expect(outra.canto).toEqual(esperada.canto);
    expect(outra.amostras.amostra!.data).toEqual(esperada.amostras.amostra!.data);
    expect(outra.amostras.recorte!.data).toEqual(esperada.amostras.recorte!.data);
    expect(fotografia('outra', camera, pasta).amostras.recorte!.data).toEqual(
      esperada.amostras.recorte!.data,
    );
  });

  it('leave the set as it was when no folder is named', () => {
    expect(fotografia('garden').nome).toBe('garden');
    expect(() => fotografia('outra')).toThrow('no photograph named outra');
  });
});
