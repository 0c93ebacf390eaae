/**
 * The photo hints on the calibration set: for each way a photo goes wrong, the share of the
 * photographs given the hint it wants (as taken: given any hint), with the measures and
 * thresholds of the hints as they were (the small copy alone), then as they are now (sharpness
 * on the full-size square), on the web camera's copies and on the Android camera's (the same
 * copies as the image manipulator hands them over, JPEGs at 0.9), for the document camera's
 * photos (1200 pixels wide) and for the face camera's (800); then the time each takes to
 * judge a photo, measured side by side. When `DICAS_FORA_DO_CONJUNTO` names a folder of
 * photographs outside the set (written by `scripts/amostrasCalibracao.ts --fontes
 * src/quality/calibracao/fora-do-conjunto.json --pasta DIR`), the tables of the hints as they
 * are now are printed for those photographs too, whose thresholds were never chosen on them.
 */
import { performance } from 'node:perf_hooks';

import jpeg from 'jpeg-js';

import { cantoDoRecorte, type Amostra, type Amostras } from '../src/platform/camera/amostra';
import { dicasDe, limites } from '../src/quality/qualidade';
import { fotografias, metas, taxas, type Fotografia, type Taxa } from '../src/testing/calibracao';
import { dicasDe as dicasAntigas } from './dicasAntigas';

function meta(nome: string): string {
  const { minimo, maximo } = metas[nome];
  const alvo = maximo !== undefined ? `≤ ${100 * maximo} %` : `≥ ${100 * minimo!} %`;
  return nome === 'reflexo 15 %' ? `${alvo}, sem "Foto tremida"` : alvo;
}

function jpeg90(amostra: Amostra | undefined): Amostra | undefined {
  if (!amostra) return undefined;
  const { width, height } = amostra;
  const codificada = jpeg.encode({ width, height, data: amostra.data }, 90);
  const { data } = jpeg.decode(codificada.data, { useTArray: true });
  return { width, height, data };
}

const comoAndroid = ({ amostra, recorte }: Amostras): Amostras => ({
  amostra: jpeg90(amostra),
  recorte: jpeg90(recorte),
});

function imprimir(titulo: string, linhas: Taxa[]) {
  console.log(`\n${titulo}`);
  console.log('| variante | dica esperada | meta | dada | "Foto tremida" indevida |');
  console.log('|---|---|---|---|---|');
  for (const { variante, acertos, tremidaIndevida, total } of linhas) {
    const pct = (n: number) => `${n} / ${total} (${((100 * n) / total).toFixed(0)} %)`;
    const indevida = variante.dica === 'Foto tremida' ? '' : pct(tremidaIndevida);
    console.log(
      `| ${variante.nome} | ${variante.dica ?? 'nenhuma'} | ${meta(variante.nome)} | ${pct(acertos)} | ${indevida} |`,
    );
  }
}

/** The median time, in ms, that `julgar` takes on a photo's copies, over rounds of the whole set. */
function msPorFoto(julgar: (a: Amostras) => unknown, conjunto: readonly Amostras[]): number {
  const tempos: number[] = [];
  for (let rodada = 0; rodada < 7; rodada++) {
    const inicio = performance.now();
    for (const a of conjunto) julgar(a);
    tempos.push((performance.now() - inicio) / conjunto.length);
  }
  return tempos.sort((a, b) => a - b)[3];
}

/** How many photographs, and of each kind. */
const contagem = (fotos: readonly Fotografia[]) =>
  `${fotos.length} fotografias (${['cena', 'rosto', 'impresso'].map((t) => `${fotos.filter((f) => f.tipo === t).length} ${t}`).join(', ')})`;

const conjunto = fotografias();
console.log(contagem(conjunto));
const antigas = (a: Amostras) => dicasAntigas(a.amostra);
console.log(
  '\nAntes: luminância média < 50 → "Foto escura"; var(laplaciano) / var(luminância) < 0,05 → "Foto tremida", na cópia de 240 px',
);
imprimir('Antes, cópia da web', taxas(antigas, undefined, conjunto));
console.log('\nAgora, limites:');
for (const [medida, limite] of Object.entries(limites)) console.log(`  ${medida}: ${limite}`);
imprimir('Agora, cópias da web', taxas(dicasDe, undefined, conjunto));
imprimir('Agora, cópias do Android (JPEG 0,9)', taxas(dicasDe, comoAndroid, conjunto));
const rostos = fotografias('rosto');
imprimir(
  'Câmera do rosto (fotos de 800 px), antes, cópia da web',
  taxas(antigas, undefined, rostos),
);
imprimir(
  'Câmera do rosto (fotos de 800 px), agora, cópias da web',
  taxas(dicasDe, undefined, rostos),
);
imprimir(
  'Câmera do rosto (fotos de 800 px), agora, cópias do Android (JPEG 0,9)',
  taxas(dicasDe, comoAndroid, rostos),
);

const foraDoConjunto = process.env.DICAS_FORA_DO_CONJUNTO;
if (foraDoConjunto) {
  const documentos = fotografias('documento', foraDoConjunto);
  const titulo = 'Fotografias fora do conjunto de calibração';
  console.log(`\n${titulo}: ${contagem(documentos)}, limites de agora`);
  const faces = fotografias('rosto', foraDoConjunto);
  for (const [camera, fotos] of [
    ['câmera de documentos (fotos de 1200 px)', documentos],
    ['câmera do rosto (fotos de 800 px)', faces],
  ] as const) {
    imprimir(`${titulo}, ${camera}, agora, cópias da web`, taxas(dicasDe, undefined, fotos));
    imprimir(
      `${titulo}, ${camera}, agora, cópias do Android (JPEG 0,9)`,
      taxas(dicasDe, comoAndroid, fotos),
    );
  }
  console.log(`\n${titulo}, como tiradas, as que recebem alguma dica:`);
  for (const [camera, fotos] of [
    ['documento', documentos],
    ['rosto', faces],
  ] as const) {
    for (const [copia, copiar] of [
      ['web', (a: Amostras) => a],
      ['Android', comoAndroid],
    ] as const) {
      const dadas = fotos
        .map((f) => ({ nome: f.nome, dicas: dicasDe(copiar(f.amostras)) }))
        .filter((d) => d.dicas.length > 0)
        .map((d) => `${d.nome} (${d.dicas.join(', ')})`);
      console.log(`  câmera ${camera}, cópias ${copia}: ${dadas.join('; ') || 'nenhuma'}`);
    }
  }
}

const copias = conjunto.map((f) => f.amostras);
antigas(copias[0]);
dicasDe(copias[0]);
const antes = msPorFoto(antigas, copias);
const agora = msPorFoto(dicasDe, copias);
const corte = msPorFoto((a) => cantoDoRecorte(a.amostra, 1200, 900), copias);
console.log('\nTempo de julgar uma foto (mediana de 7 rodadas do conjunto, lado a lado):');
console.log(`  antes (cópia de 240 px): ${antes.toFixed(2)} ms`);
console.log(
  `  agora (cópia de 240 px + quadrado de 256 px): ${agora.toFixed(2)} ms (${(agora / antes).toFixed(1)}×)`,
);
console.log(`  e a escolha, na câmera, de onde cortar o quadrado: ${corte.toFixed(2)} ms`);
