import { waitFor } from '@testing-library/react-native';

import { withBrowserTextCoding } from '../testing/browserTextCoding';
import { createFakeServer, heldReply, type Reply } from '../testing/fakeServer';
import { send, setDefaultHeader, type Outcome } from './http';

const url = 'http://card.test/x';

/** Replies and the outcome each is read as, whichever way the request went. */
const readings = [
  [
    'a success with a JSON body',
    { status: 200, body: { a: 1 } },
    { kind: 'ok', status: 200, body: { a: 1 } },
  ],
  ['a 201 as a success', { status: 201, body: [] }, { kind: 'ok', status: 201, body: [] }],
  [
    'an error with a body',
    { status: 422, body: { mensagem: 'CPF inválido' } },
    { kind: 'error', status: 422, body: { mensagem: 'CPF inválido' } },
  ],
  ['an error without a body', { status: 500 }, { kind: 'error', status: 500, body: undefined }],
  [
    'a body that is not JSON, as text',
    { status: 400, text: 'Código inválido' },
    { kind: 'error', status: 400, body: 'Código inválido' },
  ],
  [
    'a redirect status as an error',
    { status: 304 },
    { kind: 'error', status: 304, body: undefined },
  ],
  ['a 300 as an error', { status: 300 }, { kind: 'error', status: 300, body: undefined }],
  ['a 299 as a success', { status: 299 }, { kind: 'ok', status: 299, body: undefined }],
  [
    'a blank error body as none',
    { status: 500, text: ' \n ' },
    { kind: 'error', status: 500, body: undefined },
  ],
  [
    'a JSON null body as null',
    { status: 200, text: 'null' },
    { kind: 'ok', status: 200, body: null },
  ],
] as const;

/** A POST to a server that never answers, sent by `start` with a time-out of one second. */
async function endsAsNoReplyAtItsTimeOut(start: (timeoutMs: number) => Promise<unknown>) {
  jest.useFakeTimers();
  try {
    createFakeServer().on('POST', '/x', 'hang');
    let outcome: unknown;
    void start(1000).then((o) => (outcome = o));
    await jest.advanceTimersByTimeAsync(999);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ kind: 'noReply' });
  } finally {
    jest.useRealTimers();
  }
}

