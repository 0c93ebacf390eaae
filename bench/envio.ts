/**
 * A send on a weak uplink: the web build talks to the sandbox card server through a proxy on
 * loopback (`proxyLento.py`) that lets the request bodies through at 500 kbit/s (replies at full
 * speed). Two
 * document types are photographed front and back with Chromium's fake camera and sent, and the
 * overlay's figure ("Enviando… N %") is read every 50 ms from the press to the next screen: the
 * bench prints each change with its time, and the longest the figure stood still, against the
 * second it must move within.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { buildServer } from '../server/src/app';
import { DEFAULT_SEED_FILE } from '../server/src/db/seed';
import { chromiumPath } from '../e2e/chromium';
import { freePort } from '../e2e/freePort';
import { serveStatic } from '../e2e/staticServer';
import { newProposal, photographDocument, signIn } from '../e2e/support';
import { buildApp, removeBuilds } from './webBuild';

const kbits = Number(process.env.BENCH_UPLINK_KBITS ?? 500);
const bitsPorSegundo = kbits * 1000;
/**
 * A camera frame full of fine grain, as a photo of a printed page is, so that each side weighs
 * what a real one does (a few hundred KiB): one YUV 4:2:0 frame that the fake camera loops.
 */
function quadroGranulado(pasta: string): string {
  const [w, h] = [1280, 720];
  const y = Buffer.alloc(w * h);
  let semente = 7;
  const sorte = () => (semente = (semente * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
  for (let i = 0; i < y.length; i++) {
    const linha = Math.floor(i / w) % 24 < 3 ? 60 : 200;
    y[i] = Math.max(0, Math.min(255, linha + Math.round((sorte() - 0.5) * 90)));
  }
  const croma = Buffer.alloc((w / 2) * (h / 2) * 2, 128);
  const arquivo = join(pasta, 'documento.y4m');
  const cabecalho = Buffer.from(`YUV4MPEG2 W${w} H${h} F30:1 Ip A1:1 C420jpeg\nFRAME\n`);
  writeFileSync(arquivo, Buffer.concat([cabecalho, y, croma]));
  return arquivo;
}

/** The proxy of `proxyLento.py` in front of the card server, once it listens. */
async function proxyLento(porta: number, destino: number): Promise<ChildProcess> {
  const proxy = spawn(
    'python3',
    [join(__dirname, 'proxyLento.py'), String(porta), String(destino), String(kbits)],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  await new Promise<void>((resolve, reject) => {
    proxy.stdout!.once('data', () => resolve());
    proxy.once('exit', (code) => reject(new Error(`the proxy ended (${code})`)));
  });
  return proxy;
}

async function main() {
  const portaCartao = await freePort();
  const portaProxy = await freePort();
  const enderecoProxy = `http://127.0.0.1:${portaProxy}`;
  const dist = buildApp(enderecoProxy);
  const sandbox = await buildServer({
    dbPath: ':memory:',
    seedFile: DEFAULT_SEED_FILE,
    logger: false,
    publicUrl: enderecoProxy,
  });
  await sandbox.listen({ host: '127.0.0.1', port: portaCartao });
  const proxy = await proxyLento(portaProxy, portaCartao);
  const site = await serveStatic(dist);
  const pasta = mkdtempSync(join(tmpdir(), 'bench-envio-'));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${quadroGranulado(pasta)}`,
    ],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      locale: 'pt-BR',
      permissions: ['camera'],
    });
    const page = await context.newPage();
    let corpo = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/documentos/salvar') corpo = r.postData()?.length ?? 0;
    });
    await signIn(page, site.url);
    await newProposal(page, '10000000280');
    await photographDocument(page, 'RG');
    await photographDocument(page, 'CNH');
    // The page itself reads the figure every 20 ms, from the press until the overlay is gone.
    const lidas = page.evaluate(
      () =>
        new Promise<{ mudancas: { ms: number; texto: string }[]; fim: number }>((resolve) => {
          const inicio = performance.now();
          const mudancas: { ms: number; texto: string }[] = [];
          const relogio = setInterval(() => {
            const ms = performance.now() - inicio;
            const texto = document.querySelector('[data-testid="progresso-envio"]')?.textContent;
            if (texto && texto !== mudancas.at(-1)?.texto) mudancas.push({ ms, texto });
            const coberta = document.querySelector('[data-testid="loading"]') !== null;
            if ((mudancas.length > 0 && !coberta) || ms > 120_000) {
              clearInterval(relogio);
              resolve({ mudancas, fim: ms });
            }
          }, 20);
        }),
    );
    await page.getByRole('button', { name: 'Enviar documentos' }).click();
    const { mudancas, fim } = await lidas;
    await page.getByText('Confirmação de Dados').filter({ visible: true }).first().waitFor();
    console.log(
      `body ${(corpo / 1024).toFixed(0)} KiB at ${bitsPorSegundo / 1000} kbit/s: ` +
        `${((corpo * 8) / bitsPorSegundo).toFixed(1)} s on the link; overlay up ${(fim / 1000).toFixed(1)} s`,
    );
    for (const { ms, texto } of mudancas) console.log(`  ${(ms / 1000).toFixed(2)} s  ${texto}`);
    const ate100 = mudancas.findIndex((m) => m.texto.endsWith(' 100 %'));
    const movendo = mudancas.slice(0, ate100 >= 0 ? ate100 + 1 : undefined);
    const parado = Math.max(...movendo.slice(1).map((m, i) => m.ms - movendo[i].ms));
    console.log(
      `figure changes ${movendo.length} times up to 100 %; longest still ${(parado / 1000).toFixed(2)} s (target ≤ 1 s): ratio ${(parado / 1000).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    proxy.kill();
    await Promise.all([sandbox.close(), site.close()]);
    removeBuilds();
    rmSync(pasta, { recursive: true, force: true });
  }
}

void main();
