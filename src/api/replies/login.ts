import { isRecord, plainRecord } from '../envelope';

/** A successful sign-in as the app reads it. */
export type SigninReply = {
  /** The server address for the rest of the run; none when the reply gives no usable one. */
  url: string | undefined;
  /** Becomes the "Authorization" header of every later request. */
  token: string;
  /** Every key of the reply, as received: the desk's route parameters are made from them. */
  campos: Record<string, unknown>;
};

function isStoreCode(value: unknown): value is string | number {
  return (
    (typeof value === 'string' && value.trim() !== '') ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/**
 * Whether a token can travel in a header: visible ASCII, with blanks only between its characters.
 * Any other character would make every later request fail before it is sent.
 */
function isHeaderToken(token: string): boolean {
  return /^[\x21-\x7e](?:[\x20-\x7e]*[\x21-\x7e])?$/.test(token);
}

/**
 * Reads a sign-in reply. Without a token or a store code the app cannot work on behalf of the
 * store, so such a reply is refused as a whole, as is a token that no header can carry; the
 * other keys are carried as they came, as plain data.
 */
export function parseSigninReply(body: unknown): SigninReply | undefined {
  if (!isRecord(body)) return undefined;
  const { url, token, codigo_loja } = body;
  if (typeof token !== 'string' || !isHeaderToken(token)) return undefined;
  if (!isStoreCode(codigo_loja)) return undefined;
  return {
    url: typeof url === 'string' && url.trim() !== '' ? url : undefined,
    token,
    campos: plainRecord(body),
  };
}
