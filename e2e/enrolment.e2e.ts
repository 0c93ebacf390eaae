import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { maskCpf } from '../server/src/formats/cpf';
import { freshCpf, holdReply } from './road';
import {
  confirmEveryItem,
  DEMO_STORE,
  deviceState,
  dialog,
  fillProposal,
  fillSignIn,
  photographDocument,
  sign,
  startWorld,
  takePhoto,
  type DeviceState,
  type World,
} from './support';

/** Where the screenshots of the road go: E2E_SCREENSHOTS, or a folder of temporary files. */
const shotsRoot = join(process.env.E2E_SCREENSHOTS ?? join(tmpdir(), 'e2e-screenshots'), 'road');

/**
 * Asks the page to open the sealed sign-in with the key it keeps, as only that page can: the
 * plain record, or why it could not be read.
 */
function openSealedSignIn(page: Page): Promise<unknown> {
  return page.evaluate(async () => {
    const sealed = JSON.parse(localStorage.getItem('secure-store:@login') ?? 'null') as {
      iv: string;
      data: string;
    } | null;
    if (!sealed) return 'no sealed sign-in';
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('cartao-vendrola-secure-store');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      const get = db.transaction('keys').objectStore('keys').get('aes-gcm');
      get.onsuccess = () => resolve(get.result as CryptoKey);
      get.onerror = () => reject(get.error);
    });
    db.close();
    // No named helpers in here: the page runs this function's text, without the test's runtime.
    const [iv, data] = [sealed.iv, sealed.data].map((text) =>
      Uint8Array.from(atob(text), (c) => c.charCodeAt(0)),
    );
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode('@login') },
      key,
      data,
    );
    return JSON.parse(new TextDecoder().decode(plain)) as unknown;
  });
}

/** What may be on the device after the road: the sealed sign-in when remembered, else nothing. */
async function assertKeepsOnly(page: Page, kept: DeviceState, remembered: boolean) {
  assert.equal(kept.cookie, '', 'no cookies');
  assert.deepEqual(kept.sessionStorage, [], 'nothing in the session storage');
  if (!remembered) {
    assert.deepEqual(kept.localStorage, [], 'nothing in the local storage');
    for (const { database, store, values } of kept.indexedDB) {
      assert.deepEqual(values, [], `nothing in IndexedDB ${database}/${store}`);
    }
    return;
  }
  assert.deepEqual(
    kept.localStorage.map(([key]) => key),
    ['secure-store:@login'],
  );
  const sealed = JSON.parse(kept.localStorage[0][1] ?? '') as Record<string, unknown>;
  assert.deepEqual(Object.keys(sealed).sort(), ['data', 'iv', 'v']);
  assert.ok(!JSON.stringify(sealed).includes(DEMO_STORE.senha), 'the password is sealed');
  assert.deepEqual(
    kept.indexedDB.filter((s) => s.values.length > 0),
    [{ database: 'cartao-vendrola-secure-store', store: 'keys', values: ['[CryptoKey]'] }],
  );
  assert.deepEqual(await openSealedSignIn(page), {
    loja: DEMO_STORE.codigo,
    senha: DEMO_STORE.senha,
    lembrarSenha: 1,
  });
}

const cases = [
  { name: 'with "Lembrar senha" ticked', remember: true, folder: 'lembrar-senha' },
  { name: 'without "Lembrar senha"', remember: false, folder: 'sem-lembrar' },
];

