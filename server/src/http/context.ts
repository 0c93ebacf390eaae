import type { Db } from '../db';
import type { DeskLists } from '../domain/deskLists';
import type { PlanContracts } from '../domain/plans';
import { refuse } from './errors';
import type { Resources } from '../domain/resources';
import type { Store } from '../domain/stores';
import type { Limit } from './signinLimiter';
import type { FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    /** the store of the session that sent the request; null on the open routes */
    loja: Store | null;
  }
  interface FastifyInstance {
    /** the stores that can sign in, for the start-up notice */
    storeList(): Store[];
  }
  interface FastifyContextConfig {
    /** open to anyone: no sign-in needed */
    public?: boolean;
  }
}

/** What the route handlers share. */
export interface ServerContext {
  db: Db;
  resources: Resources;
  now: () => Date;
  minAppVersion: string;
  updatePackageFile: string | null;
  tokenLifetimeMs: number;
  slowReplyDelayMs: number;
  publicUrl: string | undefined;
  signinRateLimit: Limit;
  signinAddressRateLimit: Limit;
  /** The desk's lists, read off the server's thread when the database is a file. */
  deskLists: DeskLists;
  /** The SMS codes of plan contracting and the plans they contracted, in memory only. */
  planContracts: PlanContracts;
}

export function signedStore(req: FastifyRequest): Store {
  if (!req.loja) throw refuse(401, 'Acesso não autorizado: entre com a loja e a senha.');
  return req.loja;
}

/** Refuses a request that names a store other than the one signed in. */
export function requireOwnStore(req: FastifyRequest, codigo: string): Store {
  const store = signedStore(req);
  if (codigo !== store.codigo) throw refuse(403, 'A loja informada não é a loja conectada.');
  return store;
}
