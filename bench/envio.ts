/**
 * A send on a weak uplink: the web build talks to the sandbox card server through a proxy on
 * loopback (`proxyLento.py`) that lets the request bodies through at a given rate (replies at
 * full speed), 500 kbit/s and 1 Mbit/s by default (`BENCH_UPLINK_KBITS=500,1000`). Two document
 * types are photographed front and back with Chromium's fake camera and sent; from the press to
 * the next screen the page reads the overlay's figure ("Enviando… N %") every 20 ms and records
 * the browser's own upload reports. The bench prints both, the browser socket's send buffer as
 * `ss` saw it, and the longest the figure stood still (against the second it must move within),
 * until the browser had reported the whole body and until the reply. `BENCH_SCREENSHOT=file.png`
 * keeps a picture of the overlay during the first send.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { buildServer } from '../server/src/app';
import { DEFAULT_SEED_FILE } from '../server/src/db/seed';
import { chromiumPath } from '../e2e/chromium';
import { freePort } from '../e2e/freePort';
import { serveStatic } from '../e2e/staticServer';
import { newProposal, photographDocument, signIn } from '../e2e/support';
import { buildApp, removeBuilds } from './webBuild';

const taxas = (process.env.BENCH_UPLINK_KBITS ?? '500,1000').split(',').map(Number);
const foto = process.env.BENCH_SCREENSHOT;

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
async function proxyLento(porta: number, destino: number, kbits: number): Promise<ChildProcess> {
  const proxy = spawn(
    'python3',
    [join(__dirname, 'proxyLento.py'), String(porta), String(destino), String(kbits)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  await new Promise<void>((resolve, reject) => {
    proxy.stdout!.once('data', () => resolve());
    proxy.once('exit', (code) => reject(new Error(`the proxy ended (${code})`)));
  });
  return proxy;
}

/**
 * The largest send buffer and send queue of the browser's sockets to the proxy, sampled every
 * 200 ms by `ss` (Linux); `undefined` where `ss` cannot be run.
 */
function amostrarSoquete(portaProxy: number) {
  let buffer = 0;
  let fila = 0;
  let semSs = false;
  const amostrar = () => {
    try {
      const saida = execFileSync('ss', ['-tmnH', 'dst', `127.0.0.1:${portaProxy}`], {
        encoding: 'utf8',
      });
      for (const m of saida.matchAll(/ESTAB\s+\d+\s+(\d+)[\s\S]*?skmem:\([^)]*?tb(\d+)/g)) {
        fila = Math.max(fila, Number(m[1]));
        buffer = Math.max(buffer, Number(m[2]));
      }
    } catch {
      semSs = true;
    }
  };
  const relogio = setInterval(amostrar, 200);
  return () => {
    clearInterval(relogio);
    return semSs ? undefined : { buffer, fila };
  };
}

/** The browser's upload reports, kept by the page as they come (ms of `performance.now()`). */
const guardarRelatos = `
  window.__relatos = [];
  const enviar = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (corpo) {
    this.upload.addEventListener('progress', (e) =>
      window.__relatos.push({ ms: performance.now(), parte: e.loaded / e.total }));
    return enviar.call(this, corpo);
  };
`;

type Leitura = { ms: number; texto: string };

/** From the press on: each change of the figure, until the overlay is gone. */
function lerFigura(page: Page) {
  return page.evaluate(
    () =>
      new Promise<{ inicio: number; mudancas: Leitura[]; fim: number }>((resolve) => {
        const inicio = performance.now();
        const mudancas: { ms: number; texto: string }[] = [];
        const relogio = setInterval(() => {
          const ms = performance.now() - inicio;
          const texto = document.querySelector('[data-testid="progresso-envio"]')?.textContent;
          if (texto && texto !== mudancas.at(-1)?.texto) mudancas.push({ ms, texto });
          const coberta = document.querySelector('[data-testid="loading"]') !== null;
          if ((mudancas.length > 0 && !coberta) || ms > 120_000) {
            clearInterval(relogio);
            resolve({ inicio, mudancas, fim: ms });
          }
        }, 20);
      }),
  );
}

/** The longest time between two readings' changes, and where it began. */
function maiorParada(momentos: number[]): { ms: number; desde: number } {
  let maior = { ms: 0, desde: 0 };
  for (let i = 1; i < momentos.length; i++) {
    const ms = momentos[i] - momentos[i - 1];
    if (ms > maior.ms) maior = { ms, desde: momentos[i - 1] };
  }
  return maior;
}

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

