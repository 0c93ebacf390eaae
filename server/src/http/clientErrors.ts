import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { frameworkErrorMessage } from './errors';

/** The status for a request the HTTP parser could not take, by the parser's error code. */
function statusOf(code: string | undefined): number {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  if (code === 'HPE_HEADER_OVERFLOW') return 431;
  return 400;
}

/**
 * Answers a request that never reached the server's routes (cut off for taking too long, an
 * address or headers too big, bytes that are not HTTP), with the same kind of body as every
 * other refusal, then closes the connection.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (socket.writable) {
    const status = statusOf(error.code);
    const body = JSON.stringify({ mensagem: frameworkErrorMessage(undefined, status) });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Connection: close\r\n\r\n' +
        body,
    );
  }
  socket.destroy(error);
}
