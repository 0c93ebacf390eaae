/**
 * The sandbox under load: 50 keep-alive clients asking at once for 10 s, for a store with 10,000
 * proposals spread over a year. Measured in one run on one server: `/versao` (the floor: the
 * cheapest request there is), the desk list of today (a few dozen proposals) and the desk list
 * of all dates (all 10,000). Prints p50, p99 and requests a second of each, the ratio of each
 * list's p99 to `/versao`'s, and the bytes per proposal of the all-dates reply.
 *
 * The clients run in a worker thread, so that they do not share the server's event loop.
 * BENCH_SECONDS and BENCH_CLIENTS change the length and the number of clients.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';

import { buildServer } from '../server/src/app';
import { DEFAULT_SEED_FILE } from '../server/src/db/seed';

const seconds = Number(process.env.BENCH_SECONDS ?? 10);
const clients = Number(process.env.BENCH_CLIENTS ?? 50);
const PROPOSALS = 10_000;
const STORE = '15';
const PASSWORD = 'norte2024';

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

type Load = { latencies: number[]; errors: number; bytes: number };

function runLoad(data: {
  port: number;
  path: string;
  headers: Record<string, string>;
  body: string;
  ms: number;
}): Promise<Load> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(LOAD, { eval: true, workerData: { ...data, clients } });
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

  const signin = await server.inject({
    method: 'POST',
    url: '/signin',
    payload: { loja: STORE, password: PASSWORD, versao: '1.0.6' },
  });
  const { token } = signin.json() as { token: string };
  const auth = { authorization: `bearer ${token}` };
  const today = day(0, 0).display;

  const cases = [
    { name: '/versao', path: '/versao', headers: {}, body: { versao: '1.0.6' } },
    {
      name: 'desk list, today',
      path: '/solicitacao/listaPropostas',
      headers: auth,
      body: { loja: STORE, filtrar: '', data_inicio: today, data_fim: today },
    },
    {
      name: 'desk list, all dates',
      path: '/solicitacao/listaPropostas',
      headers: auth,
      body: { loja: STORE, filtrar: '', data_inicio: today, data_fim: today, incluirTudo: true },
    },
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
  const all = await counted(cases[2]!.body);

  const results: { name: string; p50: number; p99: number; rps: number; errors: number }[] = [];
  for (const c of cases) {
    const data = { port, path: c.path, headers: c.headers, body: JSON.stringify(c.body) };
    await runLoad({ ...data, ms: 1000 }); // warm-up
    const load = await runLoad({ ...data, ms: seconds * 1000 });
    const sorted = [...load.latencies].sort((a, b) => a - b);
    results.push({
      name: c.name,
      p50: percentile(sorted, 50),
      p99: percentile(sorted, 99),
      rps: load.latencies.length / seconds,
      errors: load.errors,
    });
  }
  await server.close();
  rmSync(dir, { recursive: true, force: true });

  console.log(
    `sandbox: ${clients} keep-alive clients for ${seconds} s each, store with ${PROPOSALS} proposals over a year (today: ${todays.items})`,
  );
  const floor = results[0]!;
  for (const r of results) {
    console.log(
      `  ${r.name.padEnd(22)} p50 ${r.p50.toFixed(2).padStart(8)} ms   p99 ${r.p99.toFixed(2).padStart(8)} ms   ${r.rps.toFixed(0).padStart(6)} req/s   p99 / /versao p99 ${(r.p99 / floor.p99).toFixed(2)}${r.errors ? `   (${r.errors} not 200)` : ''}`,
    );
  }
  console.log(
    `  all-dates reply: ${all.items} proposals, ${all.bytes} bytes, ${(all.bytes / all.items).toFixed(0)} bytes per proposal`,
  );
}

void main();
