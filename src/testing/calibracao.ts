/**
 * The calibration set of the photo hints: real photographs kept as the two copies the web camera
 * makes of a photo (`src/quality/calibracao/`, sources and licences in its `fontes.json`): the
 * 240-pixel one and the full-size square, for a photo at the document camera's width and (in
 * `800/`) at the face camera's. Another folder written the same way (photographs outside the
 * set, made by `scripts/amostrasCalibracao.ts --pasta`) is loaded alike. The ways a photo goes
 * wrong are made on both copies, each as it would look had it happened to the photo they were
 * made from, in that photo's own pixels.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import jpeg from 'jpeg-js';

import type { Amostra, Amostras } from '../platform/camera/amostra';

/** Read once: a global looked up for every pixel is slow inside a test runner's sandbox. */
const { ceil, exp, hypot, max, min, round, sin, sqrt } = Math;

export type Fotografia = {
  nome: string;
  tipo: 'cena' | 'rosto' | 'impresso';
  amostras: Required<Amostras>;
  /** Pixels of the photo to one of the small copy. */
  escala: number;
  /** The square's top-left corner, in the photo's pixels. */
  canto: { x: number; y: number };
};

/** The calibration set's folder, where the photographs are loaded from unless told another. */
const conjunto = join(__dirname, '../quality/calibracao');

function ler(pasta: string, arquivo: string): Amostra {
  const { width, height, data } = jpeg.decode(readFileSync(join(pasta, arquivo)), {
    useTArray: true,
  });
  return { width, height, data };
}

type Fonte = {
  amostra: string;
  tipo: Fotografia['tipo'];
  foto: { largura: number };
  recorte: { x: number; y: number };
  foto800: { largura: number };
  recorte800: { x: number; y: number };
};

/**
 * The camera the copies were made for: the document camera, whose photos are 1200 pixels wide,
 * or the face camera, whose photos are 800 (each photograph at its own width where narrower).
 */
export type Camera = 'documento' | 'rosto';

function fontes(pasta: string): Fonte[] {
  return JSON.parse(readFileSync(join(pasta, 'fontes.json'), 'utf8')) as Fonte[];
}

function carregar(pasta: string, fonte: Fonte, camera: Camera): Fotografia {
  const { amostra, tipo } = fonte;
  const [prefixo, foto, recorte] =
    camera === 'documento'
      ? ['', fonte.foto, fonte.recorte]
      : ['800/', fonte.foto800, fonte.recorte800];
  const pequena = ler(pasta, `${prefixo}${amostra}`);
  return {
    nome: amostra.replace(/\.jpg$/, ''),
    tipo,
    amostras: {
      amostra: pequena,
      recorte: ler(pasta, `${prefixo}${amostra.replace(/\.jpg$/, '-recorte.jpg')}`),
    },
    escala: foto.largura / pequena.width,
    canto: recorte,
  };
}

/** Every photograph of the set, or of another folder written alike (its own `fontes.json`). */
export function fotografias(camera: Camera = 'documento', pasta = conjunto): Fotografia[] {
  return fontes(pasta).map((f) => carregar(pasta, f, camera));
}

/** One photograph of the set (or of another folder), by name. */
export function fotografia(
  nome: string,
  camera: Camera = 'documento',
  pasta = conjunto,
): Fotografia {
  const fonte = fontes(pasta).find((f) => f.amostra === `${nome}.jpg`);
  if (!fonte) throw new Error(`no photograph named ${nome} in ${pasta}`);
  return carregar(pasta, fonte, camera);
}

const paraLinear = new Float32Array(256).map((_, v) => {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
});

function paraSrgb(linear: number): number {
  const l = min(1, max(0, linear));
  const c = l <= 0.0031308 ? l * 12.92 : 1.055 * l ** (1 / 2.4) - 0.055;
  return round(c * 255);
}

/** Every colour channel scaled in linear light, as a shorter or longer exposure does; clipped at white. */
export function exposto(amostra: Amostra, fator: number): Amostra {
  const tabela = paraLinear.map((l) => paraSrgb(l * fator));
  const data = new Uint8Array(amostra.data);
  for (let i = 0; i < data.length; i++) if (i % 4 !== 3) data[i] = tabela[data[i]];
  return { ...amostra, data };
}

