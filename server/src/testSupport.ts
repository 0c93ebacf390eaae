/* Shared by the server's tests: a seeded server in memory, sign-in and requests. */
import assert from 'node:assert/strict';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer, type ServerOptions } from './app';
import { DEFAULT_SEED_FILE, readSeedFile } from './db/seed';
import { loadResources } from './domain/resources';

export const seed = readSeedFile(DEFAULT_SEED_FILE);

export function demoPassword(loja: string): string {
  const store = seed.lojas.find((l) => l.codigo === loja);
  if (!store) throw new Error(`no demo store ${loja}`);
  return store.senha;
}

/** A clock that stands still until moved. */
export class Clock {
  private t: number;
  constructor(start: Date) {
    this.t = start.getTime();
  }
  now = (): Date => new Date(this.t);
  advance(ms: number): void {
    this.t += ms;
  }
}

export function startServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  return buildServer({
    dbPath: ':memory:',
    seedFile: DEFAULT_SEED_FILE,
    slowReplyDelayMs: 30,
    ...options,
  });
}

export async function signIn(app: FastifyInstance, loja = '1'): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/signin',
    payload: { loja, password: demoPassword(loja), versao: '1.0.6' },
  });
  if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.statusCode} ${res.body}`);
  return (res.json() as { token: string }).token;
}

export function post(
  app: FastifyInstance,
  url: string,
  token: string | undefined,
  payload: unknown,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url,
    headers: token ? { authorization: `bearer ${token}` } : {},
    payload: payload as object,
  });
}

/** A signed-in store, ready to send requests. */
export async function session(options: ServerOptions = {}, loja = '1') {
  const app = await startServer(options);
  const token = await signIn(app, loja);
  return { app, token, send: (url: string, payload: unknown) => post(app, url, token, payload) };
}

export const CUSTOMER_BIRTH = '10/10/1990';

/** The body of a new proposal as the app sends it, for a CPF. */
export function proposalBody(
  cpf: string,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    cod_loja: '1',
    cpf_atendente: '300.000.001-16',
    cpf,
    data_nascimento: CUSTOMER_BIRTH,
    cep: '01310-100',
    telefone: '(11) 91234-5678',
    ...overrides,
  };
}

/** The attendant's CPF the tests' requests carry. */
export const ATTENDANT = '300.000.001-16';

/** Starts a dependents inclusion of one dependent for the holder `cpf`, and checks it was taken. */
export async function inclusionOf(
  send: (url: string, payload: unknown) => Promise<{ statusCode: number; body: string }>,
  cpf: string,
): Promise<void> {
  const res = await send('/solicitacao/incluirDependentes', {
    cod_loja: '1',
    cpf,
    cpf_atendente: ATTENDANT,
    dependentes: [
      {
        nome_completo: 'QUITERIA DEPENDENTE',
        cpf: '400.000.001-24',
        data_nascimento: '03/09/2001',
        grau_parentesco: loadResources().kinshipValues[0],
        celular: '(11) 91234-5678',
      },
    ],
  });
  assert.equal(res.statusCode, 200, res.body);
}
