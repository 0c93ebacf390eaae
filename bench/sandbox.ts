/**
 * The sandbox under load, in one run on one server with a store of 10,000 proposals spread over
 * a year (plus the demo ones):
 *
 * 1. Pictures: 8 clients each posting documents of eight 4096 x 4096 JPEGs, over and over. Prints
 *    the process's peak resident memory while they are decoded, beside the memory before.
 * 2. Bodies within the size caps built to be slow to read (half a million empty objects, lists
 *    and fields at their limits, texts full of escapes): prints the longest the event loop was
 *    held while each was refused or answered.
 * 3. 50 keep-alive clients asking at once for 10 s: `/versao` (the floor: the cheapest request
 *    there is), the desk list of today (a few dozen proposals) and the desk list of all dates
 *    (all 10,000), each alone; prints p50, p99 and requests a second of each, the ratio of each
 *    list's p99 to `/versao`'s, and the bytes per proposal of the all-dates reply.
 * 4. The same `/versao` clients while 5 other clients ask for the all-dates list without pause:
 *    prints `/versao`'s p99 then against its p99 alone (phase 3), measured in the same run.
 *
 * The clients run in worker threads, so that they do not share the server's event loop.
 * BENCH_SECONDS and BENCH_CLIENTS change the length and the number of clients of 3 and 4.
 */
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';

import { buildServer } from '../server/src/app';
import { DEFAULT_SEED_FILE } from '../server/src/db/seed';
import { withCheckDigits } from '../server/src/formats/cpf';
import { freePort } from '../e2e/freePort';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const clients = Number(process.env.BENCH_CLIENTS ?? 50);
const PROPOSALS = 10_000;
const STORE = '15';
const PASSWORD = 'norte2024';
/** Clients asking for the all-dates list beside the `/versao` clients, and the most allowed. */
const HEAVY_CLIENTS = 5;
const HEAVY_RATIO_TARGET = 5;
const PICTURE_CLIENTS = 8;
const PICTURE_ROUNDS = 4;
const PICTURE_SIDE = 4096;
const RSS_TARGET_MB = 300;
const EVENT_LOOP_TARGET_MS = 50;

