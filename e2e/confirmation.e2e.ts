import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  confirmEveryItem,
  deviceState,
  newProposal,
  sentSmsCode,
  signIn,
  startWorld,
  type World,
} from './support';

const CARD = '4111111111111111';
const CARD_SHOWN = '4111 1111 1111 1111';
const CVC = '737';

/** Where the screenshots go: E2E_SCREENSHOTS, or a folder of the system's temporary files. */
const shots = process.env.E2E_SCREENSHOTS ?? join(tmpdir(), 'e2e-screenshots');

describe('data confirmation in the browser', () => {
  let world: World;
  const serverLog: string[] = [];
  before(async () => {
    world = await startWorld({
      logger: { level: 'info', stream: { write: (line: string) => void serverLog.push(line) } },
    });
    mkdirSync(shots, { recursive: true });
  });
  after(async () => {
    await world.close();
  });

  it('confirms every field, contracts a plan paid by card with the SMS code, and reaches the signature', async () => {
    const page = world.page;
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    const urls: string[] = [];
    page.on('request', (request) => urls.push(request.url()));
    const sent: Record<string, string> = {};
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (request.method() === 'POST') sent[path] = request.postData() ?? '';
    });

    await signIn(page, world.site.url);
    await newProposal(page, '10000000361');
    const nome = page.getByLabel('Nome completo', { exact: true });
    await nome.waitFor();
    assert.equal(await nome.inputValue(), 'CARLA CONFIRMA DADOS');
    assert.equal(
      await page.getByLabel('Endereço', { exact: true }).inputValue(),
      'AVENIDA PAULISTA',
    );
    await page
      .getByText(/^As compras realizadas hoje venceriam em \d\d\/\d\d \(\d+ dias\)\.$/)
      .waitFor();

    await page.screenshot({ path: join(shots, 'confirmacao-inicio.png') });
    await confirmEveryItem(page, { genero: 'Feminino', whatsapp: 'Não', email: 'Sim' });
    await page.getByLabel('Desbloquear E-mail', { exact: true }).waitFor();
    await page.screenshot({ path: join(shots, 'confirmacao-formulario.png'), fullPage: true });

    const card = page.getByLabel('Plano Vendrola Saúde Individual');
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await page.getByLabel('Número do cartão', { exact: true }).fill(CARD);
    await page.getByLabel('Nome impresso no cartão', { exact: true }).fill('CARLA C DADOS');
    await page.getByLabel('Mês', { exact: true }).selectOption({ label: '12' });
    await page.getByLabel('Cvc', { exact: true }).fill(CVC);
    // The browser is told neither to remember the customer's and the card's data nor to fill them in.
    for (const label of [
      'Nome completo',
      'Endereço',
      'Número do cartão',
      'Nome impresso no cartão',
      'Mês',
      'Ano',
      'Cvc',
    ])
      assert.equal(
        await page.getByLabel(label, { exact: true }).getAttribute('autocomplete'),
        'off',
        label,
      );
    const selecionar = page.getByRole('button', { name: 'Selecionar' });
    await selecionar.scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    await card.screenshot({ path: join(shots, 'confirmacao-cartao-virado.png') });
    // The whole card shows within its sideways list, its right edge included.
    const [cardEdges, listEdges] = await card.evaluate((el) => {
      let scroller = el.parentElement;
      while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowX))
        scroller = scroller.parentElement;
      const own = el.getBoundingClientRect();
      const shown = scroller?.getBoundingClientRect();
      return [[own.left, own.right], shown ? [shown.left, shown.right] : []];
    });
    assert.ok(
      listEdges.length === 2 && cardEdges[0] >= listEdges[0] && cardEdges[1] <= listEdges[1],
      `card ${cardEdges.join('-')} in list ${listEdges.join('-')}`,
    );
    await selecionar.click();
    await page.getByText('**** **** **** 1111').first().waitFor();

    await page.getByRole('button', { name: 'Confirmar dados' }).click();
    const sheet = page.getByTestId('sms-sheet');
    await sheet.waitFor();
    await sheet.getByText(/código de 6 dígitos por SMS/).waitFor();
    await page.screenshot({ path: join(shots, 'confirmacao-sms.png') });

    const code = await sentSmsCode();
    assert.ok(code, 'the sandbox shows no SMS code');
    await sheet.getByLabel('Digite o código', { exact: true }).fill(code);
    await sheet.getByRole('button', { name: 'Confirmar' }).click();

    // The signature stage: its route's header title, whatever the screen shows below it.
    await page.getByText('Assinatura', { exact: true }).first().waitFor();
    await page.screenshot({ path: join(shots, 'confirmacao-assinatura.png') });

    const plano = JSON.parse(sent['/planos/contratar']).plano as Record<string, unknown>;
    assert.equal(plano.numeroCartao, CARD_SHOWN);
    assert.equal(plano.codigoSeguranca, CVC);
    const dados = JSON.parse(sent['/solicitacao/confirmaDados']) as Record<string, unknown>;
    assert.equal(dados.codigoPlano, 'TELE-IND');
    assert.equal(dados.formaPagamento, 'CARTAO_CREDITO');
    assert.equal(dados.tipo_envio_fatura, 3);
    assert.equal(dados.sexo, 'F');

    // The card number as typed and as sent, and the security code as a value on its own.
    const kept = JSON.stringify(await deviceState(page));
    const seen: [string, string[], RegExp[]][] = [
      ['what the page keeps', [kept], [/4111 ?1111 ?1111 ?1111/, new RegExp(`\\\\?"${CVC}\\\\?"`)]],
      [
        'the requested addresses',
        urls,
        [/4111 ?1111 ?1111 ?1111|4111%20/, new RegExp(`[=/]${CVC}(&|/|$)`)],
      ],
      ['the console', consoleLines, [/4111 ?1111 ?1111 ?1111/, new RegExp(`\\b${CVC}\\b`)]],
      ['the server log', serverLog, [/4111 ?1111 ?1111 ?1111/, new RegExp(`"${CVC}"`)]],
    ];
    for (const [where, texts, patterns] of seen) {
      for (const pattern of patterns) {
        const found = texts.find((t) => pattern.test(t));
        assert.equal(found, undefined, `${where} hold card data: ${pattern}`);
      }
    }
    assert.ok(serverLog.some((l) => l.includes('SMS (sandbox)')));
    assert.deepEqual(world.pageErrors, []);
  });
});
