import type { ServerContext } from '../http/context';

/** What every route plugin is registered with. */
export interface RouteOptions {
  ctx: ServerContext;
}

/** The body a plain JSON request may bring: room for every form the app sends, many times over. */
export const JSON_BODY_LIMIT = 64 * 1024;

/**
 * The body of a request that carries pictures (the face photo, the document photos, the
 * signature): a whole enrolment's worth, base64-encoded, and no more.
 */
export const PICTURE_BODY_LIMIT = 2 * 1024 * 1024;
