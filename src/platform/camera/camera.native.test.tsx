import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useCameraPermissions } from 'expo-camera';
import { createRef } from 'react';
import { Linking } from 'react-native';

import jpeg from 'jpeg-js';

import { dicasDe } from '../../quality/qualidade';
import { fotografias, variantes } from '../../testing/calibracao';
import { cantoDoRecorte, type Amostra } from './amostra';
import type { CameraHandle } from './types';

/** What the camera library's view does here: one picture, written to a cache file. */
const mockTakePicture = jest.fn();

jest.mock('expo-camera', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const CameraView = forwardRef(function CameraView(props: object, ref) {
    useImperativeHandle(ref, () => ({ takePictureAsync: mockTakePicture }));
    return <View testID="camera-view" {...props} />;
  });
  return { CameraView, useCameraPermissions: jest.fn() };
});

/** Resizes write files too: each is named after its width. */
const mockResizes: number[] = [];
/** The squares cut, with the file each was cut from. */
const mockCuts: { uri: string; originX: number; originY: number; width: number; height: number }[] =
  [];
/** The copies the manipulator hands over: unless a test sets others, the test camera frame and a square of a photograph. */
const mockCopies = {
  small: readFileSync(join(__dirname, '../../testing/camera-de-teste.jpg')).toString('base64'),
  square: readFileSync(join(__dirname, '../../quality/calibracao/camera-recorte.jpg')).toString(
    'base64',
  ),
  cutFails: false,
};
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => ({
      resize: ({ width }: { width: number }) => ({
        renderAsync: async () => {
          mockResizes.push(width);
          if (uri.includes('broken')) throw new Error('cannot read');
          return {
            saveAsync: async () => ({
              uri: `file:///cache/resized-${width}.jpg`,
              width,
              height: (width * 3) / 4,
              base64: width === 240 ? mockCopies.small : `photo-${width}`,
            }),
          };
        },
      }),
      crop: (rect: { originX: number; originY: number; width: number; height: number }) => ({
        renderAsync: async () => {
          mockCuts.push({ uri, ...rect });
          if (mockCopies.cutFails) throw new Error('out of memory');
          return {
            saveAsync: async () => ({
              uri: 'file:///cache/cut.jpg',
              width: rect.width,
              height: rect.height,
              base64: mockCopies.square,
            }),
          };
        },
      }),
    }),
  },
}));

jest.mock('expo-file-system', () => {
  class MockFile {
    static deleted: string[] = [];
    exists = true;
    uri: string;
    constructor(path: string) {
      this.uri = path;
    }
    delete() {
      MockFile.deleted.push(this.uri);
    }
  }
  return { File: MockFile };
});

const { Camera } = jest.requireActual<typeof import('./index.native')>('./index.native');
const deleted = () => (jest.requireMock('expo-file-system').File as { deleted: string[] }).deleted;
const permissao = { titulo: 'Permissão da câmera', mensagem: 'O app precisa da câmera.' };

/** The permission the system gives; `null` while it has not answered yet. */
function permission(status: 'granted' | 'denied' | 'undetermined' | null, canAskAgain = true) {
  const request = jest.fn(async () => ({}));
  jest
    .mocked(useCameraPermissions)
    .mockReturnValue([
      status === null
        ? null
        : ({ status, granted: status === 'granted', canAskAgain, expires: 'never' } as never),
      request as never,
      jest.fn() as never,
    ]);
  return request;
}

beforeEach(() => {
  mockResizes.length = 0;
  mockCuts.length = 0;
  mockCopies.cutFails = false;
  deleted().length = 0;
  mockTakePicture.mockReset();
});

