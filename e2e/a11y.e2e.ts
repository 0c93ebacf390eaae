import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { audit, describeFinding, type Finding } from './axe';
import { freshCpf, holdReply } from './road';
import {
  confirmEveryItem,
  dialog,
  fillProposal,
  fillSignIn,
  photographDocument,
  sign,
  sentSmsCode,
  startWorld,
  takePhoto,
  type World,
} from './support';

const blue = '#ffffff on #2196f3';

/**
 * The contrast failures of the app's own colours, kept as they are, one by one: white captions
 * on the primary blue, the desk's yellow "Filtrar" with its blue caption and grey "Novo
 * dependente", and the signature's red notes (a text is named by its start). Any other finding,
 * of any rule, fails.
 */
const keptColours: readonly { text: string; colours: string; start?: true }[] = [
  ...[
    'Login',
    'Novo cartão',
    'Consultar',
    'Capturar',
    'Repetir',
    'Enviar foto',
    'RG',
    'CNH',
    'RNE',
    'Carteira de Trabalho',
    'Confirmar',
    'Enviar documentos',
  ].map((text) => ({ text, colours: blue })),
  { text: 'Filtrar', colours: '#00649c on #f6d510' },
  { text: 'Novo dependente', colours: '#ffffff on #a5a5a5' },
  { text: 'Seu cartão possui senha, não compartilhe', colours: '#ff0000 on #ffffff', start: true },
  { text: 'Assinatura do cliente:', colours: '#ff0000 on #ffffff' },
];

function kept(f: Finding): boolean {
  return (
    f.rule === 'color-contrast' &&
    keptColours.some(
      (k) => k.colours === f.colours && (k.start ? f.text.startsWith(k.text) : f.text === k.text),
    )
  );
}

const sizes = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

const CARD = '4111111111111111';

