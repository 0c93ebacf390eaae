/**
 * The preview's hints in the browser, on photos the web camera takes of a real photograph: the
 * fake camera films a frame made of a calibration photograph's two copies, as taken or spoilt,
 * and the hints shown must be the ones that fault calls for, on the face camera's photo (800
 * pixels wide) and on the document camera's (1200).
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';

import type { Amostra } from '../src/platform/camera/amostra';
import { exposto, fotografia, gaussiana } from '../src/testing/calibracao';
import { newProposal, signIn, startWorld, takePhoto } from './support';

const shots = join(__dirname, '..', 'test-results', 'dicas');

/**
 * The photo the calibration copies were made from, as near as they tell it: the small copy
 * enlarged to the photo's size, soft, with the full-size square laid back where it was cut.
 */
function quadro(): Amostra {
  const { amostras, escala, canto } = fotografia('colorful-cups');
  const { amostra, recorte } = amostras;
  const width = Math.round(amostra.width * escala);
  const height = Math.round(amostra.height * escala);
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const fy = Math.min(amostra.height - 1, Math.max(0, (y + 0.5) / escala - 0.5));
    const y0 = Math.floor(fy);
    const y1 = Math.min(amostra.height - 1, y0 + 1);
    for (let x = 0; x < width; x++) {
      const fx = Math.min(amostra.width - 1, Math.max(0, (x + 0.5) / escala - 0.5));
      const x0 = Math.floor(fx);
      const x1 = Math.min(amostra.width - 1, x0 + 1);
      for (let c = 0; c < 4; c++) {
        const v = (xx: number, yy: number) => amostra.data[(yy * amostra.width + xx) * 4 + c];
        const topo = v(x0, y0) + (v(x1, y0) - v(x0, y0)) * (fx - x0);
        const base = v(x0, y1) + (v(x1, y1) - v(x0, y1)) * (fx - x0);
        data[(y * width + x) * 4 + c] = Math.round(topo + (base - topo) * (fy - y0));
      }
    }
  }
  for (let y = 0; y < recorte.height; y++) {
    const i = y * recorte.width * 4;
    data.set(
      recorte.data.subarray(i, i + recorte.width * 4),
      ((canto.y + y) * width + canto.x) * 4,
    );
  }
  return { width, height, data };
}

/** A white disc over 15 % of the frame, its rim 6 pixels soft, as a lamp's glare. */
function comReflexo(a: Amostra): Amostra {
  const data = new Uint8Array(a.data);
  const raio = Math.sqrt((0.15 * a.width * a.height) / Math.PI);
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      const peso = Math.min(
        1,
        Math.max(0, (raio + 3 - Math.hypot(x - a.width / 2, y - a.height / 2)) / 6),
      );
      for (let c = 0; c < 3; c++) {
        const i = (y * a.width + x) * 4 + c;
        data[i] = Math.round(data[i] * (1 - peso) + 255 * peso);
      }
    }
  }
  return { ...a, data };
}

/** The hints the preview on the page shows, in their order. */
async function dicasVistas(page: Page): Promise<string[]> {
  const aviso = page.getByTestId('dicas-foto').filter({ visible: true });
  return (await aviso.count()) > 0 ? (await aviso.innerText()).split('\n')[0].split(' · ') : [];
}

describe('the preview’s hints on photos of a real photograph, in the browser', () => {
  const pasta = mkdtempSync(join(tmpdir(), 'dicas-'));
  const base = quadro();
  before(() => mkdirSync(shots, { recursive: true }));
  after(() => rmSync(pasta, { recursive: true, force: true }));

  const casos: [string, Amostra, string[]][] = [
    ['as taken', base, []],
    ['out of focus', gaussiana(base, 4), ['Foto tremida']],
    ['two stops under', exposto(base, 0.25), ['Foto escura']],
    ['three stops over', exposto(base, 8), ['Foto clara demais']],
    ['with a glare', comReflexo(base), ['Reflexo na foto']],
  ];
  for (const [nome, frame, esperadas] of casos) {
    it(`${nome}: ${esperadas.join(', ') || 'no hint'}`, async () => {
      const video = join(pasta, `${nome.replace(/ /g, '-')}.mjpeg`);
      writeFileSync(video, jpeg.encode({ ...frame, data: Buffer.from(frame.data) }, 95).data);
      const world = await startWorld({}, { video });
      try {
        const page = await world.newPage();
        await signIn(page, world.site.url);
        await newProposal(page, '10000000108');
        await page.getByTestId('mascara-foto').waitFor();
        await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5);
        await takePhoto(page);
        await page.screenshot({ path: join(shots, `rosto-${nome.replace(/ /g, '-')}.png`) });
        assert.deepEqual(await dicasVistas(page), esperadas, 'na foto do rosto');
        await page.getByRole('button', { name: 'Enviar foto' }).click();
        await page.getByRole('button', { name: 'RG', exact: true }).click();
        await page.getByText('RG (Frente)').filter({ visible: true }).waitFor();
        // the file's first frames reach the video a moment after it starts, black until then
        await page.waitForFunction(() =>
          [...document.querySelectorAll('video')].some((v) => v.currentTime > 0.5),
        );
        await takePhoto(page);
        await page.screenshot({ path: join(shots, `${nome.replace(/ /g, '-')}.png`) });
        assert.deepEqual(await dicasVistas(page), esperadas, 'na foto do documento');
        assert.deepEqual(world.pageErrors, []);
      } finally {
        await world.close();
      }
    });
  }
});
