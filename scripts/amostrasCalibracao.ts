/**
 * Writes the calibration set of the photo hints: each photograph that `fontes.json` lists, taken
 * from its Debian package (fetched with `apt-get download` into a temporary folder), goes through
 * the web camera's own steps in Chromium (the camera frame drawn at 1200 pixels and encoded as a
 * JPEG at 0.8, then the browser's 240-pixel copy of it) and is kept as that copy, a JPEG at
 * quality 100. Run it again only to change the set: `npx tsx scripts/amostrasCalibracao.ts`.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';

import jpeg from 'jpeg-js';

import { launchChromium } from '../e2e/chromium';
import { larguraAmostra } from '../src/platform/camera/amostra';

type Fonte = { amostra: string; pacote: string; caminho: string };

const pasta = join(__dirname, '../src/quality/calibracao');
const fontes = JSON.parse(readFileSync(join(pasta, 'fontes.json'), 'utf8')) as Fonte[];
/** The width the document camera takes its photos at, and the one the variants are set for. */
const larguraFoto = 1200;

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

async function main() {
  const destino = mkdtempSync(join(tmpdir(), 'amostras-'));
  const browser = await launchChromium();
  try {
    extrairPacotes(destino);
    const page = await browser.newPage();
    for (const fonte of fontes) {
      const arquivo = join(destino, fonte.pacote.split(' ')[0], fonte.caminho);
      const tipo = extname(arquivo) === '.png' ? 'image/png' : 'image/jpeg';
      const base64 = readFileSync(arquivo).toString('base64');
      const copia = await page.evaluate(
        async ({ base64, tipo, larguraFoto, larguraAmostra }) => {
          const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
          const original = await createImageBitmap(new Blob([bytes], { type: tipo }));
          const quadro = document.createElement('canvas');
          quadro.width = larguraFoto;
          quadro.height = Math.round((original.height * larguraFoto) / original.width);
          quadro.getContext('2d')!.drawImage(original, 0, 0, quadro.width, quadro.height);
          const foto = await new Promise<Blob>((resolve) =>
            quadro.toBlob((b) => resolve(b!), 'image/jpeg', 0.8),
          );
          const pequena = await createImageBitmap(foto, {
            resizeWidth: larguraAmostra,
            resizeQuality: 'medium',
          });
          const canvas = document.createElement('canvas');
          canvas.width = pequena.width;
          canvas.height = pequena.height;
          const contexto = canvas.getContext('2d')!;
          contexto.drawImage(pequena, 0, 0);
          const { width, height, data } = contexto.getImageData(0, 0, canvas.width, canvas.height);
          let texto = '';
          for (let i = 0; i < data.length; i++) texto += String.fromCharCode(data[i]);
          return { width, height, data: btoa(texto) };
        },
        { base64, tipo, larguraFoto, larguraAmostra },
      );
      const data = Buffer.from(copia.data, 'base64');
      const saida = jpeg.encode({ width: copia.width, height: copia.height, data }, 100);
      writeFileSync(join(pasta, fonte.amostra), saida.data);
      console.log(`${fonte.amostra}: ${copia.width}×${copia.height}`);
    }
  } finally {
    await browser.close();
    rmSync(destino, { recursive: true, force: true });
  }
}

void main();