describe('every view and dialog of the road, audited by axe-core', () => {
  let world: World;
  before(async () => {
    world = await startWorld();
  });
  after(async () => {
    await world.close();
  });

  /** Each stop's findings, size by size, for the report printed at the end. */
  const report: string[] = [];
  /** Each distinct finding with the stops it was seen at. */
  const seenAt = new Map<string, Set<string>>();

  async function auditAt(page: Page, size: string, stop: string, found: Map<string, Finding[]>) {
    // The stop's view settled: its entrance animation over and its focus placed.
    await page.waitForTimeout(400);
    const findings = await audit(page);
    found.set(stop, findings);
    for (const f of findings) {
      const line = describeFinding(f);
      seenAt.set(line, (seenAt.get(line) ?? new Set()).add(stop));
    }
    const counts = new Map<string, number>();
    for (const f of findings) counts.set(f.rule, (counts.get(f.rule) ?? 0) + 1);
    const cells = [...counts].map(([rule, n]) => `${rule} ×${n}`).join(', ');
    report.push(`| ${size} | ${stop} | ${findings.length} | ${cells} |`);
  }

  function unexpected(found: Map<string, Finding[]>): string[] {
    return [...found].flatMap(([stop, findings]) =>
      findings.filter((f) => !kept(f)).map((f) => `${stop}: ${describeFinding(f)}`),
    );
  }

  after(() => {
    const table = ['| size | view | findings | rules |', '|---|---|---|---|', ...report];
    const distinct = [...seenAt].map(([line, stops]) => `${line}  (${[...stops].join('; ')})`);
    console.log([...table, '', ...distinct].join('\n'));
  });

  for (const size of sizes) {
    const named = `${size.width}x${size.height}`;

    it(`finds nothing but the kept colours on the update prompt at ${named}`, async () => {
      await world.restartSandbox({ minAppVersion: '9.0.0' });
      const page = await world.newPage({ ownDevice: true });
      await page.setViewportSize(size);
      await page.goto(world.site.url);
      await dialog(page, 'Versão').waitFor();
      const found = new Map<string, Finding[]>();
      await auditAt(page, named, 'atualização obrigatória', found);
      await page.close();
      await world.restartSandbox({});
      assert.deepEqual(unexpected(found), []);
    });
  }

  // The roads come after the prompts: a sandbox restarted under a road's open connections
  // would wait for them to time out.
  for (const size of sizes) {
    const named = `${size.width}x${size.height}`;

    it(`finds nothing but the kept colours on the road's views at ${named}`, async () => {
      const page = await world.newPage({ ownDevice: true });
      await page.setViewportSize(size);
      const found = new Map<string, Finding[]>();
      const at = (stop: string) => auditAt(page, named, stop, found);
      const whileWaiting = async (path: string, stop: string, action: () => Promise<void>) => {
        const release = await holdReply(page, path);
        await action();
        await page.getByTestId('loading').filter({ visible: true }).waitFor();
        await at(stop);
        await release();
      };

      await fillSignIn(page, world.site.url);
      await at('login');
      await whileWaiting('/signin', 'login, carregando', () =>
        page.getByRole('button', { name: 'Login' }).click(),
      );
      await page.getByRole('button', { name: 'Filtrar' }).waitFor();
      await at('mesa');

      await page.getByRole('button', { name: 'Novo dependente' }).click();
      await page.getByLabel('CPF Titular').waitFor();
      await at('dependentes');
      await page.goBack();
      await page.getByRole('button', { name: 'Filtrar' }).filter({ visible: true }).waitFor();

      await fillProposal(page, freshCpf());
      await at('nova proposta');
      await page.getByRole('button', { name: 'Consultar' }).click();
      await page.getByTestId('mascara-foto').waitFor();
      await at('foto do cliente');
      await takePhoto(page);
      await at('foto do cliente, prévia');
      await page.getByRole('button', { name: 'Enviar foto' }).click();

      await page.getByRole('button', { name: 'RG', exact: true }).waitFor();
      await at('documentos');
      await page.getByRole('button', { name: 'RG', exact: true }).click();
      await page.getByText('RG (Frente)').filter({ visible: true }).waitFor();
      await at('documento, câmera');
      await takePhoto(page);
      await at('documento, prévia');
      await page.getByRole('button', { name: 'Confirmar' }).filter({ visible: true }).click();
      await page.getByText('RG (Verso)').filter({ visible: true }).waitFor();
      await takePhoto(page);
      await page.getByRole('button', { name: 'Confirmar' }).filter({ visible: true }).click();
      await photographDocument(page, 'CNH');
      await at('documentos, enviados');
      await page.getByRole('button', { name: 'Enviar documentos' }).click();

      await page.getByLabel('Nome completo', { exact: true }).waitFor();
      await at('confirmação de dados');
      await confirmEveryItem(
        page,
        { genero: 'Feminino', whatsapp: 'Não', email: 'Não' },
        async (offer) => at(`confirmação, oferta ${offer}`),
      );
      const plano = page.getByLabel('Plano Vendrola Saúde Individual');
      await plano.scrollIntoViewIfNeeded();
      await plano.click();
      await page.getByLabel('Número do cartão', { exact: true }).waitFor();
      await at('confirmação, cartão do plano');
      await page.getByLabel('Número do cartão', { exact: true }).fill(CARD);
      await page.getByLabel('Nome impresso no cartão', { exact: true }).fill('ROSA C DADOS');
      await page.getByLabel('Mês', { exact: true }).selectOption({ label: '12' });
      await page.getByLabel('Cvc', { exact: true }).fill('737');
      await page.getByRole('button', { name: 'Selecionar' }).click();
      await page.getByText('**** **** **** 1111').first().waitFor();
      await page.getByRole('button', { name: 'Confirmar dados' }).click();
      const sheet = page.getByTestId('sms-sheet');
      await sheet.getByText(/código de 6 dígitos por SMS/).waitFor();
      await at('confirmação, código SMS');
      const code = await sentSmsCode();
      assert.ok(code, 'the sandbox shows no SMS code');
      await sheet.getByLabel('Digite o código', { exact: true }).fill(code);
      await sheet.getByRole('button', { name: 'Confirmar' }).click();

      await page
        .getByRole('heading', { name: 'Termo de Adesão' })
        .filter({ visible: true })
        .waitFor();
      await at('assinatura');
      await sign(page);
      await page.getByRole('button', { name: 'Confirmar' }).filter({ visible: true }).click();

      await page.getByTestId('cartao-imagem').filter({ visible: true }).waitFor();
      await page.getByText('Cartão liberado').filter({ visible: true }).first().waitFor();
      await at('cartão');
      await page
        .getByRole('button', { name: 'Voltar para a Mesa' })
        .filter({ visible: true })
        .click();
      await page.getByRole('alertdialog').waitFor();
      await at('mesa, mensagem');

      await page.close();
      assert.deepEqual(unexpected(found), []);
    });
  }
});
