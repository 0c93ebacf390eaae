import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { freshCpf } from './road';
import {
  cameraStartsLate,
  confirmableItems,
  DEMO_STORE,
  dialog,
  permissionAnswersLate,
  photoShown,
  sentSmsCode,
  sign,
  startWorld,
  type World,
} from './support';

/** Where the screenshots of the keyboard's road go: E2E_SCREENSHOTS, or a temporary folder. */
const shots = join(process.env.E2E_SCREENSHOTS ?? join(tmpdir(), 'e2e-screenshots'), 'teclado');

/** What a screen reader would call the focused element, and where it sits. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { name: '', role: '', inDialog: false, inert: false };
    const name =
      el.getAttribute('aria-label') ||
      el.getAttribute('placeholder') ||
      (el.textContent ?? '').trim();
    return {
      name,
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      inDialog: el.closest('[role="alertdialog"], [role="dialog"]') !== null,
      inert: el.closest('[inert]') !== null,
    };
  });
}

type Focused = Awaited<ReturnType<typeof focused>>;

/**
 * Presses Tab until the control named `name` (or the first that `wanted` accepts) has the focus;
 * fails if it never comes, or if the focus lands beneath a layer.
 */
async function tabTo(page: Page, name: string | ((f: Focused) => boolean), { most = 80 } = {}) {
  const wanted = typeof name === 'string' ? (f: Focused) => f.name === name : name;
  const passed: string[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    assert.equal(now.inert, false, `the focus reached "${now.name}" beneath a layer`);
    if (wanted(now)) return now;
    passed.push(now.name);
  }
  assert.fail(`Tab never reached "${String(name)}"; it went through ${passed.join(' | ')}`);
}

/** Tabs to a field and types into it. */
async function typeInto(page: Page, name: string, text: string) {
  await tabTo(page, name);
  await page.keyboard.type(text);
}

/** Waits for a new screen and checks the focus is on its title, which names the page. */
async function arriveAt(page: Page, title: string) {
  await page.getByRole('heading', { name: title, exact: true }).filter({ visible: true }).waitFor();
  await page.waitForFunction(
    (t) => document.activeElement?.textContent === t && document.title === t,
    title,
  );
}

