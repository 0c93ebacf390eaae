/**
 * A scriptable card server for tests: it stands in for `fetch`, records every request as it
 * was sent (method, address, headers, body text) and answers each path as a test scripts it.
 */

export type Recorded = {
  method: string;
  url: string;
  /** The address without its base: path and query. */
  path: string;
  headers: Record<string, string>;
  bodyText: string | undefined;
  /** The body read as JSON, when it is. */
  body: unknown;
};

export type Reply =
  /** A reply; `body` is sent as JSON, `text` as it is; neither gives an empty body. */
  | {
      status?: number;
      body?: unknown;
      text?: string;
      delayMs?: number;
      /** The reply is held until this settles: a test looks at the screen while it waits. */
      heldUntil?: Promise<unknown>;
      /**
       * The body in pieces, readable as a stream (`response.body`) as a browser gives it: a text
       * goes as its UTF-8 bytes, and a promise holds the pieces after it back until it settles.
       */
      pieces?: (string | Uint8Array | Promise<unknown>)[];
      /**
       * For a request sent through `XMLHttpRequest`: the shares of its body reported sent, in
       * order, before the reply; all of it when not given.
       */
      enviado?: number[];
    }
  /** The connection fails at once. */
  | 'noReply'
  /** No reply ever comes; only the request's own time-out ends it. */
  | 'hang';

type Script = Reply | ((request: Recorded) => Reply);

function headerRecord(headers: RequestInit['headers']): Record<string, string> {
  const record: Record<string, string> = {};
  if (!headers) return record;
  const entries = Array.isArray(headers)
    ? headers
    : headers instanceof Object && 'forEach' in headers && typeof headers.forEach === 'function'
      ? (() => {
          const list: [string, string][] = [];
          (headers as Headers).forEach((value, key) => list.push([key, value]));
          return list;
        })()
      : Object.entries(headers as Record<string, string>);
  for (const [key, value] of entries) record[key.toLowerCase()] = value;
  return record;
}

function parse(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

type Piece = string | Uint8Array | Promise<unknown>;

/** A body that comes in pieces: a stream for a reader, or its whole text once every piece is in. */
function streamedBody(pieces: Piece[], signal: AbortSignal | undefined) {
  const bytes = async function* () {
    for (const piece of pieces) {
      if (piece instanceof Promise) await piece;
      else yield typeof piece === 'string' ? new TextEncoder().encode(piece) : piece;
      if (signal?.aborted) throw new Error('aborted');
    }
  };
  return {
    body: {
      getReader() {
        const next = bytes();
        return {
          read: async () => {
            const { done, value } = await next.next();
            return done ? { done: true, value: undefined } : { done: false, value };
          },
        };
      },
    },
    text: async () => {
      const decoder = new TextDecoder();
      let text = '';
      for await (const chunk of bytes()) text += decoder.decode(chunk, { stream: true });
      return text + decoder.decode();
    },
  };
}

/** A reply held back until the test lets it go (`heldUntil: held.until`, then `held.release()`). */
export function heldReply() {
  let release!: () => void;
  const until = new Promise<void>((resolve) => (release = resolve));
  return { until, release };
}

type Answer = (
  input: string,
  init: RequestInit,
  onSent: (fraction: number) => void,
) => Promise<Response>;

/**
 * `XMLHttpRequest` as far as the HTTP client uses it, answered by the same scripts as `fetch`:
 * the upload's progress as the reply's `enviado` says, the time-out, the reply's status and text.
 */
function fakeXMLHttpRequest(answer: Answer) {
  return class FakeXMLHttpRequest {
    upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null };
    status = 0;
    responseText = '';
    timeout = 0;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    onabort: (() => void) | null = null;
    private method = 'GET';
    private url = '';
    private headers: Record<string, string> = {};

    open(method: string, url: string) {
      this.method = method;
      this.url = url;
    }

    setRequestHeader(name: string, value: string) {
      this.headers[name] = value;
    }

    send(body: string | null) {
      const controller = new AbortController();
      let ended = false;
      const end = (then: (() => void) | null) => {
        if (ended) return;
        ended = true;
        clearTimeout(timer);
        then?.();
      };
      const timer =
        this.timeout > 0
          ? setTimeout(() => {
              controller.abort();
              end(this.ontimeout);
            }, this.timeout)
          : undefined;
      const total = body?.length ?? 0;
      const init = { method: this.method, headers: this.headers, body, signal: controller.signal };
      answer(this.url, init, (share) => {
        const loaded = Math.round(share * total);
        this.upload.onprogress?.({ lengthComputable: true, loaded, total } as ProgressEvent);
      }).then(
        async (response) => {
          const text = await response.text();
          end(() => {
            this.status = response.status;
            this.responseText = text;
            this.onload?.();
          });
        },
        () => end(this.onerror),
      );
    }
  };
}

export function createFakeServer() {
  const scripts = new Map<string, Script[]>();
  const requests: Recorded[] = [];

  async function fetchImpl(
    input: string | URL,
    init: RequestInit = {},
    onSent?: (fraction: number) => void,
  ): Promise<Response> {
    const url = String(input);
    const parsed = new URL(url);
    const method = (init.method ?? 'GET').toUpperCase();
    const bodyText = typeof init.body === 'string' ? init.body : undefined;
    const request: Recorded = {
      method,
      url,
      path: parsed.pathname + parsed.search,
      headers: headerRecord(init.headers),
      bodyText,
      body: parse(bodyText),
    };
    requests.push(request);
    const queue =
      scripts.get(`${method} ${request.path}`) ?? scripts.get(`${method} ${parsed.pathname}`);
    const script: Script = queue
      ? queue.length > 1
        ? queue.shift()!
        : queue[0]
      : { status: 404, body: { mensagem: 'Rota desconhecida' } };
    const reply = typeof script === 'function' ? script(request) : script;
    const signal = init.signal ?? undefined;
    if (onSent && typeof reply === 'object')
      for (const share of reply.enviado ?? [1]) onSent(share);

    return new Promise<Response>((resolve, reject) => {
      const aborted = () => reject(new Error('aborted'));
      if (signal?.aborted) return aborted();
      signal?.addEventListener('abort', aborted);
      if (reply === 'noReply') return reject(new TypeError('Network request failed'));
      if (reply === 'hang') return;
      const answer = () => {
        const text = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
        const status = reply.status ?? 200;
        const content = reply.pieces
          ? streamedBody(reply.pieces, signal)
          : { text: async () => text };
        resolve({ status, ok: status >= 200 && status < 300, ...content } as unknown as Response);
      };
      const send = () => (reply.delayMs ? setTimeout(answer, reply.delayMs) : answer());
      if (reply.heldUntil) void reply.heldUntil.then(send);
      else send();
    });
  }

  const fetchMock = jest.fn((input: string | URL, init?: RequestInit) => fetchImpl(input, init));
  global.fetch = fetchMock as unknown as typeof fetch;
  global.XMLHttpRequest = fakeXMLHttpRequest(fetchImpl) as unknown as typeof XMLHttpRequest;

  return {
    /**
     * Scripts the replies to `METHOD /path`: each request takes the next reply, the last one
     * answering every request after it.
     */
    on(method: 'GET' | 'POST', path: string, ...replies: Script[]) {
      scripts.set(`${method} ${path}`, replies);
      return this;
    },
    requests,
    /** The requests sent to a path, in order. */
    to(path: string): Recorded[] {
      return requests.filter((r) => r.path === path);
    },
    /** The paths requested, in order. */
    paths(): string[] {
      return requests.map((r) => r.path);
    },
  };
}

export type FakeServer = ReturnType<typeof createFakeServer>;
