import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { newProposal, signIn, startWorld, type World } from './support';

describe('proposals in the browser', () => {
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

  it('takes a new proposal from the desk to the customer photo stage', async () => {
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/solicitacao/novaProposta')) sent.push(r.postData() ?? '');
    });
    await newProposal(page, '10000000108');
    await page.getByTestId('mascara-foto').waitFor();
    await page.getByText('Foto do Cliente').first().waitFor();
    assert.equal(sent.length, 1);
    assert.deepEqual(Object.keys(JSON.parse(sent[0])), [
      'cod_loja',
      'cpf_atendente',
      'cpf',
      'data_nascimento',
      'cep',
      'telefone',
      'requer_mesa',
      'motivos_mesa',
    ]);
    assert.deepEqual(JSON.parse(sent[0]), {
      ...JSON.parse(sent[0]),
      cpf: '100.000.001-08',
      data_nascimento: '15/03/1990',
      cep: '01310-100',
      telefone: '(11) 98765-4321',
      cpf_atendente: '300.000.001-16',
    });
    assert.deepEqual(world.pageErrors, []);
  });

  it('shows the card, with its picture, of a customer who already holds one', async () => {
    await newProposal(page, '20000000108');
    await page.getByText('Cliente já possui cartão').waitFor();
    const picture = page.getByTestId('cartao-imagem');
    await picture.waitFor();
    const source = await picture.evaluate((el) => {
      const img = el.querySelector('img');
      return (
        img?.getAttribute('src') ?? getComputedStyle(el.querySelector('div') ?? el).backgroundImage
      );
    });
    assert.match(source, /data:image\/png;base64,/);
    await page.getByRole('button', { name: 'Voltar para a Mesa' }).click();
    await page.getByRole('button', { name: 'Filtrar' }).waitFor();
  });

  it('adds a dependent to an existing card, from the desk to the stage the server names', async () => {
    let inclusion = '';
    page.on('request', (r) => {
      if (r.url().endsWith('/solicitacao/incluirDependentes')) inclusion = r.postData() ?? '';
    });
    await page.getByRole('button', { name: 'Novo dependente' }).click();
    await page.getByLabel('CPF Titular').fill('20000000108');
    await page.getByLabel('CPF Atendente').fill('30000000116');
    await page.getByRole('button', { name: 'Consultar' }).click();
    await page.getByTestId('cartao-imagem').waitFor();
    await page
      .getByText('Inclusão de dependentes', { exact: true })
      .filter({ visible: true })
      .waitFor();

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

    await page.getByText('400.000.001-24 - QUITERIA DEPENDENTE').waitFor();
    await page.getByRole('button', { name: 'Confirmar dependentes' }).click();
    await page.getByTestId('mascara-foto').waitFor();
    assert.deepEqual(JSON.parse(inclusion), {
      cod_loja: '15',
      cpf: '200.000.001-08',
      cpf_atendente: '300.000.001-16',
      dependentes: [
        {
          nome_completo: 'QUITERIA DEPENDENTE',
          cpf: '400.000.001-24',
          data_nascimento: '03/09/2001',
          grau_parentesco: 'FILHO',
          celular: '(11) 91234-5678',
        },
      ],
    });
    assert.deepEqual(world.pageErrors, []);
  });
});