describe('one customer enrolled from the sign-in to the issued card', () => {
  let world: World;
  before(async () => {
    world = await startWorld();
  });
  after(async () => {
    await world.close();
  });

  for (const { name, remember, folder } of cases) {
    it(`walks the default road ${name}, back to the desk, keeping nothing it may not`, async () => {
      const page = await world.newPage({ ownDevice: true });
      const shots = join(shotsRoot, folder);
      mkdirSync(shots, { recursive: true });
      let shot = 0;
      const photograph = async (label: string) => {
        await page.waitForTimeout(300);
        shot += 1;
        await page.screenshot({
          path: join(shots, `${String(shot).padStart(2, '0')}-${label}.png`),
        });
      };
      /** Runs an action whose request is held, and shows what the page shows meanwhile. */
      const whileWaiting = async (path: string, label: string, action: () => Promise<void>) => {
        const release = await holdReply(page, path);
        await action();
        await page.getByTestId('loading').filter({ visible: true }).waitFor();
        await photograph(label);
        await release();
      };
      const consoleErrors: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error') consoleErrors.push(m.text());
      });
      const addresses: string[] = [];
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) addresses.push(frame.url());
      });
      const photos: string[] = [];
      page.on('request', (r) => {
        const path = new URL(r.url()).pathname;
        const pictures = ['/datavalid/validaFoto', '/documentos/salvar', '/solicitacao/assinatura'];
        if (r.method() !== 'POST' || !pictures.includes(path)) return;
        const body = r.postDataJSON() as Record<string, unknown>;
        if (path === '/datavalid/validaFoto') photos.push(String(body.foto));
        if (path === '/documentos/salvar') {
          for (const f of body.fotos as { frente: string; verso: string }[]) {
            photos.push(f.frente, f.verso);
          }
        }
        if (path === '/solicitacao/assinatura') photos.push(String(body.assinatura));
      });
      // The messages of the stage replies that name the next screen, in order.
      const stageMessages: string[] = [];
      page.on('response', async (r) => {
        const path = new URL(r.url()).pathname;
        const stages = [
          '/datavalid/validaFoto',
          '/documentos/salvar',
          '/solicitacao/confirmaDados',
        ];
        if (r.request().method() === 'POST' && stages.includes(path) && r.ok()) {
          stageMessages.push(String(((await r.json()) as { mensagem?: unknown }).mensagem));
        }
      });
      const cpf = freshCpf();
      const nome = 'ROSANGELA CAMINHO INTEIRO';

      await fillSignIn(page, world.site.url, { remember });
      await photograph('login');
      await whileWaiting('/signin', 'login-entrando', () =>
        page.getByRole('button', { name: 'Login' }).click(),
      );
      await page.getByRole('button', { name: 'Filtrar' }).waitFor();
      await photograph('mesa');

      await fillProposal(page, cpf);
      await photograph('nova-proposta');
      await whileWaiting('/solicitacao/novaProposta', 'nova-proposta-enviando', () =>
        page.getByRole('button', { name: 'Consultar' }).click(),
      );

      await page.getByTestId('mascara-foto').waitFor();
      await page.getByText('Foto do Cliente').filter({ visible: true }).first().waitFor();
      await photograph('foto-camera');
      await takePhoto(page);
      await photograph('foto-preview');
      await whileWaiting('/datavalid/validaFoto', 'foto-enviando', () =>
        page.getByRole('button', { name: 'Enviar foto' }).click(),
      );

      await page.getByRole('button', { name: 'RG', exact: true }).waitFor();
      await photograph('documentos-lista');
      await page.getByRole('button', { name: 'RG', exact: true }).click();
      await page.getByText('RG (Frente)').filter({ visible: true }).waitFor();
      await page.waitForTimeout(500);
      await photograph('documento-rg-frente');
      await takePhoto(page);
      await photograph('documento-rg-frente-preview');
      await page.getByRole('button', { name: 'Confirmar' }).filter({ visible: true }).click();
      await page.getByText('RG (Verso)').filter({ visible: true }).waitFor();
      await takePhoto(page);
      await page.getByRole('button', { name: 'Confirmar' }).filter({ visible: true }).click();
      await page.getByTestId(/^documento-\d+-enviado$/).waitFor();
      await photograph('documentos-rg');
      await photographDocument(page, 'CNH');
      await photograph('documentos-rg-cnh');
      await whileWaiting('/documentos/salvar', 'documentos-enviando', () =>
        page.getByRole('button', { name: 'Enviar documentos' }).click(),
      );

      const nomeCompleto = page.getByLabel('Nome completo', { exact: true });
      await nomeCompleto.waitFor();
      await page.getByText('Confirmação de Dados').filter({ visible: true }).first().waitFor();
      await photograph('confirmacao-inicio');
      await nomeCompleto.fill(nome.toLowerCase());
      assert.equal(await nomeCompleto.inputValue(), nome);
      await confirmEveryItem(
        page,
        { genero: 'Feminino', whatsapp: 'Não', email: 'Não' },
        async (offer) => {
          if (offer === 'email') await photograph('confirmacao-oferta-email');
        },
      );
      await photograph('confirmacao-confirmada');
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 500);
      await photograph('confirmacao-meio');
      // A due day other than the best one the server offers: the card must fall due on it.
      await page
        .getByRole('radiogroup', { name: 'Dia de vencimento da fatura' })
        .getByRole('radio', { name: '15', exact: true })
        .click();
      const confirmar = page.getByRole('button', { name: 'Confirmar dados' });
      await confirmar.scrollIntoViewIfNeeded();
      await photograph('confirmacao-fim');
      await whileWaiting('/solicitacao/confirmaDados', 'confirmacao-enviando', () =>
        confirmar.click(),
      );

      await page
        .getByRole('heading', { name: 'Termo de Adesão' })
        .filter({ visible: true })
        .waitFor();
      await photograph('assinatura-termo');
      await sign(page);
      await photograph('assinatura-assinada');
      await whileWaiting('/solicitacao/assinatura', 'assinatura-enviando', () =>
        page.getByRole('button', { name: 'Confirmar' }).filter({ visible: true }).click(),
      );

      const picture = page.getByTestId('cartao-imagem').filter({ visible: true });
      await picture.waitFor();
      await page.getByText('Cartão liberado').filter({ visible: true }).first().waitFor();
      await page
        .getByText(/^Limite: R\$ .+/)
        .filter({ visible: true })
        .first()
        .waitFor();
      await page
        .getByText('Dia do vencimento: 15', { exact: true })
        .filter({ visible: true })
        .waitFor();
      const source = await picture.evaluate((el) => {
        const img = el.querySelector('img');
        return (
          img?.getAttribute('src') ??
          getComputedStyle(el.querySelector('div') ?? el).backgroundImage
        );
      });
      assert.match(source, /data:image\/png;base64,/);
      await photograph('cartao-emitido');
      const voltar = page
        .getByRole('button', { name: 'Voltar para a Mesa' })
        .filter({ visible: true });
      await voltar.scrollIntoViewIfNeeded();
      await photograph('cartao-voltar');
      await voltar.click();

      // The first stage reply's message rode along the road and shows once at the desk.
      assert.equal(stageMessages.length, 3);
      const message = dialog(page, stageMessages[0]);
      await message.waitFor();
      assert.equal(await page.getByRole('alertdialog').count(), 1);
      await photograph('mesa-mensagem');
      await message.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('button', { name: 'Filtrar' }).filter({ visible: true }).click();
      const card = page.getByRole('button').filter({ hasText: maskCpf(cpf) });
      await card.waitFor();
      assert.match((await card.textContent()) ?? '', new RegExp(nome));
      await photograph('mesa-de-volta');

      await assertKeepsOnly(page, await deviceState(page), remember);
      const kept = await deviceState(page);
      const seen = JSON.stringify([addresses, kept.href, kept.historyState]);
      assert.ok(photos.length >= 6, 'the face photo, four document sides and the signature sent');
      for (const [what, text] of [
        ['the CPF', cpf],
        ['the masked CPF', maskCpf(cpf)],
        ['the name', nome],
        ['the name as typed', nome.toLowerCase()],
        ['a picture', 'data:image'],
        ...photos.map((p, i) => [`picture ${i + 1}`, p.slice(1000, 1064)]),
      ]) {
        assert.ok(text.length > 0, `${what} is known`);
        for (const form of [text, encodeURIComponent(text)]) {
          assert.ok(!seen.includes(form), `${what} is in the address or the history`);
        }
      }
      assert.equal(await page.getByRole('alertdialog').count(), 0, 'the message showed once');
      assert.deepEqual(consoleErrors, []);
      assert.deepEqual(world.pageErrors, []);
    });
  }
});
