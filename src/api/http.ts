/**
 * The app's one HTTP client. Every request ends in exactly one of three outcomes; nothing
 * here throws, retries or caches.
 */
export type Outcome =
  | { kind: 'ok'; status: number; body: unknown }
  | { kind: 'error'; status: number; body: unknown }
  | { kind: 'noReply' };

export type Request = {
  method: 'GET' | 'POST';
  url: string;
  /** The JSON text of the body, already in its final key order. */
  body?: string;
  /** Milliseconds; absent, zero or negative means the request waits as long as the connection lasts. */
  timeoutMs?: number | null;
  /**
   * Shown the text of a success reply's body piece by piece as it arrives, where the platform
   * reads bodies as a stream (the browser; not Android); the reading waits for the promise it
   * may return. The outcome still carries the whole body.
   */
  onBodyText?: (piece: string) => void | Promise<void>;
  /**
   * Told, as the body goes out, the share of it sent so far (0 to 1) as the platform counts it:
   * what the connection's socket has taken, ahead of what has crossed the link by as much as the
   * socket's buffer holds (see `src/app/figuraEnvio.ts`). A request with it is sent
   * through the platform's `XMLHttpRequest`, the one transport that reports an upload's progress
   * on the browser and on Android alike; its body, headers and outcome are those of any other.
   */
  onUploadProgress?: (fraction: number) => void;
};

const defaultHeaders: Record<string, string> = {};

/** Sets a header sent with every later request. */
export function setDefaultHeader(name: string, value: string): void {
  defaultHeaders[name] = value;
}

/** Forgets every default header; for tests that start the app afresh. */
export function resetDefaultHeaders(): void {
  for (const name of Object.keys(defaultHeaders)) delete defaultHeaders[name];
}

/** A body read as JSON when it is JSON, else as its text; an empty body is `undefined`. */
export function readBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

type BodyStream = { getReader(): { read(): Promise<{ done: boolean; value?: Uint8Array }> } };

/**
 * How many bytes of a body are decoded at a time: a large body can reach the page in one chunk,
 * and the reader of the first pieces need not wait for all of it to be decoded.
 */
const pieceBytes = 64 * 1024;

/** The body's text, read as a stream and shown to `onBodyText` as it comes where that can be done. */
async function bodyText(
  response: Response,
  onBodyText?: (piece: string) => void | Promise<void>,
): Promise<string> {
  const stream = (response as { body?: BodyStream | null }).body;
  if (!onBodyText || !stream || typeof TextDecoder === 'undefined') return response.text();
  const reader = stream.getReader();
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  const show = async (piece: string) => {
    if (piece === '') return;
    pieces.push(piece);
    await onBodyText(piece);
  };
  for (;;) {
    const { done, value } = await reader.read();
    if (done) {
      await show(decoder.decode());
      return pieces.join('');
    }
    for (let at = 0; value && at < value.length; at += pieceBytes) {
      await show(decoder.decode(value.subarray(at, at + pieceBytes), { stream: true }));
    }
  }
}

function outcomeOf(status: number, text: string): Outcome {
  const body = readBody(text);
  return status >= 200 && status < 300
    ? { kind: 'ok', status, body }
    : { kind: 'error', status, body };
}

/** The request through `XMLHttpRequest`, its upload's progress told as it goes. */
function sendWatchingUpload(
  request: Request,
  headers: Record<string, string>,
  onUploadProgress: (fraction: number) => void,
): Promise<Outcome> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    const noReply = () => resolve({ kind: 'noReply' });
    try {
      xhr.open(request.method, request.url);
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      const timeoutMs = request.timeoutMs ?? 0;
      if (timeoutMs > 0) xhr.timeout = timeoutMs;
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable && event.total > 0) onUploadProgress(event.loaded / event.total);
      };
      // A status of 0 is a request that never got a reply (refused, cut, blocked).
      xhr.onload = () =>
        xhr.status === 0 ? noReply() : resolve(outcomeOf(xhr.status, xhr.responseText));
      xhr.onerror = noReply;
      xhr.ontimeout = noReply;
      xhr.onabort = noReply;
      xhr.send(request.body ?? null);
    } catch {
      noReply();
    }
  });
}

export async function send(request: Request): Promise<Outcome> {
  const headers: Record<string, string> = { Accept: 'application/json', ...defaultHeaders };
  if (request.body !== undefined) headers['Content-Type'] = 'application/json';
  if (request.onUploadProgress && typeof XMLHttpRequest !== 'undefined') {
    return sendWatchingUpload(request, headers, request.onUploadProgress);
  }
  const controller = new AbortController();
  const timeoutMs = request.timeoutMs ?? 0;
  const timer = timeoutMs > 0 ? setTimeout(() => controller.abort(), timeoutMs) : undefined;
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers,
      body: request.body,
      signal: controller.signal,
    });
    const ok = response.status >= 200 && response.status < 300;
    return outcomeOf(
      response.status,
      await bodyText(response, ok ? request.onBodyText : undefined),
    );
  } catch {
    return { kind: 'noReply' };
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}
