import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { dialog, startWorld, type World } from './support';

describe('sign-in and the desk in the browser', () => {
  let world: World;
  before(async () => {
    world = await startWorld();
  });
  after(async () => {
    await world.close();
  });

  it('signs in remembered, shows the seeded desk, filters it, and fills the sign-in after a reload', async () => {
    const { page } = world;
    await page.goto(world.site.url);
    await page.getByPlaceholder('Código da loja').fill('1');
    await page.getByPlaceholder('Loja de destino').waitFor();
    await page.getByPlaceholder('Senha').fill('matriz2024');
    await page.getByText('Lembrar senha').click();
    await page.getByRole('button', { name: 'Login' }).click();

    await page.getByText('Aguardando a Mesa').first().waitFor();
    for (const line of [
      'Inclusão de Dependentes',
      'Dependente(s) aprovado(s)',
      'MARIANA COSTA LIMA',
      'RENATA DIAS',
    ]) {
      await page.getByText(line).first().waitFor();
    }

    await page.getByPlaceholder('Pesquisar...').fill('renata');
    await page.getByRole('button', { name: 'Filtrar' }).click();
    await page.getByText('MARIANA COSTA LIMA').waitFor({ state: 'detached' });
    await page.getByText('RENATA DIAS').waitFor();

    const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
    assert.ok(stored.length > 2, 'the remembered sign-in is stored');
    assert.ok(!stored.includes('matriz2024'), 'the password is never stored in clear');

    await page.reload();
    await page.getByText('1.0.73', { exact: false }).waitFor();
    await page.waitForFunction(
      () =>
        (document.querySelector('input[placeholder="Código da loja"]') as HTMLInputElement | null)
          ?.value === '1',
    );
    assert.equal(await page.getByPlaceholder('Senha').inputValue(), 'matriz2024');
    assert.equal(await page.getByRole('alertdialog').count(), 0);
    assert.equal(new URL(page.url()).pathname, '/');
    assert.deepEqual(world.pageErrors, []);
  });

  it("refuses a wrong password with the server's message and keeps what was typed", async () => {
    const page = await world.newPage();
    await page.goto(world.site.url);
    await page.getByText('1.0.73', { exact: false }).waitFor();
    await page.getByPlaceholder('Código da loja').fill('15');
    await page.getByPlaceholder('Senha').fill('errada');
    await page.getByRole('button', { name: 'Login' }).click();
    await dialog(page, 'Loja ou senha inválida.').waitFor();
    assert.equal(await page.getByPlaceholder('Código da loja').inputValue(), '15');
  });
});