/** The load: `clients` loops, each sending the next request as soon as the last is answered. */
const LOAD = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { port, path, headers, body, clients, ms } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: clients });
const latencies = [];
let errors = 0;
let bytes = 0;
const until = Date.now() + ms;
function once() {
  return new Promise((resolve) => {
    const start = process.hrtime.bigint();
    const req = http.request(
      { host: '127.0.0.1', port, path, method: 'POST', agent,
        headers: { ...headers, 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
      (res) => {
        let size = 0;
        res.on('data', (chunk) => { size += chunk.length; });
        res.on('end', () => {
          if (res.statusCode !== 200) errors++;
          latencies.push(Number(process.hrtime.bigint() - start) / 1e6);
          bytes = size;
          resolve();
        });
      },
    );
    req.on('error', () => { errors++; resolve(); });
    req.end(body);
  });
}
async function client() { while (Date.now() < until) await once(); }
Promise.all(Array.from({ length: clients }, client)).then(() => {
  agent.destroy();
  parentPort.postMessage({ latencies, errors, bytes });
});
`;

/**
 * Picture clients: each takes proposals to the documents (a new proposal, the face check
 * skipped) and posts the documents, `rounds` times, while the process's resident memory is
 * sampled (a worker's reading is the whole process's).
 */
const PICTURES = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { port, token, cpfs, documents, rounds, clients } = workerData;
const statuses = {};
function post(path, body) {
  return new Promise((resolve) => {
    const req = http.request(
      { host: '127.0.0.1', port, path, method: 'POST',
        headers: { authorization: 'bearer ' + token, 'content-type': 'application/json',
                   'content-length': Buffer.byteLength(body) } },
      (res) => { res.resume(); res.on('end', () => resolve(res.statusCode)); },
    );
    req.on('error', () => resolve(0));
    req.end(body);
  });
}
async function client(c) {
  for (let r = 0; r < rounds; r++) {
    const cpf = cpfs[c * rounds + r];
    await post('/solicitacao/novaProposta', JSON.stringify({ cod_loja: '1', cpf_atendente: '300.000.001-16', cpf,
      data_nascimento: '10/10/1990', cep: '01310-100', telefone: '(11) 91234-5678' }));
    await post('/datavalid/ignoraDatavalid', JSON.stringify({ cpf }));
    const status = await post('/documentos/salvar', documents.replace('@cpf', cpf));
    statuses[status] = (statuses[status] || 0) + 1;
  }
}
Promise.all(Array.from({ length: clients }, (_, c) => client(c))).then(() => {
  parentPort.postMessage({ statuses });
});
`;

/** Sends one request from a worker thread and gives its status. */
const ONCE = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { port, path, headers, body } = workerData;
const req = http.request(
  { host: '127.0.0.1', port, path, method: 'POST',
    headers: { ...headers, 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
  (res) => { res.resume(); res.on('end', () => parentPort.postMessage(res.statusCode)); },
);
req.on('error', () => parentPort.postMessage(0));
req.end(body);
`;

function inWorker<T>(script: string, workerData: unknown): Promise<T> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(script, { eval: true, workerData });
    worker.once('message', resolve);
    worker.once('error', reject);
  });
}

/**
 * A camera-like 4096 x 4096 JPEG of about 100 KB, drawn in a process of its own so that the
 * canvas's memory is not counted in the server's.
 */
function bigJpeg(): Buffer {
  const script = `
const { createCanvas } = require('@napi-rs/canvas');
const side = ${PICTURE_SIDE};
const canvas = createCanvas(side, side);
const c = canvas.getContext('2d');
c.fillStyle = '#ccc';
c.fillRect(0, 0, side, side);
let seed = 7;
const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
for (let i = 0; i < 60; i++) {
  c.fillStyle = 'rgb(' + [random() * 255 | 0, random() * 255 | 0, random() * 255 | 0] + ')';
  c.fillRect(random() * side, random() * side, 40 + random() * 300, 40 + random() * 300);
}
process.stdout.write(canvas.toBuffer('image/jpeg', 60).toString('base64'));`;
  return Buffer.from(
    execFileSync(process.execPath, ['-e', script], { maxBuffer: 1 << 26 }).toString(),
    'base64',
  );
}

/** Valid CPFs none of the sandbox's roads takes. */
const freshCpfs = (count: number): string[] =>
  Array.from({ length: count }, (_, i) => withCheckDigits(String(700_000_000 + i)));

type Load = { latencies: number[]; errors: number; bytes: number };

function runLoad(data: {
  port: number;
  path: string;
  headers: Record<string, string>;
  body: string;
  ms: number;
  clients?: number;
}): Promise<Load> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(LOAD, { eval: true, workerData: { clients, ...data } });
    worker.once('message', resolve);
    worker.once('error', reject);
  });
}

const percentile = (sorted: number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;

/** DD/MM/YYYY and YYYY-MM-DD HH:MM:SS of a day some days before today. */
function day(daysAgo: number, minute: number) {
  const d = new Date();
  d.setDate(d.getDate() - daysAgo);
  const p = (n: number) => String(n).padStart(2, '0');
  return {
    display: `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()}`,
    stamp: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(Math.floor(minute / 60) % 24)}:${p(minute % 60)}:00`,
  };
}

/** 10,000 proposals of the store, spread evenly over the last 365 days, as the app fills them. */
function fillStore(dbPath: string): void {
  const db = new Database(dbPath);
  const insert = db.prepare(
    `INSERT INTO propostas (loja, cpf, cpf_atendente, nome_completo, data_nascimento, cep, telefone,
                           estagio, status_id, resultado, revisao, operador, inclusao_dependentes,
                           dependentes, requer_mesa, motivos_mesa, criada_em, atualizada_em)
     VALUES (?, ?, '30000000116', ?, '10/10/1990', '01310-100', '(11) 91234-5678', ?, ?, ?, '', '',
             ?, ?, 0, NULL, ?, ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < PROPOSALS; i++) {
      const { stamp } = day(i % 365, 8 * 60 + (i % 600));
      const dependents = i % 10 === 0;
      insert.run(
        STORE,
        String(10_000_000_000 + i * 7).padStart(11, '0'),
        `CLIENTE DE TESTE NUMERO ${i}`,
        1 + (i % 5),
        i % 5,
        i % 3 === 0 ? 'Aguardando documentos' : '',
        dependents ? 1 : 0,
        dependents
          ? JSON.stringify([
              {
                nome_completo: 'DEPENDENTE',
                cpf: '400.000.001-24',
                data_nascimento: '01/01/2000',
                grau_parentesco: 1,
                celular: '(11) 91234-5678',
              },
            ])
          : null,
        stamp,
        stamp,
      );
    }
  })();
  db.close();
}

/** A line of a process's /proc status, in bytes: VmRSS (resident now) or VmHWM (its peak). */
function residentBytes(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`${field}:`));
  return Number(/(\d+) kB/.exec(line ?? '')?.[1]) * 1024;
}

/**
 * The sandbox as it is started for use, in a process of its own with the demo seed, so that its
 * resident memory is its alone: its peak while the picture clients post, beside its memory
 * once started.
 */
async function measurePictures() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-pictures-'));
  const [port, picturePort] = [await freePort(), await freePort()];
  const child = spawn(
    process.execPath,
    // As `npm start -w server` starts it: young objects kept to small spaces, so that the
    // request bodies being read do not grow the heap past what they need.
    [
      '--max-semi-space-size=1',
      '--import',
      'tsx',
      join(__dirname, '..', 'server', 'src', 'main.ts'),
    ],
    {
      env: {
        ...process.env,
        PORT: String(port),
        PICTURE_PORT: String(picturePort),
        DB_PATH: join(dir, 'sandbox.sqlite'),
        LOG: 'off',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  await new Promise<void>((resolve, reject) => {
    child.stdout.once('data', () => resolve());
    child.once('exit', (code) => reject(new Error(`the sandbox stopped (${code})`)));
  });
  const signin = await fetch(`http://127.0.0.1:${port}/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ loja: '1', password: 'matriz2024', versao: '1.0.6' }),
  });
  const { token } = (await signin.json()) as { token: string };
  const jpeg = bigJpeg().toString('base64');
  const documents = JSON.stringify({
    cpf: '@cpf',
    fotos: [1, 2, 3, 4].map((tipo) => ({ tipo, frente: jpeg, verso: jpeg })),
  });
  const before = residentBytes(child.pid!, 'VmRSS');
  const { statuses } = await inWorker<{ statuses: Record<string, number> }>(PICTURES, {
    port,
    token,
    cpfs: freshCpfs(PICTURE_CLIENTS * PICTURE_ROUNDS),
    documents,
    rounds: PICTURE_ROUNDS,
    clients: PICTURE_CLIENTS,
  });
  const peak = residentBytes(child.pid!, 'VmHWM');
  child.kill();
  rmSync(dir, { recursive: true, force: true });
  return {
    jpegBytes: Buffer.byteLength(jpeg, 'base64'),
    bodyBytes: documents.length,
    before,
    peak,
    statuses,
  };
}

