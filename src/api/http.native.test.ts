import { DeviceEventEmitter } from 'react-native';

import { send, type Outcome } from './http';

/**
 * The HTTP client on Android, through React Native's own `XMLHttpRequest`: the native networking
 * module (OkHttp) is stood in for by the events it sends the JavaScript side, so the upload's
 * progress reaches the client the way the device reports it.
 */
const { sendRequest } = jest.requireActual<{ default: { sendRequest: jest.Mock } }>(
  'react-native/Libraries/Network/NativeNetworkingAndroid',
).default;
const reactNativeXHR = jest.requireActual<{ default: typeof XMLHttpRequest }>(
  'react-native/Libraries/Network/XMLHttpRequest',
).default;
const url = 'http://card.test/documentos/salvar';
const body = '{"documentos":[{"frente":"abc"}]}';

beforeEach(() => {
  sendRequest.mockClear();
  global.XMLHttpRequest = reactNativeXHR;
});

/** The native side's events for the request just sent. */
function device() {
  const [method, address, id, headers, nativeBody, , , timeout] = sendRequest.mock.calls.at(-1);
  const emit = (event: string, ...args: unknown[]) => DeviceEventEmitter.emit(event, [id, ...args]);
  return {
    sent: { method, address, headers: Object.fromEntries(headers), body: nativeBody, timeout },
    progress: (loaded: number, total: number) => emit('didSendNetworkData', loaded, total),
    reply(status: number, text: string) {
      emit('didReceiveNetworkResponse', status, {}, address);
      emit('didReceiveNetworkData', text);
      emit('didCompleteNetworkResponse', '', false);
    },
    fail: (error: string, timedOut: boolean) => emit('didCompleteNetworkResponse', error, timedOut),
  };
}

function watchedSend(shares: number[], timeoutMs?: number): Promise<Outcome> {
  return send({
    method: 'POST',
    url,
    body,
    timeoutMs,
    onUploadProgress: (share) => void shares.push(share),
  });
}

describe('send with its upload watched, on Android', () => {
  it('hands the native side the body and headers as they are, and tells the shares it reports', async () => {
    const shares: number[] = [];
    const outcome = watchedSend(shares, 30_000);
    const native = device();
    expect(native.sent).toMatchObject({
      method: 'POST',
      address: url,
      // React Native sends header names in lower case.
      headers: { accept: 'application/json', 'content-type': 'application/json' },
      body: { string: body },
      timeout: 30_000,
    });
    native.progress(8192, 32768);
    native.progress(32768, 32768);
    native.reply(200, '{"tela":"ConfirmacaoDados"}');
    await expect(outcome).resolves.toEqual({
      kind: 'ok',
      status: 200,
      body: { tela: 'ConfirmacaoDados' },
    });
    expect(shares).toEqual([0.25, 1]);
  });

  it('reads a refusal as any request does', async () => {
    const outcome = watchedSend([]);
    device().reply(422, '{"mensagem":"Foto ilegível"}');
    await expect(outcome).resolves.toEqual({
      kind: 'error',
      status: 422,
      body: { mensagem: 'Foto ilegível' },
    });
  });

  it.each([
    ['a failed connection', 'Unable to resolve host', false],
    ['a time-out', 'timeout', true],
  ])('ends %s as no reply', async (_, error, timedOut) => {
    const outcome = watchedSend([]);
    const native = device();
    native.progress(100, 1000);
    native.fail(error, timedOut);
    await expect(outcome).resolves.toEqual({ kind: 'noReply' });
  });
});