describe('the whole road with the keyboard alone', () => {
  let world: World;
  before(async () => {
    world = await startWorld();
  });
  after(async () => {
    await world.close();
  });

  it('keeps Tab and Enter inside the update prompt over the sign-in, and Escape does nothing there', async () => {
    await world.restartSandbox({ minAppVersion: '9.0.0' });
    const page = await world.newPage({ ownDevice: true });
    await page.goto(world.site.url);
    const prompt = dialog(page, 'Versão');
    await prompt.waitFor();
    await page.getByText('1.0.73', { exact: false }).waitFor();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Atualizar',
    );
    const seen: string[] = [];
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      assert.ok(now.inDialog, `Tab left the prompt for "${now.name}"`);
      seen.push(now.name);
    }
    assert.deepEqual(seen, ['Sair', 'Atualizar', 'Sair', 'Atualizar', 'Sair', 'Atualizar']);
    await page.keyboard.press('Shift+Tab');
    assert.equal((await focused(page)).name, 'Sair');
    // Neither button is the cancel: Escape leaves the prompt up.
    await page.keyboard.press('Escape');
    assert.equal(await prompt.count(), 1);
    await page.close();
    await world.restartSandbox({});
  });

  it('signs in, enrols a customer through every stage and returns to the desk', async () => {
    const page = await world.newPage({ ownDevice: true });
    // Each shutter is pressed as soon as it can be reached, before the camera is known to be
    // allowed and before it has a frame.
    await cameraStartsLate(page, 1_500);
    await permissionAnswersLate(page, 600);
    mkdirSync(shots, { recursive: true });
    const photograph = (label: string) => page.screenshot({ path: join(shots, `${label}.png`) });
    await page.goto(world.site.url);
    await page.getByText('1.0.73', { exact: false }).waitFor();
    assert.equal(await page.evaluate(() => document.title), 'Cartão Vendrola');

    await typeInto(page, 'Código da loja', DEMO_STORE.codigo);
    // The eye before the password field: a toggle, pressed while the password shows.
    await tabTo(page, 'Mostrar senha', { most: 1 });
    await page.keyboard.press('Space');
    assert.equal(await page.getByLabel('Mostrar senha').getAttribute('aria-pressed'), 'true');
    await typeInto(page, 'Senha', DEMO_STORE.senha);
    assert.equal(await page.getByLabel('Senha', { exact: true }).getAttribute('type'), 'text');
    await page.keyboard.press('Enter');
    await arriveAt(page, 'Propostas');
    await photograph('mesa-titulo');

    await tabTo(page, 'Novo cartão');
    await photograph('mesa-novo-cartao');
    await page.keyboard.press('Enter');
    await arriveAt(page, 'Nova Proposta');
    await typeInto(page, 'CPF do cliente', freshCpf());
    await typeInto(page, 'Data de nascimento', '15031990');
    await typeInto(page, 'CEP', '01310100');
    await typeInto(page, 'Celular', '11987654321');
    await typeInto(page, 'CPF do atendente', '30000000116');
    await tabTo(page, 'Consultar');
    await page.keyboard.press('Space');

    await arriveAt(page, 'Foto do Cliente');
    await tabTo(page, 'Capturar');
    await page.keyboard.press('Enter');
    await photoShown(page);
    await tabTo(page, 'Enviar foto');
    await page.keyboard.press('Enter');

    await arriveAt(page, 'Documentos');
    for (const tipo of ['RG', 'CNH']) {
      await tabTo(page, tipo);
      await page.keyboard.press('Enter');
      for (const lado of ['Frente', 'Verso']) {
        await page.getByText(`${tipo} (${lado})`).filter({ visible: true }).waitFor();
        await tabTo(page, 'Capturar');
        await page.keyboard.press('Enter');
        await photoShown(page);
        await tabTo(page, 'Confirmar');
        await page.keyboard.press('Enter');
      }
      await page.getByRole('heading', { name: 'Documentos' }).filter({ visible: true }).waitFor();
    }
    await tabTo(page, 'Enviar documentos');
    await page.keyboard.press('Enter');

    await arriveAt(page, 'Confirmação de Dados');
    await tabTo(page, 'Gênero');
    await page.keyboard.type('F');
    for (const item of ['Gênero', ...confirmableItems]) {
      if (item === 'Nome completo') await typeInto(page, item, 'ROSA TECLADO');
      await tabTo(page, `Confirmar ${item}`);
      await page.keyboard.press('Enter');
      if (item !== 'Celular (WhatsApp)' && item !== 'E-mail') continue;
      // The delivery offer: its first button takes the focus, and Escape answers its "Não".
      await page.getByRole('alertdialog').waitFor();
      await page.waitForFunction(() => document.activeElement?.closest('[role="alertdialog"]'));
      await photograph(`oferta-${item === 'E-mail' ? 'email' : 'whatsapp'}`);
      await page.keyboard.press('Escape');
      await page.getByRole('alertdialog').waitFor({ state: 'detached' });
      assert.equal((await focused(page)).name, `Desbloquear ${item}`);
    }
    // The due days: one Tab stop, at the day the server offered; the arrows choose another.
    const days = ['5', '10', '15', '20', '25'];
    const offered = await tabTo(page, (f) => f.role === 'radio');
    const checked = page.getByRole('radiogroup', { name: 'Dia de vencimento da fatura' });
    assert.equal(
      await checked
        .getByRole('radio', { name: offered.name, exact: true })
        .getAttribute('aria-checked'),
      'true',
    );
    const steps = days.indexOf(offered.name) - days.indexOf('15');
    for (let i = 0; i < Math.abs(steps); i++) {
      await page.keyboard.press(steps > 0 ? 'ArrowLeft' : 'ArrowRight');
    }
    assert.equal((await focused(page)).name, '15');
    assert.equal(
      await checked.getByRole('radio', { name: '15', exact: true }).getAttribute('aria-checked'),
      'true',
    );
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).name, 'Envio de fatura', 'the group is one Tab stop');

    await tabTo(page, 'Plano Vendrola Saúde Individual');
    await page.keyboard.press('Enter');
    await typeInto(page, 'Número do cartão', '4111111111111111');
    await typeInto(page, 'Nome impresso no cartão', 'ROSA TECLADO');
    await tabTo(page, 'Mês');
    await page.keyboard.type('12');
    await typeInto(page, 'Cvc', '737');
    await tabTo(page, 'Selecionar');
    await page.keyboard.press('Enter');
    await page.getByText('**** **** **** 1111').first().waitFor();
    await tabTo(page, 'Confirmar dados');
    await page.keyboard.press('Enter');

    const sheet = page.getByRole('dialog', { name: 'Código por SMS' });
    await sheet.getByText(/código de 6 dígitos por SMS/).waitFor();
    assert.ok((await focused(page)).inDialog, 'the sheet takes the focus');
    await photograph('codigo-sms');
    const code = await sentSmsCode();
    assert.ok(code, 'the sandbox shows no SMS code');
    await typeInto(page, 'Digite o código', code);
    await tabTo(page, 'Confirmar', { most: 6 });
    await page.keyboard.press('Enter');

    await arriveAt(page, 'Assinatura');
    await sign(page);
    await tabTo(page, 'Confirmar');
    await page.keyboard.press('Enter');

    await arriveAt(page, 'Cartão');
    await tabTo(page, 'Voltar para a Mesa');
    await page.keyboard.press('Enter');
    const message = page.getByRole('alertdialog');
    await message.waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'OK');
    await page.keyboard.press('Escape');
    await message.waitFor({ state: 'detached' });
    await arriveAt(page, 'Propostas');
    assert.deepEqual(world.pageErrors, []);
    await page.close();
  });
});
