import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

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

/** The chunk of the stack and every view after the sign-in. */
const stackChunk = /\/stack-[0-9a-f]+\.js$/;

describe('the views after the sign-in', () => {
  let world: World;
  before(async () => {
    world = await startWorld();
  });
  after(async () => {
    await world.close();
  });

  /** Presses the button named `button` and counts the frames until `selector` is in the page. */
  function framesUntilShown(page: Page, button: string, selector: string) {
    // Only unnamed functions here: the page lacks the helper that names the test's own.
    return page.evaluate(
      async ({ button, selector }) => {
        const target = Array.from(document.querySelectorAll<HTMLElement>('[role="button"]')).find(
          (el) => el.textContent === button && el.offsetParent !== null,
        );
        if (!target) throw new Error(`no button ${button}`);
        target.click();
        for (let frames = 0; frames <= 600; frames++) {
          const shown = Array.from(document.querySelectorAll<HTMLElement>(selector)).some(
            (el) => el.offsetParent !== null,
          );
          if (shown) return frames;
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
        return Infinity;
      },
      { button, selector },
    );
  }

  it('loads only the start scripts before the sign-in, and the other views once it is drawn', async () => {
    const page = await world.newPage();
    const views = page.waitForResponse((r) => stackChunk.test(r.url()));
    await page.goto(world.site.url);
    assert.ok((await views).ok());
    const { start, before, after } = await page.evaluate(() => {
      const drawn = performance.getEntriesByName('startup:signin-drawn')[0].startTime;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).initiatorType === 'script');
      return {
        start: Array.from(document.querySelectorAll('script[src]')).map((s) =>
          s.getAttribute('src'),
        ),
        before: scripts.filter((e) => e.startTime < drawn).map((e) => new URL(e.name).pathname),
        after: scripts.filter((e) => e.startTime >= drawn).map((e) => new URL(e.name).pathname),
      };
    });
    assert.deepEqual(before, start);
    assert.equal(after.length, 1);
    assert.match(after[0], stackChunk);
    await page.close();
  });

  it('opens the desk when Login is pressed while the views are still being evaluated', async () => {
    const page = await world.newPage();
    // A slow device, on which the views' modules take many pieces: the press lands among them.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(stackChunk, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(world.site.url);
    await page.getByPlaceholder('Código da loja').fill('15');
    await page.getByPlaceholder('Senha').fill('norte2024');
    const views = page.waitForResponse((r) => stackChunk.test(r.url()));
    release();
    await views;
    const pressedAt = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('button', { name: 'Filtrar' }).waitFor();
    const evaluatedAt = await page.evaluate(
      () => performance.getEntriesByName('startup:stack-evaluated')[0]?.startTime,
    );
    assert.ok(evaluatedAt > pressedAt, 'the views were evaluated before the press');
    assert.equal(await page.getByRole('button', { name: 'Login' }).count(), 0);
    assert.deepEqual(world.pageErrors, []);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.close();
  });

  const opened = [
    { button: 'Novo cartão', shows: '[placeholder="CPF do cliente"]' },
    { button: 'Novo dependente', shows: '[aria-label="CPF Titular"]' },
  ];
  for (const { button, shows } of opened) {
    it(`draws the view "${button}" opens within a frame of the press`, async () => {
      const page = await world.newPage();
      const views = page.waitForResponse((r) => stackChunk.test(r.url()));
      await page.goto(world.site.url);
      await page.getByPlaceholder('Código da loja').fill('15');
      await page.getByPlaceholder('Senha').fill('norte2024');
      await views;
      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByRole('button', { name: 'Filtrar' }).waitFor();
      assert.ok((await framesUntilShown(page, button, shows)) <= 1, `${button} drew late`);
      assert.deepEqual(world.pageErrors, []);
      await page.close();
    });
  }
});