/** Runs a one-dimensional kernel over each colour channel, along rows or along columns. */
function convoluir(amostra: Amostra, pesos: readonly number[], aoLongo: 'linhas' | 'colunas') {
  const { width, height, data } = amostra;
  const raio = (pesos.length - 1) / 2;
  const saida = new Uint8Array(data);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < 3; c++) {
        let soma = 0;
        for (let k = -raio; k <= raio; k++) {
          const xx = aoLongo === 'linhas' ? min(width - 1, max(0, x + k)) : x;
          const yy = aoLongo === 'colunas' ? min(height - 1, max(0, y + k)) : y;
          soma += pesos[k + raio] * data[(yy * width + xx) * 4 + c];
        }
        saida[(y * width + x) * 4 + c] = round(soma);
      }
    }
  }
  return { width, height, data: saida };
}

/**
 * Spreads each row (or column) so that a point becomes a spot of the given variance, in pixels
 * of the copy: three-tap passes, as many as keep each pass's side weights at most a quarter.
 * Below a pixel, only a blur's variance tells on the copy, and a sampled kernel misses it.
 */
function espalhado(amostra: Amostra, variancia: number, aoLongo: 'linhas' | 'colunas'): Amostra {
  const passos = max(1, ceil(variancia / 0.5));
  const lado = variancia / (2 * passos);
  let saida = amostra;
  for (let i = 0; i < passos; i++) saida = convoluir(saida, [lado, 1 - 2 * lado, lado], aoLongo);
  return saida;
}

/** A Gaussian blur of `sigma` pixels, sampled: for the full-size square. */
export function gaussiana(amostra: Amostra, sigma: number): Amostra {
  const raio = ceil(3 * sigma);
  const pesos = Array.from({ length: 2 * raio + 1 }, (_, k) =>
    exp(-((k - raio) ** 2) / (2 * sigma * sigma)),
  );
  const total = pesos.reduce((a, b) => a + b, 0);
  const normais = pesos.map((p) => p / total);
  return convoluir(convoluir(amostra, normais, 'linhas'), normais, 'colunas');
}

/** A Gaussian blur of `sigma` photo pixels, as a camera out of focus gives. */
export function desfocado(foto: Fotografia, sigma: number): Amostras {
  const { amostra, recorte } = foto.amostras;
  const variancia = (sigma / foto.escala) ** 2;
  return {
    amostra: espalhado(espalhado(amostra, variancia, 'linhas'), variancia, 'colunas'),
    recorte: gaussiana(recorte, sigma),
  };
}

/** A sideways smear `comprimento` photo pixels long (odd), as a hand that moved gives. */
export function tremido(foto: Fotografia, comprimento: number): Amostras {
  const { amostra, recorte } = foto.amostras;
  return {
    amostra: espalhado(amostra, (comprimento / foto.escala) ** 2 / 12, 'linhas'),
    recorte: arrastado(recorte, comprimento),
  };
}

/** A smear `comprimento` pixels long (odd) along the rows: for the full-size square. */
export function arrastado(amostra: Amostra, comprimento: number): Amostra {
  return convoluir(amostra, Array<number>(comprimento).fill(1 / comprimento), 'linhas');
}

/** Whitens a disc of `raio` pixels centred at (`cx`, `cy`), with a rim `borda` pixels soft. */
function disco(amostra: Amostra, cx: number, cy: number, raio: number, borda: number): Amostra {
  const { width, height } = amostra;
  const data = new Uint8Array(amostra.data);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const d = hypot(x + 0.5 - cx, y + 0.5 - cy);
      const peso = min(1, max(0, (raio + borda / 2 - d) / borda));
      if (peso === 0) continue;
      for (let c = 0; c < 3; c++) {
        const i = (y * width + x) * 4 + c;
        data[i] = round(data[i] * (1 - peso) + 255 * peso);
      }
    }
  }
  return { width, height, data };
}

/**
 * A round white patch over `fracao` of the frame, with a soft rim, as a lamp reflected on a
 * glossy document gives; placed by `semente` so that each photo has its own spot, the same on
 * both copies.
 */