/** Bodies within the size caps that cost the most to read, each with where it goes. */
function slowBodies(cpf: string) {
  const list = (item: string, count: number) => `[${Array(count).fill(item).join(',')}]`;
  const escapes = '\\u00e9'.repeat(300_000);
  return [
    {
      name: '500,000 empty objects (documents)',
      path: '/documentos/salvar',
      body: `{"cpf":"${cpf}","fotos":${list('{}', 500_000)}}`,
    },
    {
      name: '30,000 numbers (desk reasons)',
      path: '/solicitacao/novaProposta',
      body: `{"motivos_mesa":${list('0', 30_000)}}`,
    },
    {
      name: '2 MiB text of escapes (a document side)',
      path: '/documentos/salvar',
      body: `{"cpf":"${cpf}","fotos":[{"tipo":1,"frente":"${escapes}","verso":""}]}`,
    },
    {
      name: '100 lists of 10 at the values cap',
      path: '/solicitacao/novaProposta',
      body: `{"x":${list(list('0', 9), 100)}}`,
    },
    {
      name: 'a 2 MiB base64 picture of zeros',
      path: '/documentos/salvar',
      body: `{"cpf":"${cpf}","fotos":[{"tipo":1,"frente":"${'A'.repeat(2_000_000)}","verso":"A"}]}`,
    },
  ];
}

