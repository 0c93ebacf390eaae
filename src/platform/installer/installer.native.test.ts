import { requireNativeModule } from 'expo';
import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

jest.mock('expo', () => ({ requireNativeModule: jest.fn() }));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({})) }));
jest.mock('expo-file-system', () => {
  class MockFile {
    static downloadFileAsync = jest.fn();
    static deleted: string[] = [];
    exists = false;
    uri: string;
    contentUri: string;
    constructor(_dir: unknown, name: string) {
      this.uri = `file:///cache/${name}`;
      this.contentUri = `content://app/cache/${name}`;
    }
    delete() {
      MockFile.deleted.push(this.uri);
    }
  }
  return { File: MockFile, Paths: { cache: 'cache' } };
});

const { installUpdate } = jest.requireActual<typeof import('./index.native')>('./index.native');

type MockFileClass = typeof File & { downloadFileAsync: jest.Mock; deleted: string[] };
const MockFile = File as unknown as MockFileClass;

function signedLikeThisApp(answer: boolean) {
  jest
    .mocked(requireNativeModule)
    .mockReturnValue({ isSignedLikeThisApp: jest.fn(async () => answer) });
}

beforeEach(() => {
  MockFile.deleted.length = 0;
  MockFile.downloadFileAsync.mockImplementation(async (_url: string, target: File) => target);
  jest.mocked(startActivityAsync).mockClear();
});

describe('the Android update installer', () => {
  it('downloads into the named file and hands a package signed like this app to the installer', async () => {
    signedLikeThisApp(true);
    await expect(
      installUpdate('http://card.test/versao/atualizar', 'cartao.vendrola.apk'),
    ).resolves.toBe('handedOver');
    expect(MockFile.downloadFileAsync).toHaveBeenCalledWith(
      'http://card.test/versao/atualizar',
      expect.objectContaining({ uri: 'file:///cache/cartao.vendrola.apk' }),
    );
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://app/cache/cartao.vendrola.apk',
      type: 'application/vnd.android.package-archive',
      flags: 1,
    });
    expect(MockFile.deleted).toEqual([]);
  });

  it('deletes a package signed otherwise and installs nothing', async () => {
    signedLikeThisApp(false);
    await expect(
      installUpdate('http://card.test/versao/atualizar', 'cartao.vendrola.apk'),
    ).resolves.toBe('refused');
    expect(MockFile.deleted).toEqual(['file:///cache/cartao.vendrola.apk']);
    expect(startActivityAsync).not.toHaveBeenCalled();
  });

  it('reports a download that fails', async () => {
    signedLikeThisApp(true);
    MockFile.downloadFileAsync.mockRejectedValue(new Error('offline'));
    await expect(
      installUpdate('http://card.test/versao/atualizar', 'cartao.vendrola.apk'),
    ).resolves.toBe('failed');
    expect(startActivityAsync).not.toHaveBeenCalled();
  });
});
