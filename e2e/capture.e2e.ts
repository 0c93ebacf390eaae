import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { chromium, type Page, type Request } from 'playwright-core';

import { chromiumPath } from './chromium';
import {
  cameraStartsLate,
  newProposal,
  photographDocument,
  sign,
  signIn,
  startWorld,
  takePhoto,
  type World,
} from './support';

const shots = join(__dirname, '..', 'test-results', 'capture');

/** Screenshots of the page as a phone and as a desktop browser show it, to look at. */
async function photograph(page: Page, name: string) {
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: join(shots, `${name}-phone.png`) });
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.waitForTimeout(300);
  await page.screenshot({ path: join(shots, `${name}-desktop.png`) });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.waitForTimeout(300);
}

/** The JSON bodies the page posts to a path, in order. */
function bodiesTo(page: Page, path: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    if (new URL(r.url()).pathname === path && r.method() === 'POST') {
      bodies.push(JSON.parse(r.postData() ?? '{}') as Record<string, unknown>);
    }
  });
  return bodies;
}

/** Width and height a JPEG declares in its frame header. */
function jpegSize(base64: string): { width: number; height: number } {
  const bytes = Buffer.from(base64, 'base64');
  assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff], 'a JPEG');
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1] as number;
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('no frame header');
}

/**
 * Whether the camera view on show is drawn as a mirror, its own flip and its boxes' counted,
 * once it has stood still for a moment.
 */
async function viewMirrored(page: Page): Promise<boolean> {
  const read = () =>
    page.evaluate(() => {
      const video = Array.from(document.querySelectorAll('video')).find(
        (v) => v.getClientRects().length > 0,
      );
      let sign = 1;
      for (let el: Element | null = video ?? null; el; el = el.parentElement) {
        const transform = getComputedStyle(el).transform;
        if (transform && transform !== 'none' && new DOMMatrixReadOnly(transform).a < 0)
          sign = -sign;
      }
      return video ? sign < 0 : undefined;
    });
  let last: boolean | undefined;
  for (let still = 0; still < 5;) {
    await page.waitForTimeout(100);
    const now = await read();
    still = now !== undefined && now === last ? still + 1 : 0;
    last = now;
  }
  return last!;
}

/** Whether the shutter's foot is inside the window, at the window's present size. */
async function shutterOnView(page: Page, size: { width: number; height: number }) {
  await page.setViewportSize(size);
  const onView = await page
    .waitForFunction(
      () => {
        const shutter = Array.from(document.querySelectorAll('[role="button"]')).find(
          (el) => el.textContent === 'Capturar' && el.getClientRects().length > 0,
        );
        const box = shutter?.getBoundingClientRect();
        return box !== undefined && box.bottom <= window.innerHeight;
      },
      undefined,
      { timeout: 3000 },
    )
    .then(
      () => true,
      () => false,
    );
  assert.ok(onView, `the shutter is on view at ${size.width} × ${size.height}`);
}

