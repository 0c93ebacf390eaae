/**
 * The photo hints on the calibration set: for each way a photo goes wrong, the share of the
 * photographs given the hint it wants (as taken: given any hint), with the measures and
 * thresholds of the hints as they were on the browser's test frame, then as they are now, on the
 * web camera's copy and on the Android camera's (the same copy as the image manipulator hands it
 * over, a JPEG at 0.9).
 */
import jpeg from 'jpeg-js';

import type { Amostra } from '../src/platform/camera/amostra';
import { dicasDe, limites } from '../src/quality/qualidade';
import { fotografias, taxas, type Taxa } from '../src/testing/calibracao';
import { dicasDe as dicasAntigas } from './dicasAntigas';

const metas: Record<string, string> = {
  'como tirada': '≤ 2 %',
  'desfoque sigma 2': '≥ 60 %',
  'desfoque sigma 3': '≥ 90 %',
  'tremida 9 px': '≥ 60 %',
  'dois pontos abaixo': '≥ 80 %',
  'clara demais': '≥ 80 %',
  'reflexo 15 %': '≥ 95 %, sem "Foto tremida"',
};

function comoAndroid(amostra: Amostra): Amostra {
  const { width, height } = amostra;
  const codificada = jpeg.encode({ width, height, data: amostra.data }, 90);
  const { data } = jpeg.decode(codificada.data, { useTArray: true });
  return { width, height, data };
}

function imprimir(titulo: string, linhas: Taxa[]) {
  console.log(`\n${titulo}`);
  console.log('| variante | dica esperada | meta | dada | "Foto tremida" indevida |');
  console.log('|---|---|---|---|---|');
  for (const { variante, acertos, tremidaIndevida, total } of linhas) {
    const pct = (n: number) => `${n} / ${total} (${((100 * n) / total).toFixed(0)} %)`;
    const indevida = variante.dica === 'Foto tremida' ? '' : pct(tremidaIndevida);
    console.log(
      `| ${variante.nome} | ${variante.dica ?? 'nenhuma'} | ${metas[variante.nome]} | ${pct(acertos)} | ${indevida} |`,
    );
  }
}

const conjunto = fotografias();
console.log(
  `${conjunto.length} fotografias (${['cena', 'rosto', 'impresso'].map((t) => `${conjunto.filter((f) => f.tipo === t).length} ${t}`).join(', ')})`,
);
console.log(
  '\nAntes: luminância média < 50 → "Foto escura"; var(laplaciano) / var(luminância) < 0,05 → "Foto tremida"',
);
imprimir('Antes, cópia da web', taxas(dicasAntigas, undefined, conjunto));
console.log('\nAgora, limites:');
for (const [medida, limite] of Object.entries(limites)) console.log(`  ${medida}: ${limite}`);
imprimir('Agora, cópia da web', taxas(dicasDe, undefined, conjunto));
imprimir('Agora, cópia do Android (JPEG 0,9)', taxas(dicasDe, comoAndroid, conjunto));
