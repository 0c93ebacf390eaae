import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';

import { newProposal, sign, signIn, startWorld, type World } from './support';

/** A picture's size and, for each pixel, whether it is ink (dark). */
async function tinta(png: Buffer) {
  const imagem = await loadImage(png);
  const canvas = createCanvas(imagem.width, imagem.height);
  const contexto = canvas.getContext('2d');
  contexto.drawImage(imagem, 0, 0);
  const { data } = contexto.getImageData(0, 0, imagem.width, imagem.height);
  const escuro = Array.from({ length: imagem.width * imagem.height }, (_, i) => data[i * 4] < 128);
  return { width: imagem.width, height: imagem.height, escuro };
}

/** The ink of a part of the picture, given as shares of its width and height. */
function tintaEm(
  { width, height, escuro }: Awaited<ReturnType<typeof tinta>>,
  x0: number,
  x1: number,
  y0: number,
  y1: number,
) {
  let n = 0;
  for (let y = Math.floor(y0 * height); y < y1 * height; y++) {
    for (let x = Math.floor(x0 * width); x < x1 * width; x++) n += Number(escuro[y * width + x]);
  }
  return n;
}

/** A scribble with the mouse in the pad's top right corner, where the signature never goes. */
async function rabiscar(page: Page) {
  const box = await page.getByTestId('assinatura-pad').filter({ visible: true }).boundingBox();
  if (!box) throw new Error('the signature pad is not on the page');
  await page.mouse.move(box.x + box.width * 0.9, box.y + box.height * 0.08);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.97, box.y + box.height * 0.2, { steps: 8 });
  await page.mouse.move(box.x + box.width * 0.9, box.y + box.height * 0.2, { steps: 8 });
  await page.mouse.up();
}

describe('the signature pad in the browser', () => {
  let world: World;
  before(async () => {
    world = await startWorld();
  });
  after(async () => {
    await world.close();
  });

  it('sends the signature it shows: wiped strokes gone, the rest kept through a change of width', async () => {
    const page = world.page;
    const sent: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/solicitacao/assinatura') {
        sent.push(String((r.postDataJSON() as { assinatura?: unknown }).assinatura));
      }
    });
    await signIn(page, world.site.url);
    await newProposal(page, '10000000442');
    const pad = page.getByTestId('assinatura-pad').filter({ visible: true });
    await pad.scrollIntoViewIfNeeded();
    await rabiscar(page);
    const rabisco = await tinta(await pad.screenshot());
    assert.ok(tintaEm(rabisco, 0.85, 1, 0, 0.3) > 50, 'the scribble is drawn');
    await page.getByRole('button', { name: 'Apagar' }).filter({ visible: true }).click();
    await sign(page);
    // A wider window widens the pad, which draws its strokes again.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.waitForTimeout(300);
    await page.setViewportSize({ width: 390, height: 844 });
    await page.waitForTimeout(300);
    await pad.scrollIntoViewIfNeeded();
    const mostrada = await tinta(await pad.screenshot());
    await page.getByRole('button', { name: 'Confirmar' }).filter({ visible: true }).click();
    await page.getByTestId('cartao-imagem').filter({ visible: true }).waitFor();

    assert.equal(sent.length, 1);
    const png = Buffer.from(sent[0], 'base64');
    assert.equal(png.toString('latin1', 1, 4), 'PNG');
    const enviada = await tinta(png);
    assert.deepEqual(
      [enviada.width, enviada.height],
      [mostrada.width, mostrada.height],
      'the pad is sent at its own size, below 500 pixels',
    );
    const ambas = enviada.escuro.filter((e, i) => e && mostrada.escuro[i]).length;
    const alguma = enviada.escuro.filter((e, i) => e || mostrada.escuro[i]).length;
    assert.ok(ambas > 1000, `the signature's ink is sent (${ambas} pixels)`);
    assert.ok(ambas / alguma > 0.98, `the ink sent is the ink shown (${ambas} of ${alguma})`);
    assert.equal(tintaEm(mostrada, 0.85, 1, 0, 0.3), 0, 'the wiped scribble is not shown');
    assert.equal(tintaEm(enviada, 0.85, 1, 0, 0.3), 0, 'the wiped scribble is not sent');
    assert.deepEqual(world.pageErrors, []);
  });
});
