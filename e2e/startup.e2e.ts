import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { dialog, startWorld, type World } from './support';

describe('start-up in the browser', () => {
  let world: World;
  before(async () => {
    world = await startWorld();
  });
  after(async () => {
    await world.close();
  });

  it('checks the version, fetches the document and shows the sign-in', async () => {
    const { page } = world;
    const paths: string[] = [];
    page.on('request', (r) => paths.push(new URL(r.url()).pathname));
    await page.goto(world.site.url);
    await page.getByText('1.0.73', { exact: false }).waitFor();
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    assert.deepEqual(
      paths.filter((p) => p === '/versao' || p === '/recursos'),
      ['/versao', '/recursos'],
    );
    assert.equal(new URL(page.url()).pathname, '/');
    assert.deepEqual(world.pageErrors, []);
  });

  it('offers the update over the sign-in when the server refuses this version', async () => {
    await world.restartSandbox({ minAppVersion: '9.0.0' });
    const page = await world.newPage();
    await page.goto(world.site.url);
    const prompt = dialog(page, 'Versão');
    await prompt.waitFor();
    await prompt
      .getByText('O seu app está rodando na versão 1.0.6. É necessário atualizar imediatamente.')
      .waitFor();
    assert.equal(await prompt.getByRole('button', { name: 'Atualizar' }).count(), 1);
    assert.equal(await prompt.getByRole('button', { name: 'Sair' }).count(), 1);
    await page.getByText('1.0.73', { exact: false }).waitFor();
    await world.restartSandbox({});
  });

  it('asks to leave when the resources cannot be fetched, and "Não" starts again', async () => {
    const page = await world.newPage();
    let failures = 1;
    await page.route('**/recursos', (route) =>
      failures-- > 0 ? route.fulfill({ status: 503, body: '' }) : route.continue(),
    );
    const paths: string[] = [];
    page.on('request', (r) => paths.push(new URL(r.url()).pathname));
    await page.goto(world.site.url);
    const prompt = dialog(page, 'Sair do aplicativo?');
    await prompt.waitFor();
    await prompt.getByText('ERRO de busca Mensagens no servidor!').waitFor();
    assert.equal(await page.getByText('1.0.73', { exact: false }).count(), 0);
    await prompt.getByRole('button', { name: 'Não' }).click();
    await page.getByText('1.0.73', { exact: false }).waitFor();
    assert.deepEqual(
      paths.filter((p) => p === '/versao' || p === '/recursos'),
      ['/versao', '/recursos', '/versao', '/recursos'],
    );
  });
});
