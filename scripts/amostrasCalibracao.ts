/**
 * Writes the calibration set of the photo hints: each photograph that `fontes.json` lists, taken
 * from its Debian package (fetched with `apt-get download` into a temporary folder), is drawn in
 * Chromium as the web camera draws its frame (at 1200 pixels wide, or at its own width when it
 * is narrower: never enlarged) and encoded as a JPEG at 0.8; the web camera's own code
 * (`copias.web.ts`, bundled into the page) then makes its two copies, the 240-pixel one and the
 * full-size square, kept as JPEGs at quality 100 (`NAME.jpg`, `NAME-recorte.jpg`). The same is
 * done at the face camera's width, 800 pixels, into `800/`. The photo's size and the square's
 * corner at each width go into `fontes.json`. Run it again only to change the set:
 * `npx tsx scripts/amostrasCalibracao.ts`.
 *
 * Another list of photographs is written the same way into a folder of its own, its updated
 * list as that folder's `fontes.json`:
 * `npx tsx scripts/amostrasCalibracao.ts --fontes src/quality/calibracao/fora-do-conjunto.json --pasta DIR`.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { buildSync } from 'esbuild';
import jpeg from 'jpeg-js';

import { launchChromium } from '../e2e/chromium';

type Fonte = { amostra: string; pacote: string; caminho: string } & Record<string, unknown>;
type Copia = { width: number; height: number; data: string };
type Copias = {
  foto: { largura: number; altura: number };
  recorte: { x: number; y: number };
  amostra: Copia;
  quadrado: Copia;
};

const conjunto = join(__dirname, '../src/quality/calibracao');
const { values: opcoes } = parseArgs({
  options: { fontes: { type: 'string' }, pasta: { type: 'string' } },
});
if (opcoes.fontes && !opcoes.pasta)
  throw new Error('--fontes needs --pasta: another list is never written over the set');
/** The list read, and the folder its copies and its updated list (`fontes.json`) are written to. */
const arquivoLido = opcoes.fontes ? resolve(opcoes.fontes) : join(conjunto, 'fontes.json');
const pasta = opcoes.pasta ? resolve(opcoes.pasta) : conjunto;
const fontes = JSON.parse(readFileSync(arquivoLido, 'utf8')) as Fonte[];
/**
 * The widths the cameras take their photos at: the document camera's, whose copies are the set
 * (`NAME.jpg`), and the face camera's, whose copies go into a folder of that name (`800/NAME.jpg`).
 */
const larguras = [1200, 800] as const;

/** The web camera's copying code, and where it cuts the square, as one script for the page. */
const codigoDaCamera = buildSync({
  stdin: {
    contents: `export { amostrasDe } from './copias.web'; export { cantoDoRecorte } from './amostra';`,
    resolveDir: join(__dirname, '../src/platform/camera'),
    loader: 'ts',
  },
  bundle: true,
  format: 'iife',
  globalName: 'camera',
  write: false,
}).outputFiles[0].text;

function extrairPacotes(destino: string): void {
  const pacotes = [...new Set(fontes.map((f) => f.pacote.split(' ')[0]))];
  execFileSync('apt-get', ['download', ...pacotes], { cwd: destino, stdio: 'inherit' });
  for (const pacote of pacotes) {
    const deb = execFileSync('sh', ['-c', `ls ${pacote}_*.deb`], {
      cwd: destino,
      encoding: 'utf8',
    });
    execFileSync('dpkg-deb', ['-x', deb.trim(), join(destino, pacote)], { cwd: destino });
  }
}

function gravar(nome: string, { width, height, data }: Copia) {
  const saida = jpeg.encode({ width, height, data: Buffer.from(data, 'base64') }, 100);
  writeFileSync(join(pasta, nome), saida.data);
}

/** Where the copies at a width go, and the key of `fontes.json` that tells their photo's size. */
const destinoDe = (largura: number) =>
  largura === larguras[0]
    ? { prefixo: '', chave: 'foto', canto: 'recorte' }
    : { prefixo: `${largura}/`, chave: `foto${largura}`, canto: `recorte${largura}` };

async function main() {
  const destino = mkdtempSync(join(tmpdir(), 'amostras-'));
  const browser = await launchChromium();
  try {
    extrairPacotes(destino);
    const page = await browser.newPage();
    // tsx names the functions it compiles through a helper of its own, which the page lacks
    await page.addScriptTag({ content: 'window.__name = (f) => f;' });
    await page.addScriptTag({ content: codigoDaCamera });
    for (const largura of larguras.slice(1))
      mkdirSync(join(pasta, `${largura}`), { recursive: true });
    const atualizadas: Fonte[] = [];
    for (const fonte of fontes) {
      const arquivo = join(destino, fonte.pacote.split(' ')[0], fonte.caminho);
      const tipo = extname(arquivo) === '.png' ? 'image/png' : 'image/jpeg';
      const base64 = readFileSync(arquivo).toString('base64');
      const atualizada: Fonte = { ...fonte };
      for (const larguraFoto of larguras) {
        const copias = await page.evaluate(
          async ({ base64, tipo, larguraFoto }): Promise<Copias> => {
            const { amostrasDe, cantoDoRecorte } = (window as never as { camera: CameraNaPagina })
              .camera;
            const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
            const original = await createImageBitmap(new Blob([bytes], { type: tipo }));
            const quadro = document.createElement('canvas');
            quadro.width = Math.min(larguraFoto, original.width);
            quadro.height = Math.round((original.height * quadro.width) / original.width);
            quadro.getContext('2d')!.drawImage(original, 0, 0, quadro.width, quadro.height);
            const foto = await new Promise<Blob>((resolve) =>
              quadro.toBlob((b) => resolve(b!), 'image/jpeg', 0.8),
            );
            const { amostra, recorte } = await amostrasDe(foto);
            const texto = ({ width, height, data }: NonNullable<typeof amostra>): Copia => {
              let s = '';
              for (let i = 0; i < data.length; i++) s += String.fromCharCode(data[i]);
              return { width, height, data: btoa(s) };
            };
            return {
              foto: { largura: quadro.width, altura: quadro.height },
              recorte: cantoDoRecorte(amostra, quadro.width, quadro.height),
              amostra: texto(amostra!),
              quadrado: texto(recorte!),
            };
          },
          { base64, tipo, larguraFoto },
        );
        const { prefixo, chave, canto } = destinoDe(larguraFoto);
        gravar(`${prefixo}${fonte.amostra}`, copias.amostra);
        gravar(`${prefixo}${fonte.amostra.replace(/\.jpg$/, '-recorte.jpg')}`, copias.quadrado);
        atualizada[chave] = copias.foto;
        atualizada[canto] = copias.recorte;
        console.log(
          `${prefixo}${fonte.amostra}: ${copias.foto.largura}×${copias.foto.altura}, quadrado em ${copias.recorte.x},${copias.recorte.y}`,
        );
      }
      atualizadas.push(atualizada);
    }
    writeFileSync(join(pasta, 'fontes.json'), `${JSON.stringify(atualizadas, null, 2)}\n`);
  } finally {
    await browser.close();
    rmSync(destino, { recursive: true, force: true });
  }
}

type CameraNaPagina = {
  amostrasDe: typeof import('../src/platform/camera/copias.web').amostrasDe;
  cantoDoRecorte: typeof import('../src/platform/camera/amostra').cantoDoRecorte;
};

void main();
