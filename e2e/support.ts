import type { FastifyInstance } from 'fastify';
import type { Browser, Page } from 'playwright-core';

import { buildServer, type ServerOptions } from '../server/src/app';
import { buildPictureServer } from '../server/src/picture';
import { DEFAULT_SEED_FILE } from '../server/src/db/seed';
import { launchChromium } from './chromium';
import { serveStatic } from './staticServer';

function setting(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with "npm run test:e2e"`);
  return value;
}

export type Sandbox = FastifyInstance;

async function startSandbox(options: ServerOptions): Promise<Sandbox> {
  const port = Number(setting('E2E_CARD_PORT'));
  const server = await buildServer({
    dbPath: ':memory:',
    seedFile: DEFAULT_SEED_FILE,
    logger: false,
    publicUrl: `http://127.0.0.1:${port}`,
    slowReplyDelayMs: 5_000,
    ...options,
  });
  await server.listen({ host: '127.0.0.1', port });
  return server;
}

/**
 * One browser test's world: the sandbox card server with an in-memory database, the customer
 * app picture server, the built web app, and a phone-sized touch page in Chromium.
 */
export async function startWorld(options: ServerOptions = {}) {
  let sandbox = await startSandbox(options);
  const pictures = buildPictureServer({ logger: false });
  await pictures.listen({ host: '127.0.0.1', port: Number(setting('E2E_PICTURE_PORT')) });
  const site = await serveStatic(setting('E2E_DIST'));
  const browser: Browser = await launchChromium();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'pt-BR',
    permissions: ['camera'],
  });
  const pageErrors: string[] = [];

  async function newPage(): Promise<Page> {
    const page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error.message));
    return page;
  }

  const page = await newPage();
  return {
    page,
    site,
    newPage,
    pageErrors,
    get sandbox() {
      return sandbox;
    },
    /** Starts the card server afresh on the same address, with other settings and no data. */
    async restartSandbox(next: ServerOptions) {
      await sandbox.close();
      sandbox = await startSandbox(next);
    },
    async close() {
      await browser.close();
      await Promise.allSettled([sandbox.close(), pictures.close(), site.close()]);
    },
  };
}

export type World = Awaited<ReturnType<typeof startWorld>>;

/** A dialog of the page by its title (or message), as a user reads it. */
export function dialog(page: Page, name: string) {
  return page.getByRole('alertdialog', { name });
}