describe('the Android camera', () => {
  async function camera() {
    permission('granted');
    const ref = createRef<CameraHandle>();
    await render(<Camera ref={ref} height={600} larguraFoto={1200} permissao={permissao} />);
    return ref;
  }

  it('hands over the photo at the width asked for, a small copy, and a square of the photo cut where that copy looks sharpest; it leaves no file behind', async () => {
    mockTakePicture.mockResolvedValue({ uri: 'file:///cache/camera-original.jpg' });
    const ref = await camera();
    expect(screen.getByTestId('camera-view').props).toMatchObject({
      facing: 'back',
      flash: 'off',
      autofocus: 'on',
      mute: true,
    });
    let captura: Awaited<ReturnType<CameraHandle['capturar']>>;
    await act(async () => {
      captura = await ref.current!.capturar();
    });
    expect(mockTakePicture).toHaveBeenCalledWith(expect.objectContaining({ shutterSound: false }));
    expect(mockResizes).toEqual([1200, 240]);
    expect(captura!.foto).toBe('photo-1200');
    expect(captura!.amostra).toMatchObject({ width: 240, height: 180 });
    const { x, y } = cantoDoRecorte(captura!.amostra, 1200, 900);
    expect(mockCuts).toEqual([
      { uri: 'file:///cache/resized-1200.jpg', originX: x, originY: y, width: 256, height: 256 },
    ]);
    expect(captura!.recorte).toMatchObject({ width: 256, height: 256 });
    expect(deleted().sort()).toEqual([
      'file:///cache/camera-original.jpg',
      'file:///cache/cut.jpg',
      'file:///cache/resized-1200.jpg',
      'file:///cache/resized-240.jpg',
    ]);
  });

  it('hands over the photo and its small copy when the square cannot be cut', async () => {
    mockTakePicture.mockResolvedValue({ uri: 'file:///cache/camera-original.jpg' });
    mockCopies.cutFails = true;
    const ref = await camera();
    let captura: Awaited<ReturnType<CameraHandle['capturar']>>;
    await act(async () => {
      captura = await ref.current!.capturar();
    });
    expect(captura!.foto).toBe('photo-1200');
    expect(captura!.amostra).toBeDefined();
    expect(captura!.recorte).toBeUndefined();
    expect(deleted()).toHaveLength(3);
  });

  it.each([
    ['the camera fails', () => mockTakePicture.mockRejectedValue(new Error('busy')), []],
    [
      'the resize fails',
      () => mockTakePicture.mockResolvedValue({ uri: 'file:///cache/broken.jpg' }),
      ['file:///cache/broken.jpg'],
    ],
  ])(
    'when %s it hands nothing over, deletes what was written and says so',
    async (_c, arrange, files) => {
      arrange();
      const ref = await camera();
      let captura: unknown = 'unset';
      await act(async () => {
        captura = await ref.current!.capturar();
      });
      expect(captura).toBeUndefined();
      expect(deleted()).toEqual(files);
      expect(screen.getByRole('alert')).toHaveTextContent(
        'Não foi possível tirar a foto. Tente de novo.',
      );

      mockTakePicture.mockReset().mockResolvedValue({ uri: 'file:///cache/camera-original.jpg' });
      await act(async () => {
        captura = await ref.current!.capturar();
      });
      expect(captura).toBeDefined();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );
});

describe('the hints on the Android camera’s copies', () => {
  /** A copy as the manipulator writes it: a JPEG at the adapter's 0.9. */
  function comoOManipuladorEscreve({ width, height, data }: Amostra): string {
    return Buffer.from(jpeg.encode({ width, height, data }, 90).data).toString('base64');
  }

  it('hold on the calibration set as on the web copies, read through the camera', async () => {
    permission('granted');
    mockTakePicture.mockResolvedValue({ uri: 'file:///cache/camera-original.jpg' });
    const ref = createRef<CameraHandle>();
    await render(<Camera ref={ref} height={600} larguraFoto={1200} permissao={permissao} />);
    const pelaCamera: Record<string, string[]> = {};
    const naWeb: Record<string, string[]> = {};
    let i = 0;
    for (const foto of fotografias().filter((_, n) => n % 4 === 0)) {
      for (const variante of variantes) {
        const amostras = variante.fazer(foto, i++);
        mockCopies.small = comoOManipuladorEscreve(amostras.amostra!);
        mockCopies.square = comoOManipuladorEscreve(amostras.recorte!);
        let captura: Awaited<ReturnType<CameraHandle['capturar']>>;
        await act(async () => {
          captura = await ref.current!.capturar();
        });
        const chave = `${foto.nome}, ${variante.nome}`;
        pelaCamera[chave] = dicasDe(captura);
        naWeb[chave] = dicasDe(amostras);
      }
    }
    const iguais = Object.keys(naWeb).filter(
      (k) => pelaCamera[k].join() === naWeb[k].join(),
    ).length;
    expect(iguais / Object.keys(naWeb).length).toBeGreaterThanOrEqual(0.95);
  }, 60_000);
});

describe('the camera permission', () => {
  it('explains the request with the texts given, and asks', async () => {
    const request = permission('undetermined');
    await render(<Camera height={600} larguraFoto={800} permissao={permissao} />);
    expect(screen.getByText(permissao.titulo)).toBeOnTheScreen();
    expect(screen.getByText(permissao.mensagem)).toBeOnTheScreen();
    expect(screen.queryByTestId('camera-view')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Permitir a câmera' }));
    expect(request).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['allowed', 'granted', true],
    ['refused', 'denied', false],
  ] as const)(
    'before the system has answered: no request shown, and a shutter pressed waits for the answer: camera %s',
    async (_c, answer, photo) => {
      mockTakePicture.mockResolvedValue({ uri: 'file:///cache/camera-original.jpg' });
      permission(null);
      const ref = createRef<CameraHandle>();
      const ui = () => <Camera ref={ref} height={600} larguraFoto={1200} permissao={permissao} />;
      await render(ui());
      expect(screen.queryByText(permissao.titulo)).toBeNull();
      let captura: unknown = 'unset';
      const pressed = ref.current!.capturar().then((c) => (captura = c));
      await act(async () => {});
      expect(captura).toBe('unset');

      permission(answer);
      await screen.rerender(ui());
      await act(() => pressed);
      expect(captura === undefined).toBe(!photo);
      expect(mockTakePicture).toHaveBeenCalledTimes(photo ? 1 : 0);
    },
  );

  it('a shutter pressed before the system has answered ends with no photo when the view closes', async () => {
    permission(null);
    const ref = createRef<CameraHandle>();
    await render(<Camera ref={ref} height={600} larguraFoto={1200} permissao={permissao} />);
    const pressed = ref.current!.capturar();
    await screen.unmount();
    await expect(pressed).resolves.toBeUndefined();
    expect(mockTakePicture).not.toHaveBeenCalled();
  });

  it.each([
    ['the system may ask again', true, 'request'],
    ['the system no longer asks', false, 'settings'],
  ])('refused while %s: says so and offers to try again', async (_c, canAskAgain, where) => {
    const request = permission('denied', canAskAgain);
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await render(<Camera height={600} larguraFoto={800} permissao={permissao} />);
    expect(screen.getByText(/acesso à câmera foi negado/)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Permitir a câmera novamente' }));
    expect(request).toHaveBeenCalledTimes(where === 'request' ? 1 : 0);
    expect(openSettings).toHaveBeenCalledTimes(where === 'settings' ? 1 : 0);
  });
});