async function enviarA(kbits: number, site: string, portaProxy: number, camera: string) {
  const portaCartao = await freePort();
  const sandbox = await buildServer({
    dbPath: ':memory:',
    seedFile: DEFAULT_SEED_FILE,
    logger: false,
    publicUrl: `http://127.0.0.1:${portaProxy}`,
  });
  await sandbox.listen({ host: '127.0.0.1', port: portaCartao });
  const proxy = await proxyLento(portaProxy, portaCartao, kbits);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${camera}`,
    ],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      locale: 'pt-BR',
      permissions: ['camera'],
    });
    await context.addInitScript(guardarRelatos);
    const page = await context.newPage();
    let corpo = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/documentos/salvar') corpo = r.postData()?.length ?? 0;
    });
    await signIn(page, site);
    await newProposal(page, '10000000280');
    await photographDocument(page, 'RG');
    await photographDocument(page, 'CNH');
    const lidas = lerFigura(page);
    const soquete = amostrarSoquete(portaProxy);
    await page.getByRole('button', { name: 'Enviar documentos' }).click();
    if (foto && kbits === taxas[0]) {
      await page.getByText(/Enviando… [3-9]\d %/).waitFor();
      await page.screenshot({ path: foto });
    }
    const { inicio, mudancas, fim } = await lidas;
    const buffer = soquete();
    await page.getByText('Confirmação de Dados').filter({ visible: true }).first().waitFor();
    const relatos = (
      await page.evaluate(
        () => (window as unknown as { __relatos: { ms: number; parte: number }[] }).__relatos,
      )
    ).map((r) => ({ ms: r.ms - inicio, parte: r.parte }));

    console.log(
      `\n${kbits} kbit/s: body ${(corpo / 1024).toFixed(0)} KiB, ` +
        `${((corpo * 8) / (kbits * 1000)).toFixed(1)} s on the link; overlay up ${s(fim)}`,
    );
    if (buffer) {
      console.log(
        `  the browser's socket: send buffer up to ${(buffer.buffer / 1024).toFixed(0)} KiB, ` +
          `${(buffer.fila / 1024).toFixed(0)} KiB queued at most`,
      );
    }
    console.log(
      `  browser's reports: ${relatos.map((r) => `${s(r.ms)} ${Math.round(r.parte * 100)} %`).join(', ')}`,
    );
    const entreRelatos = maiorParada(relatos.map((r) => r.ms));
    console.log(
      `  the browser's reports stood still up to ${s(entreRelatos.ms)} (from ${s(entreRelatos.desde)})`,
    );
    const figuras = mudancas.map((m) => `${s(m.ms)} ${m.texto.replace('Enviando… ', '')}`);
    for (let i = 0; i < figuras.length; i += 8) {
      console.log(`  ${i === 0 ? 'shown:' : '      '} ${figuras.slice(i, i + 8).join(', ')}`);
    }
    const ultimoRelato = relatos.at(-1)?.ms ?? fim;
    const ateRelato = mudancas.map((m) => m.ms).filter((ms) => ms <= ultimoRelato);
    const parcial = maiorParada([...ateRelato, ultimoRelato]);
    const toda = maiorParada([...mudancas.map((m) => m.ms), fim]);
    console.log(
      `  figure changes ${mudancas.length} times, to ${mudancas.at(-1)?.texto.replace('Enviando… ', '')} at the reply; longest still until the browser's last report ` +
        `(${s(ultimoRelato)}): ${s(parcial.ms)} from ${s(parcial.desde)}; until the reply: ` +
        `${s(toda.ms)} from ${s(toda.desde)} (target ≤ 1 s): ratio ${(toda.ms / 1000).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    proxy.kill();
    await sandbox.close();
  }
}

async function main() {
  const portaProxy = await freePort();
  const dist = buildApp(`http://127.0.0.1:${portaProxy}`);
  const site = await serveStatic(dist);
  const pasta = mkdtempSync(join(tmpdir(), 'bench-envio-'));
  try {
    const camera = quadroGranulado(pasta);
    for (const kbits of taxas) await enviarA(kbits, site.url, portaProxy, camera);
  } finally {
    await site.close();
    removeBuilds();
    rmSync(pasta, { recursive: true, force: true });
  }
}

void main();
