import type { FastifyInstance } from 'fastify';
import { refuse } from './errors';

/**
 * The largest shape a request body may have. No request of the app comes near: its longest
 * list holds ten desk reasons, its largest object some thirty fields, and nothing is nested
 * more than three deep.
 */
export const JSON_SHAPE = {
  /** lists and objects inside one another */
  depth: 16,
  /** items of one list, fields of one object */
  items: 100,
  /** items and fields of the whole body */
  values: 1_000,
} as const;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;

/** The index just past the string that starts at `start`, or the text's end if it never ends. */
function afterString(text: string, start: number): number {
  let from = start + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote === -1) return text.length;
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return quote + 1;
    from = quote + 1;
  }
}

/**
 * Why a JSON text is too big in shape to be read, or undefined if it is not. The text is
 * scanned once, strings skipped whole, before any of it is parsed: a body of half a million
 * empty objects is refused in the time it takes to count a hundred and one of them.
 * Malformed text is left for the parser to refuse.
 */
export function jsonShapeFault(text: string): string | undefined {
  /** for each open list or object: whether it is a list, and the items seen in it */
  const open: { list: boolean; items: number }[] = [];
  let values = 0;
  for (let at = 0; at < text.length; at++) {
    const c = text.charCodeAt(at);
    if (c === QUOTE) {
      at = afterString(text, at) - 1;
    } else if (c === OPEN_LIST || c === OPEN_OBJECT) {
      if (open.length === JSON_SHAPE.depth) {
        return `Os dados da requisição têm mais de ${JSON_SHAPE.depth} níveis.`;
      }
      open.push({ list: c === OPEN_LIST, items: 1 });
    } else if (c === CLOSE_LIST || c === CLOSE_OBJECT) {
      open.pop();
    } else if (c === COMMA) {
      const inner = open[open.length - 1];
      if (!inner) continue;
      if (++inner.items > JSON_SHAPE.items) {
        return inner.list
          ? `Os dados da requisição trazem uma lista com mais de ${JSON_SHAPE.items} itens.`
          : `Os dados da requisição trazem um objeto com mais de ${JSON_SHAPE.items} campos.`;
      }
      if (++values > JSON_SHAPE.values) {
        return `Os dados da requisição trazem mais de ${JSON_SHAPE.values} valores.`;
      }
    }
  }
  return undefined;
}

/**
 * JSON is the only body taken: any other content type is refused with 415. JSON bodies are checked
 * for their shape before they are parsed, then parsed as Fastify does (refusing `__proto__` and
 * `constructor` keys).
 */
export function installJsonParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const fault = jsonShapeFault(body as string);
    if (fault) {
      done(refuse(400, fault), undefined);
      return;
    }
    parse(req, body as string, done);
  });
}
