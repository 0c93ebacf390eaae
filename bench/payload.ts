/**
 * What the capture stages send, and how quickly a photo reaches its preview, on the web build
 * with Chromium's fake camera, side by side in one run:
 * - the bytes of a customer photo and of a document side as the app sends them, over the same
 *   camera frame drawn at the configured width and encoded at JPEG quality 0.8 in the page;
 * - the bytes of a signature drawn with the mouse;
 * - the time from "Capturar" to the preview drawn, over one frame grab of a running
 *   `getUserMedia` stream (drawn at the configured width and encoded) in the same page.
 */
import type { Page } from 'playwright-core';

import { newProposal, sign, signIn } from '../e2e/support';
import { startBenchSite } from './benchSite';
import { median } from './webBuild';
import resources from '../server/src/resources.pt-BR.json';

const { parametros } = resources;

const rounds = Number(process.env.BENCH_ROUNDS ?? 7);

type Round = { appBytes: number; frameBytes: number; toPreviewMs: number; grabMs: number };

/**
 * Presses "Capturar" from inside the page and, at that moment, grabs the camera's own frame at
 * `width` (JPEG 0.8) as the reference; then times the preview's arrival and one more plain grab.
 */
async function captureRound(page: Page, width: number): Promise<Round> {
  const result = await page.evaluate(
    `(async (width) => {
      const visible = (selector) =>
        [...document.querySelectorAll(selector)].find((e) => e.offsetParent !== null);
      const video = visible('video');
      const button = [...document.querySelectorAll('[role="button"]')].find(
        (b) => b.textContent === 'Capturar' && b.offsetParent !== null,
      );
      function grab() {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = Math.round((video.videoHeight * width) / video.videoWidth);
        canvas.getContext('2d').drawImage(video, 0, 0, canvas.width, canvas.height);
        return canvas.toDataURL('image/jpeg', 0.8);
      }
      const shown = new Promise((resolve) => {
        const check = () => {
          const img = visible('[data-testid="foto-preview"] img');
          if (img && img.complete && img.naturalWidth > 0) resolve(performance.now());
          else requestAnimationFrame(check);
        };
        check();
      });
      const start = performance.now();
      button.click();
      const frame = grab();
      const shownAt = await shown;
      const img = visible('[data-testid="foto-preview"] img');
      const photo = img.getAttribute('src').replace(/^data:image\\/\\w+;base64,/, '');
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      const own = document.createElement('video');
      own.muted = true;
      own.srcObject = stream;
      await own.play();
      await new Promise((r) => setTimeout(r, 200));
      const grabStart = performance.now();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = Math.round((own.videoHeight * width) / own.videoWidth);
      canvas.getContext('2d').drawImage(own, 0, 0, canvas.width, canvas.height);
      canvas.toDataURL('image/jpeg', 0.8);
      const grabMs = performance.now() - grabStart;
      stream.getTracks().forEach((t) => t.stop());
      return {
        appBytes: atob(photo).length,
        frameBytes: atob(frame.split(',')[1]).length,
        toPreviewMs: shownAt - start,
        grabMs,
      };
    })(${width})`,
  );
  return result as Round;
}

async function retake(page: Page) {
  await page.getByRole('button', { name: 'Repetir' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Capturar' }).filter({ visible: true }).waitFor();
  await page.waitForTimeout(150);
}

function report(what: string, width: number, list: Round[]) {
  const ratio = median(list.map((r) => r.appBytes / r.frameBytes));
  const app = median(list.map((r) => r.appBytes));
  const frame = median(list.map((r) => r.frameBytes));
  const toPreview = median(list.map((r) => r.toPreviewMs));
  const grab = median(list.map((r) => r.grabMs));
  console.log(
    `  ${what} at ${width} px: sent ${app} bytes, the same frame at JPEG 0.8 ${frame} bytes, ratio ${ratio.toFixed(3)}`,
  );
  console.log(
    `  ${what}: "Capturar" to preview ${toPreview.toFixed(1)} ms, one frame grab ${grab.toFixed(1)} ms, ratio ${(toPreview / grab).toFixed(1)}`,
  );
}

async function main() {
  const bench = await startBenchSite();
  const context = await bench.browser.newContext({
    viewport: { width: 390, height: 844 },
    permissions: ['camera'],
  });
  const page = await context.newPage();
  await signIn(page, bench.url);

  await newProposal(page, '10000000108');
  await page.getByTestId('mascara-foto').waitFor();
  await page.waitForTimeout(500);
  const face: Round[] = [];
  await captureRound(page, parametros.width_foto_cliente);
  for (let i = 0; i < rounds; i++) {
    await retake(page);
    face.push(await captureRound(page, parametros.width_foto_cliente));
  }
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/datavalid/validaFoto')) sent.push(r.postData() ?? '');
  });
  await page.getByRole('button', { name: 'Enviar foto' }).click();
  await page.getByRole('button', { name: 'RG', exact: true }).click();
  await page.getByRole('button', { name: 'Capturar' }).filter({ visible: true }).waitFor();
  await page.waitForTimeout(500);
  const side: Round[] = [];
  await captureRound(page, parametros.width_documentos);
  for (let i = 0; i < rounds; i++) {
    await retake(page);
    side.push(await captureRound(page, parametros.width_documentos));
  }
  const sentPhoto = JSON.parse(sent[0]) as { foto: string };

  const signature: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/solicitacao/assinatura')) signature.push(r.postData() ?? '');
  });
  await signIn(page, bench.url);
  await newProposal(page, '10000000442');
  await page.getByRole('heading', { name: 'Termo de Adesão' }).waitFor();
  await sign(page);
  await page.getByRole('button', { name: 'Confirmar' }).filter({ visible: true }).click();
  await page.getByTestId('cartao-imagem').filter({ visible: true }).waitFor();
  const png = Buffer.from(
    (JSON.parse(signature[0]) as { assinatura: string }).assinatura,
    'base64',
  );

  await bench.close();

  console.log(`capture payloads and times, median of ${rounds} rounds (Chromium's fake camera)`);
  report('customer photo', parametros.width_foto_cliente, face);
  console.log(
    `  customer photo as posted: ${Buffer.from(sentPhoto.foto, 'base64').length} bytes (${sentPhoto.foto.length} characters of base64)`,
  );
  report('document side', parametros.width_documentos, side);
  console.log(
    `  signature: ${png.length} bytes of PNG, ${png.readUInt32BE(16)} × ${png.readUInt32BE(20)} px`,
  );
}

void main();