async function measureSlowBodies(port: number, token: string, cpf: string) {
  const delay = monitorEventLoopDelay({ resolution: 1 });
  const results: { name: string; bytes: number; status: number; maxMs: number }[] = [];
  for (const { name, path, body } of slowBodies(cpf)) {
    let status = 0;
    let max = 0;
    for (let i = 0; i < 5; i++) {
      delay.reset();
      delay.enable();
      status = await inWorker<number>(ONCE, {
        port,
        path,
        headers: { authorization: `bearer ${token}` },
        body,
      });
      delay.disable();
      max = Math.max(max, delay.max / 1e6);
    }
    results.push({ name, bytes: Buffer.byteLength(body), status, maxMs: max });
  }
  return results;
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-sandbox-'));
  const dbPath = join(dir, 'sandbox.sqlite');
  // First start creates and seeds the database; the proposals are then added beside the seed.
  await (await buildServer({ dbPath, seedFile: DEFAULT_SEED_FILE, logger: false })).close();
  fillStore(dbPath);
  const server = await buildServer({
    dbPath,
    seedFile: null,
    logger: false,
    signinRateLimit: { max: 1000, timeWindowMs: 60_000 },
  });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  const signIn = async (loja: string, password: string) => {
    const res = await server.inject({
      method: 'POST',
      url: '/signin',
      payload: { loja, password, versao: '1.0.6' },
    });
    return (res.json() as { token: string }).token;
  };
  const token = await signIn(STORE, PASSWORD);
  const auth = { authorization: `bearer ${token}` };
  const today = day(0, 0).display;

  const pictures = await measurePictures();
  const bodies = await measureSlowBodies(port, token, freshCpfs(1)[0] as string);

  const versao = { name: '/versao', path: '/versao', headers: {}, body: { versao: '1.0.6' } };
  const allDates = {
    name: 'desk list, all dates',
    path: '/solicitacao/listaPropostas',
    headers: auth,
    body: { loja: STORE, filtrar: '', data_inicio: today, data_fim: today, incluirTudo: true },
  };
  const cases = [
    versao,
    {
      name: 'desk list, today',
      path: '/solicitacao/listaPropostas',
      headers: auth,
      body: { loja: STORE, filtrar: '', data_inicio: today, data_fim: today },
    },
    allDates,
  ];

  const counted = async (body: object) => {
    const res = await server.inject({
      method: 'POST',
      url: '/solicitacao/listaPropostas',
      headers: auth,
      payload: body,
    });
    return { items: (res.json() as unknown[]).length, bytes: res.rawPayload.length };
  };
  const todays = await counted(cases[1]!.body);
  const all = await counted(allDates.body);

  const summary = (name: string, load: Load) => {
    const sorted = [...load.latencies].sort((a, b) => a - b);
    return {
      name,
      p50: percentile(sorted, 50),
      p99: percentile(sorted, 99),
      rps: load.latencies.length / seconds,
      errors: load.errors,
    };
  };
  const loadOf = (c: (typeof cases)[number]) => ({
    port,
    path: c.path,
    headers: c.headers,
    body: JSON.stringify(c.body),
  });
  const results: ReturnType<typeof summary>[] = [];
  for (const c of cases) {
    await runLoad({ ...loadOf(c), ms: 1000 }); // warm-up
    results.push(summary(c.name, await runLoad({ ...loadOf(c), ms: seconds * 1000 })));
  }
  const loopDelay = monitorEventLoopDelay({ resolution: 1 });
  loopDelay.enable();
  const [beside, heavy] = await Promise.all([
    runLoad({ ...loadOf(versao), ms: seconds * 1000 }),
    runLoad({ ...loadOf(allDates), ms: seconds * 1000, clients: HEAVY_CLIENTS }),
  ]);
  loopDelay.disable();
  const versaoBeside = summary(`/versao beside ${HEAVY_CLIENTS} all-dates clients`, beside);
  const heavySummary = summary(`the ${HEAVY_CLIENTS} all-dates clients`, heavy);
  await server.close();
  rmSync(dir, { recursive: true, force: true });

  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(0);
  console.log(
    `sandbox: ${PICTURE_CLIENTS} clients x ${PICTURE_ROUNDS} documents of eight ${PICTURE_SIDE} x ${PICTURE_SIDE} JPEGs (${(pictures.jpegBytes / 1024).toFixed(0)} KiB each, ${(pictures.bodyBytes / 1024).toFixed(0)} KiB a body; replies ${JSON.stringify(pictures.statuses)})`,
  );
  console.log(
    `  decode peak: ${mb(pictures.peak)} MiB resident, the sandbox's own process (${mb(pictures.before)} MiB once started; target under ${RSS_TARGET_MB})`,
  );
  console.log(
    `sandbox: bodies within the caps, longest hold of the event loop of 5 sends each (target ${EVENT_LOOP_TARGET_MS} ms)`,
  );
  for (const b of bodies) {
    console.log(
      `  ${b.name.padEnd(40)} ${(b.bytes / 1024).toFixed(0).padStart(5)} KiB   ${b.status}   ${b.maxMs.toFixed(1).padStart(6)} ms`,
    );
  }
  console.log(
    `sandbox: ${clients} keep-alive clients for ${seconds} s each, store with ${PROPOSALS} proposals over a year (today: ${todays.items})`,
  );
  const floor = results[0]!;
  for (const r of [...results, versaoBeside, heavySummary]) {
    console.log(
      `  ${r.name.padEnd(40)} p50 ${r.p50.toFixed(2).padStart(8)} ms   p99 ${r.p99.toFixed(2).padStart(8)} ms   ${r.rps.toFixed(0).padStart(6)} req/s   p99 / /versao p99 ${(r.p99 / floor.p99).toFixed(2)}${r.errors ? `   (${r.errors} not 200)` : ''}`,
    );
  }
  console.log(
    `  heavy lists: /versao p99 beside ${HEAVY_CLIENTS} all-dates clients / alone ${(versaoBeside.p99 / floor.p99).toFixed(2)} (target ≤ ${HEAVY_RATIO_TARGET})`,
  );
  console.log(
    `  the server's event loop meanwhile: delay p99 ${(loopDelay.percentile(99) / 1e6).toFixed(1)} ms, longest ${(loopDelay.max / 1e6).toFixed(1)} ms`,
  );
  console.log(
    `  all-dates reply: ${all.items} proposals, ${all.bytes} bytes, ${(all.bytes / all.items).toFixed(0)} bytes per proposal`,
  );
}

void main();
