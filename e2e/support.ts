import type { FastifyInstance } from 'fastify';
import type { Browser, Page } from 'playwright-core';

import { buildServer, DEFAULTS, type ServerOptions } from '../server/src/app';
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
 * app picture server, the built web app, and a phone-sized touch page in Chromium, whose camera
 * films `camera.video` when it is given.
 */
export async function startWorld(options: ServerOptions = {}, camera: { video?: string } = {}) {
  let sandbox = await startSandbox(options);
  const pictures = buildPictureServer({ logger: false });
  await pictures.listen({ host: '127.0.0.1', port: Number(setting('E2E_PICTURE_PORT')) });
  const site = await serveStatic(setting('E2E_DIST'));
  const browser: Browser = await launchChromium(camera);
  const phone = {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'pt-BR',
    permissions: ['camera'],
  };
  const context = await browser.newContext(phone);
  const pageErrors: string[] = [];

  /** A page of the shared browser context, or of a context of its own (a device of its own). */
  async function newPage({ ownDevice = false } = {}): Promise<Page> {
    const page = await (ownDevice ? await browser.newContext(phone) : context).newPage();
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

/** The demo store the proposal tests sign in as. */
export const DEMO_STORE = { codigo: '15', senha: 'norte2024' } as const;

/** The latest SMS code the sandbox "sent" for the demo store, read from its development page. */
export async function sentSmsCode(): Promise<string | undefined> {
  const base = `http://127.0.0.1:${setting('E2E_CARD_PORT')}`;
  const signin = await fetch(`${base}/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      loja: DEMO_STORE.codigo,
      password: DEMO_STORE.senha,
      versao: DEFAULTS.minAppVersion,
    }),
  });
  const { token } = (await signin.json()) as { token: string };
  const page = await fetch(`${base}/sandbox/sms`, {
    headers: { authorization: `bearer ${token}` },
  });
  return /<td class="codigo">(\d{6})<\/td>/.exec(await page.text())?.[1];
}

/** Opens the app and fills the sign-in of the demo store, "Lembrar senha" ticked or not. */
export async function fillSignIn(page: Page, url: string, { remember = false } = {}) {
  await page.goto(url);
  await page.getByPlaceholder('Código da loja').fill(DEMO_STORE.codigo);
  await page.getByPlaceholder('Senha').fill(DEMO_STORE.senha);
  if (remember) await page.getByText('Lembrar senha').click();
}

/** Signs in as the demo store, optionally remembered, and waits for the desk. */
export async function signIn(page: Page, url: string, options: { remember?: boolean } = {}) {
  await fillSignIn(page, url, options);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('button', { name: 'Filtrar' }).waitFor();
}

/** Opens a new proposal from the desk and fills it for the customer CPF (digits only). */
export async function fillProposal(page: Page, cpf: string) {
  await page.getByRole('button', { name: 'Novo cartão' }).click();
  await page.getByPlaceholder('CPF do cliente').fill(cpf);
  await page.getByPlaceholder('Data de nascimento').fill('15031990');
  await page.getByPlaceholder('CEP').fill('01310100');
  await page.getByPlaceholder('(  ) 00000-0000').fill('11987654321');
  await page.getByPlaceholder('CPF do atendente').fill('30000000116');
}

/** A new proposal from the desk for the customer CPF (digits only), sent. */
export async function newProposal(page: Page, cpf: string) {
  await fillProposal(page, cpf);
  await page.getByRole('button', { name: 'Consultar' }).click();
}

/** The data confirmation's items under a confirm toggle, top to bottom, after the gender. */
export const confirmableItems = [
  'Nome completo',
  'Data de nascimento',
  'Nome da mãe',
  'Celular (WhatsApp)',
  'CEP',
  'Endereço',
  'Número',
  'Complemento',
  'Bairro',
  'Cidade',
  'UF',
  'Renda bruta mensal',
  'E-mail',
] as const;

type Answer = 'Sim' | 'Não';

/**
 * Confirms the gender as given and every item of the data confirmation, answering the delivery
 * offers that confirming the WhatsApp phone and the e-mail raise; `whileOffered` runs while
 * each offer is on screen.
 */
export async function confirmEveryItem(
  page: Page,
  { genero, whatsapp, email }: { genero: string; whatsapp: Answer; email: Answer },
  whileOffered: (item: 'whatsapp' | 'email') => Promise<void> = async () => {},
) {
  await page.getByLabel('Gênero', { exact: true }).selectOption({ label: genero });
  await page.getByLabel('Confirmar Gênero').click();
  for (const item of confirmableItems) {
    await page.getByLabel(`Confirmar ${item}`, { exact: true }).click();
    const offer =
      item === 'Celular (WhatsApp)' ? 'whatsapp' : item === 'E-mail' ? 'email' : undefined;
    if (!offer) continue;
    const shown = page.getByRole('alertdialog');
    await shown.waitFor();
    await whileOffered(offer);
    await shown.getByRole('button', { name: offer === 'email' ? email : whatsapp }).click();
  }
}

/**
 * The page's camera hands its stream over `ms` after it is asked for, as on a busy machine:
 * the view is drawn, and its shutter can be pressed, well before the first frame.
 */
export async function cameraStartsLate(page: Page, ms: number) {
  await page.addInitScript((delay) => {
    const devices = navigator.mediaDevices;
    const open = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      await new Promise((resolve) => setTimeout(resolve, delay));
      return stream;
    };
  }, ms);
}

/**
 * The browser answers each question about the camera permission `ms` late, as on a busy machine:
 * a camera view is drawn, and a shutter beside it can be pressed, before it knows it may run.
 */
export async function permissionAnswersLate(page: Page, ms: number) {
  await page.addInitScript((delay) => {
    const permissions = navigator.permissions;
    const query = permissions.query.bind(permissions);
    permissions.query = async (descriptor) => {
      await new Promise((resolve) => setTimeout(resolve, delay));
      return query(descriptor);
    };
  }, ms);
}

/** Waits for the preview of the photo just taken. */
export async function photoShown(page: Page) {
  await page.getByTestId('foto-preview').filter({ visible: true }).waitFor();
}

/** Presses the shutter of the camera on view and waits for the preview of the photo. */
export async function takePhoto(page: Page) {
  await page.getByRole('button', { name: 'Capturar' }).filter({ visible: true }).click();
  await photoShown(page);
}

/** Photographs both sides of one document type, from the document list back to it. */
export async function photographDocument(page: Page, tipo: string) {
  await page.getByRole('button', { name: tipo, exact: true }).click();
  await page.getByText(`${tipo} (Frente)`).filter({ visible: true }).waitFor();
  await takePhoto(page);
  await page.getByRole('button', { name: 'Confirmar' }).filter({ visible: true }).click();
  await page.getByText(`${tipo} (Verso)`).filter({ visible: true }).waitFor();
  await takePhoto(page);
  await page.getByRole('button', { name: 'Confirmar' }).filter({ visible: true }).click();
  await page
    .getByTestId(/^documento-\d+-enviado$/)
    .first()
    .waitFor();
}

/** Signs on the pad with the mouse: a looping stroke and a line under it. */
export async function sign(page: Page) {
  const pad = page.getByTestId('assinatura-pad').filter({ visible: true });
  await pad.scrollIntoViewIfNeeded();
  const box = await pad.boundingBox();
  if (!box) throw new Error('the signature pad is not on the page');
  const at = (x: number, y: number) => [box.x + box.width * x, box.y + box.height * y] as const;
  await page.mouse.move(...at(0.15, 0.6));
  await page.mouse.down();
  for (let i = 0; i <= 60; i++) {
    const t = i / 60;
    await page.mouse.move(
      ...at(0.15 + 0.6 * t + 0.05 * Math.sin(t * 12), 0.55 - 0.25 * Math.sin(t * 9)),
    );
  }
  await page.mouse.up();
  await page.mouse.move(...at(0.2, 0.8));
  await page.mouse.down();
  await page.mouse.move(...at(0.8, 0.78), { steps: 15 });
  await page.mouse.up();
}

/** What the page keeps on the device, a CryptoKey named as such rather than read. */
export type DeviceState = {
  href: string;
  historyState: unknown;
  cookie: string;
  localStorage: [string, string | null][];
  sessionStorage: [string, string | null][];
  indexedDB: { database: string; store: string; values: unknown[] }[];
};

/** Everything the page keeps: its address and history state, cookies, both storages and IndexedDB. */
export async function deviceState(page: Page): Promise<DeviceState> {
  const raw = await page.evaluate(async () => {
    // No named helpers in here: the page runs this function's text, without the test's runtime.
    const [local, session] = [localStorage, sessionStorage].map((store) =>
      Array.from({ length: store.length }, (_, i): [string, string | null] => {
        const key = store.key(i) as string;
        return [key, store.getItem(key)];
      }),
    );
    const databases: { database: string; store: string; values: unknown[] }[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name as string);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result as unknown[]);
        });
        databases.push({ database: info.name, store, values });
      }
      db.close();
    }
    const state = {
      href: location.href,
      historyState: history.state as unknown,
      cookie: document.cookie,
      localStorage: local,
      sessionStorage: session,
      indexedDB: databases,
    };
    return JSON.stringify(state, (_key, value: unknown) =>
      typeof CryptoKey !== 'undefined' && value instanceof CryptoKey ? '[CryptoKey]' : value,
    );
  });
  return JSON.parse(raw) as DeviceState;
}