describe('capture in the browser, with the fake camera', () => {
  let world: World;
  let page: Page;
  before(async () => {
    world = await startWorld();
  });
  after(async () => {
    await world.close();
  });
  beforeEach(async () => {
    page = await world.newPage();
    await signIn(page, world.site.url);
  });

  it('takes the face photo, sends it and goes on to the documents', async () => {
    const sent = bodiesTo(page, '/datavalid/validaFoto');
    await newProposal(page, '10000000108');
    await page.getByTestId('mascara-foto').waitFor();
    await page.waitForTimeout(500);
    assert.equal(await viewMirrored(page), true, 'the face camera shows a mirror');
    await shutterOnView(page, { width: 1280, height: 800 });
    await shutterOnView(page, { width: 390, height: 844 });
    await photograph(page, 'foto-camera');
    await takePhoto(page);
    await photograph(page, 'foto-preview');
    await page.getByRole('button', { name: 'Enviar foto' }).click();
    await page.getByRole('button', { name: 'Carteira de Trabalho' }).waitFor();
    assert.equal(sent.length, 1);
    assert.deepEqual(Object.keys(sent[0]), ['foto', 'cpf']);
    assert.equal(sent[0].cpf, '100.000.001-08');
    const { width, height } = jpegSize(sent[0].foto as string);
    assert.deepEqual({ width, height }, { width: 800, height: 600 });
    assert.deepEqual(world.pageErrors, []);
  });

  it('says when the browser refuses the camera, and where to allow it', async () => {
    // No camera granted to the site, and every permission prompt answered with a refusal.
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--deny-permission-prompts'],
    });
    try {
      const refused = await browser.newPage({ viewport: { width: 390, height: 844 } });
      await signIn(refused, world.site.url);
      // A customer of the default road, whom no other test here has started.
      await newProposal(refused, '52998224725');
      const ask = refused.getByRole('button', { name: 'Permitir a câmera' });
      await ask.click();
      await refused.getByText('O acesso à câmera foi negado.', { exact: false }).waitFor();
      await refused.getByText('nas permissões do site', { exact: false }).waitFor();
      await refused.getByRole('button', { name: 'Permitir a câmera novamente' }).waitFor();
      await photograph(refused, 'foto-camera-recusada');
      assert.equal(await refused.getByTestId('mascara-foto').count(), 0);
    } finally {
      await browser.close();
    }
  });

  it('says when a press of the shutter gave no photo, and takes one at the next press', async () => {
    // A camera whose first frame comes later than the shutter waits for one.
    const late = await world.newPage();
    await cameraStartsLate(late, 7000);
    await signIn(late, world.site.url);
    await newProposal(late, '11144477735');
    await late.getByRole('button', { name: 'Capturar' }).click();
    const failure = late.getByRole('alert').filter({ hasText: 'Não foi possível tirar a foto.' });
    await failure.waitFor({ timeout: 15_000 });
    await photograph(late, 'foto-falhou');
    await takePhoto(late);
    assert.equal(await failure.count(), 0);
    assert.deepEqual(world.pageErrors, []);
  });

  it('photographs two document types front and back and sends them', async () => {
    const sent = bodiesTo(page, '/documentos/salvar');
    await newProposal(page, '10000000280');
    await page.getByRole('button', { name: 'RG', exact: true }).waitFor();
    await photograph(page, 'documentos-lista');
    await page.getByRole('button', { name: 'RG', exact: true }).click();
    await page.getByText('RG (Frente)').filter({ visible: true }).waitFor();
    await page.waitForTimeout(500);
    assert.equal(await viewMirrored(page), false, 'the document camera shows no mirror');
    await photograph(page, 'documento-camera');
    await page.getByRole('button', { name: 'Capturar' }).filter({ visible: true }).click();
    await page.getByTestId('foto-preview').filter({ visible: true }).waitFor();
    await page.getByRole('button', { name: 'Confirmar' }).filter({ visible: true }).click();
    await page.getByText('RG (Verso)').filter({ visible: true }).waitFor();
    await page.waitForTimeout(500);
    await photograph(page, 'documento-verso');
    await takePhoto(page);
    await page.getByRole('button', { name: 'Confirmar' }).filter({ visible: true }).click();
    await page.getByTestId(/^documento-\d+-enviado$/).waitFor();
    await photograph(page, 'documentos-um-tipo');
    await photographDocument(page, 'CNH');
    await photograph(page, 'documentos-enviados');
    await page.getByRole('button', { name: 'Enviar documentos' }).click();
    await page.getByText('Confirmação de Dados').filter({ visible: true }).first().waitFor();
    assert.equal(sent.length, 1);
    const fotos = sent[0].fotos as { tipo: number; frente: string; verso: string }[];
    assert.deepEqual(
      fotos.map((f) => f.tipo),
      [1, 2],
    );
    for (const f of fotos) {
      assert.equal(jpegSize(f.frente).width, 1200);
      assert.equal(jpegSize(f.verso).width, 1200);
    }
    assert.deepEqual(world.pageErrors, []);
  });

  it('signs the term with the mouse and shows the issued card with its picture', async () => {
    const sent = bodiesTo(page, '/solicitacao/assinatura');
    await newProposal(page, '10000000442');
    await page.getByRole('heading', { name: 'Termo de Adesão' }).waitFor();
    await photograph(page, 'assinatura-termo');
    await sign(page);
    await photograph(page, 'assinatura-assinada');
    const qrcode = page.getByTestId('assinatura-qrcode').filter({ visible: true });
    await qrcode.scrollIntoViewIfNeeded();
    await page.waitForFunction(
      () => {
        const img = document.querySelector<HTMLImageElement>(
          '[data-testid="assinatura-qrcode"] img',
        );
        return img !== null && img.complete && img.naturalWidth > 0;
      },
      undefined,
      { timeout: 5000 },
    );
    const address = await qrcode.evaluate(
      (el) => el.querySelector('img')?.getAttribute('src') ?? '',
    );
    assert.match(address, /\/Media\/App\/qrcode\.jpeg\?v=\d{14}$/);
    await photograph(page, 'assinatura-qrcode');
    await page.getByRole('button', { name: 'Confirmar' }).filter({ visible: true }).click();
    await page.getByTestId('cartao-imagem').filter({ visible: true }).waitFor();
    await page.getByText('Cartão liberado').filter({ visible: true }).first().waitFor();
    await photograph(page, 'cartao-emitido');
    assert.equal(sent.length, 1);
    const png = Buffer.from(sent[0].assinatura as string, 'base64');
    assert.equal(png.toString('latin1', 1, 4), 'PNG');
    assert.ok(png.readUInt32BE(16) <= 500 && png.readUInt32BE(20) <= 500, 'at most 500 px');
    assert.deepEqual(world.pageErrors, []);
  });

  it('takes a dependents inclusion through the photo, the documents and the signature back to the card', async () => {
    const photoBodies = bodiesTo(page, '/datavalid/validaFoto');
    const signatureBodies = bodiesTo(page, '/solicitacao/assinatura');
    await page.getByRole('button', { name: 'Novo dependente' }).click();
    await page.getByLabel('CPF Titular').fill('20000000108');
    await page.getByLabel('CPF Atendente').fill('30000000116');
    await page.getByRole('button', { name: 'Consultar' }).click();
    await page.getByTestId('cartao-imagem').waitFor();
    await page.getByRole('button', { name: 'Novo dependente' }).filter({ visible: true }).click();
    await page.getByLabel('CPF Dependente', { exact: true }).fill('40000000124');
    await page.getByLabel('Nome completo', { exact: true }).fill('quiteria dependente');
    await page.getByLabel('Data de nascimento', { exact: true }).fill('03092001');
    await page.getByLabel('Celular', { exact: true }).fill('11912345678');
    for (const field of ['CPF Dependente', 'Nome completo', 'Data de nascimento', 'Celular']) {
      await page.getByLabel(`Confirmar ${field}`).click();
    }
    await page.getByLabel('Grau Parentesco').selectOption({ label: 'Filho(a)' });
    await page.getByLabel('Sexo').selectOption({ label: 'Feminino' });
    await page.getByRole('button', { name: 'Adicionar' }).click();
    await page.getByRole('button', { name: 'Confirmar dependentes' }).click();

    await page.getByTestId('mascara-foto').waitFor();
    await takePhoto(page);
    await page.getByRole('button', { name: 'Enviar foto' }).click();
    await photographDocument(page, 'RG');
    await page.getByRole('button', { name: 'Enviar documentos' }).click();
    await page
      .getByRole('heading', { name: 'Termo de Adesão' })
      .filter({ visible: true })
      .waitFor();
    await sign(page);
    await page.getByRole('button', { name: 'Confirmar' }).filter({ visible: true }).click();

    await page.getByText('Cartão liberado').filter({ visible: true }).first().waitFor();
    // The card screen beneath came back (its title stays), not a second card screen.
    await page
      .getByText('Inclusão de dependentes', { exact: true })
      .filter({ visible: true })
      .waitFor();
    await page.getByTestId('cartao-imagem').filter({ visible: true }).waitFor();
    // The inclusion is over: its list and controls are gone with it.
    const confirmar = page.getByRole('button', { name: 'Confirmar dependentes' });
    assert.equal(await confirmar.filter({ visible: true }).count(), 0);
    assert.equal(await page.getByText('400.000.001-24 - QUITERIA DEPENDENTE').count(), 0);
    assert.equal(photoBodies[0].inclusao_dependentes, true);
    assert.equal(signatureBodies[0].inclusao_dependentes, true);
    assert.deepEqual(world.pageErrors, []);
  });
});