describe('send', () => {
  it.each(readings)('reads %s', async (_, reply, expected) => {
    createFakeServer().on('POST', '/x', reply);
    await expect(send({ method: 'POST', url, body: '{}' })).resolves.toEqual(expected);
  });

  it('ends as no reply when the connection fails', async () => {
    createFakeServer().on('GET', '/x', 'noReply');
    await expect(send({ method: 'GET', url })).resolves.toEqual({ kind: 'noReply' });
  });

  it('ends as no reply once its time-out passes, and not before', () =>
    endsAsNoReplyAtItsTimeOut((timeoutMs) => send({ method: 'POST', url, body: '{}', timeoutMs })));

  it.each([undefined, 0, null])(
    'waits as long as the connection lasts with time-out %p',
    async (timeoutMs) => {
      jest.useFakeTimers();
      try {
        createFakeServer().on('POST', '/x', { body: { ok: true }, delayMs: 10 * 60 * 1000 });
        let outcome: unknown;
        void send({ method: 'POST', url, body: '{}', timeoutMs }).then((o) => (outcome = o));
        await jest.advanceTimersByTimeAsync(10 * 60 * 1000);
        expect(outcome).toEqual({ kind: 'ok', status: 200, body: { ok: true } });
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('sends a default header with every later request, GET included, and a new value replaces it', async () => {
    const server = createFakeServer().on('GET', '/x', { body: {} }).on('POST', '/x', { body: {} });
    await send({ method: 'GET', url });
    setDefaultHeader('Authorization', 'bearer one');
    await send({ method: 'GET', url });
    await send({ method: 'POST', url, body: '{}' });
    setDefaultHeader('Authorization', 'bearer two');
    await send({ method: 'POST', url, body: '{}' });
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      'bearer one',
      'bearer one',
      'bearer two',
    ]);
    expect(server.requests[2].headers['content-type']).toBe('application/json');
  });
});

describe('send, reading a success body as it arrives', () => {
  withBrowserTextCoding();
  const text = '[{"nome":"JOÃO"},{"nome":"😀 ÇÃ"}]';
  const bytes = Buffer.from(text, 'utf8');

  it('shows the whole text, piece by piece, wherever the bytes are cut, a character included', async () => {
    for (let cut = 0; cut <= bytes.length; cut++) {
      createFakeServer().on('POST', '/x', {
        pieces: [bytes.slice(0, cut), bytes.slice(cut)],
      });
      const shown: string[] = [];
      const outcome = await send({
        method: 'POST',
        url,
        body: '{}',
        onBodyText: (piece) => void shown.push(piece),
      });
      expect(shown.join('')).toBe(text);
      expect(outcome).toEqual({ kind: 'ok', status: 200, body: JSON.parse(text) });
    }
  });

  it('shows a long body that comes in one piece a part at a time, a character cut between parts', async () => {
    const long = `["${'€'.repeat(50_000)}"]`;
    createFakeServer().on('POST', '/x', { pieces: [Buffer.from(long, 'utf8')] });
    const shown: string[] = [];
    await send({ method: 'POST', url, body: '{}', onBodyText: (piece) => void shown.push(piece) });
    expect(shown.length).toBeGreaterThan(1);
    expect(shown[0].length).toBeLessThan(long.length / 2);
    expect(shown.join('')).toBe(long);
  });

  it('waits for the reader before reading on', async () => {
    const held = heldReply();
    createFakeServer().on('POST', '/x', { pieces: ['[1,', '2]'] });
    const shown: string[] = [];
    let outcome: unknown;
    void send({
      method: 'POST',
      url,
      body: '{}',
      onBodyText: (piece) => {
        shown.push(piece);
        return shown.length === 1 ? held.until : undefined;
      },
    }).then((o) => (outcome = o));
    await waitFor(() => expect(shown).toEqual(['[1,']));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown).toEqual(['[1,']);
    expect(outcome).toBeUndefined();
    held.release();
    await waitFor(() => expect(outcome).toEqual({ kind: 'ok', status: 200, body: [1, 2] }));
  });

  it.each<[string, Reply, Outcome]>([
    [
      'an error reply',
      { status: 422, pieces: ['{"mensagem":"Não"}'] },
      { kind: 'error', status: 422, body: { mensagem: 'Não' } },
    ],
    ['a body the platform gives only whole', { body: [1] }, { kind: 'ok', status: 200, body: [1] }],
  ])('reads %s whole, showing nothing', async (_, reply, expected) => {
    createFakeServer().on('POST', '/x', reply);
    const shown: string[] = [];
    await expect(
      send({ method: 'POST', url, body: '{}', onBodyText: (piece) => void shown.push(piece) }),
    ).resolves.toEqual(expected);
    expect(shown).toEqual([]);
  });

  it('ends as no reply when its time-out passes while the body is still coming', async () => {
    jest.useFakeTimers();
    try {
      createFakeServer().on('POST', '/x', {
        pieces: ['[1,', new Promise((resolve) => setTimeout(resolve, 5000)), '2]'],
      });
      let outcome: unknown;
      void send({
        method: 'POST',
        url,
        body: '{}',
        timeoutMs: 1000,
        onBodyText: () => undefined,
      }).then((o) => (outcome = o));
      await jest.advanceTimersByTimeAsync(6000);
      expect(outcome).toEqual({ kind: 'noReply' });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('send, with its upload watched', () => {
  const sent: number[] = [];
  const watched = (extra: Partial<Parameters<typeof send>[0]> = {}) =>
    send({
      method: 'POST',
      url,
      body: '{"foto":"abcdefghi"}',
      onUploadProgress: (f) => void sent.push(f),
      ...extra,
    });
  beforeEach(() => {
    sent.length = 0;
  });

  it.each(readings)('reads %s as any request does', async (_, reply, expected) => {
    createFakeServer().on('POST', '/x', reply);
    await expect(watched()).resolves.toEqual(expected);
  });

  it('sends the body and headers it would send unwatched, and tells the shares as they go', async () => {
    const server = createFakeServer().on('POST', '/x', { body: {}, enviado: [0.3, 0.75, 1] });
    setDefaultHeader('Authorization', 'bearer one');
    await send({ method: 'POST', url, body: '{"foto":"abcdefghi"}' });
    await watched();
    const [unwatched, seen] = server.requests;
    expect(seen.bodyText).toBe(unwatched.bodyText);
    expect(seen.headers).toEqual(unwatched.headers);
    expect(sent).toEqual([0.3, 0.75, 1]);
  });

  it('ends as no reply when the connection fails', async () => {
    createFakeServer().on('POST', '/x', 'noReply');
    await expect(watched()).resolves.toEqual({ kind: 'noReply' });
  });

  it('ends as no reply once its time-out passes, and not before', () =>
    endsAsNoReplyAtItsTimeOut((timeoutMs) => watched({ timeoutMs })));
});