export function comReflexo(foto: Fotografia, fracao: number, semente: number): Amostras {
  const { amostra, recorte } = foto.amostras;
  const { width, height } = amostra;
  const raio = sqrt((fracao * width * height) / Math.PI);
  const sorte = (n: number) => (((sin(semente * 12.9898 + n * 78.233) * 43758.5453) % 1) + 1) % 1;
  const cx = raio + sorte(1) * max(0, width - 2 * raio);
  const cy = raio + sorte(2) * max(0, height - 2 * raio);
  const e = foto.escala;
  return {
    amostra: disco(amostra, cx, cy, raio, 1),
    recorte: disco(recorte, cx * e - foto.canto.x, cy * e - foto.canto.y, raio * e, e),
  };
}

/** Every colour channel of both copies scaled in linear light. */
export function ambasExpostas({ amostras }: Fotografia, fator: number): Amostras {
  return { amostra: exposto(amostras.amostra, fator), recorte: exposto(amostras.recorte, fator) };
}

/** What a variant of a photo is made to show, and the hint it wants. */
export type Variante = {
  nome: string;
  /** The hint the variant should get; `undefined`: none at all. */
  dica: string | undefined;
  fazer: (foto: Fotografia, indice: number) => Amostras;
};

export const variantes: readonly Variante[] = [
  { nome: 'como tirada', dica: undefined, fazer: (f) => f.amostras },
  { nome: 'desfoque sigma 2', dica: 'Foto tremida', fazer: (f) => desfocado(f, 2) },
  { nome: 'desfoque sigma 3', dica: 'Foto tremida', fazer: (f) => desfocado(f, 3) },
  { nome: 'tremida 9 px', dica: 'Foto tremida', fazer: (f) => tremido(f, 9) },
  { nome: 'dois pontos abaixo', dica: 'Foto escura', fazer: (f) => ambasExpostas(f, 0.25) },
  { nome: 'clara demais', dica: 'Foto clara demais', fazer: (f) => ambasExpostas(f, 4) },
  { nome: 'reflexo 15 %', dica: 'Reflexo na foto', fazer: (f, i) => comReflexo(f, 0.15, i + 1) },
];

/**
 * What the hints must reach on the set, as shares of its photographs: as taken, at most
 * `maximo` given any hint; for each fault, at least `minimo` given the hint it wants (and, for a
 * glare, that hint without "Foto tremida").
 */
export const metas: Record<string, { minimo?: number; maximo?: number }> = {
  'como tirada': { maximo: 0.02 },
  'desfoque sigma 2': { minimo: 0.6 },
  'desfoque sigma 3': { minimo: 0.9 },
  'tremida 9 px': { minimo: 0.6 },
  'dois pontos abaixo': { minimo: 0.8 },
  'clara demais': { minimo: 0.8 },
  'reflexo 15 %': { minimo: 0.95 },
};

/** How one variant of every photograph fared: photos that got the hint wanted (or, as taken, any). */
export type Taxa = {
  variante: Variante;
  /** As taken: the photos given any hint; else those given the one wanted. */
  acertos: number;
  /** The photos given "Foto tremida" when that is not the hint wanted. */
  tremidaIndevida: number;
  /** The photos given the hint wanted and no "Foto tremida" beside it, when that is not the one. */
  semTremida: number;
  total: number;
};

/** Judges every variant of every photograph with `dicasDe`, after `copiar` (the camera's own copies). */
export function taxas(
  dicasDe: (amostras: Amostras) => string[],
  copiar: (amostras: Amostras) => Amostras = (a) => a,
  conjunto: readonly Fotografia[] = fotografias(),
): Taxa[] {
  return variantes.map((variante) => {
    let acertos = 0;
    let tremidaIndevida = 0;
    let semTremida = 0;
    conjunto.forEach((foto, i) => {
      const dadas = dicasDe(copiar(variante.fazer(foto, i)));
      const dada = variante.dica === undefined ? dadas.length > 0 : dadas.includes(variante.dica);
      const tremida = variante.dica !== 'Foto tremida' && dadas.includes('Foto tremida');
      if (dada) acertos++;
      if (tremida) tremidaIndevida++;
      if (dada && !tremida) semTremida++;
    });
    return { variante, acertos, tremidaIndevida, semTremida, total: conjunto.length };
  });
}
