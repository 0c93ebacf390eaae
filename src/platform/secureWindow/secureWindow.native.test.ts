/** The Android window's claims, through the app's own module. */
import type { ClaimSecureWindow } from './types';

const mockSetSecure = jest.fn();
let mockModule: { setSecure: typeof mockSetSecure } | null = null;

jest.mock('expo', () => ({ requireOptionalNativeModule: () => mockModule }));

/** The adapter as the app loads it, with the native module as it stands. */
function adapter(): ClaimSecureWindow {
  let claim: ClaimSecureWindow | undefined;
  jest.isolateModules(() => {
    claim = jest.requireActual<typeof import('./index.native')>('./index.native').claimSecureWindow;
  });
  return claim!;
}

beforeEach(() => {
  mockSetSecure.mockClear();
  mockModule = { setSecure: mockSetSecure };
});

describe('the secure window on Android', () => {
  it('is set with the first claim and cleared when the last one is released, once each', () => {
    const claimSecureWindow = adapter();
    const first = claimSecureWindow();
    const second = claimSecureWindow();
    expect(mockSetSecure.mock.calls).toEqual([[true]]);
    first();
    first();
    expect(mockSetSecure.mock.calls).toEqual([[true]]);
    second();
    expect(mockSetSecure.mock.calls).toEqual([[true], [false]]);
    claimSecureWindow()();
    expect(mockSetSecure.mock.calls).toEqual([[true], [false], [true], [false]]);
  });

  it('without the module (a development client built without it), a claim does nothing', () => {
    mockModule = null;
    const claimSecureWindow = adapter();
    expect(() => claimSecureWindow()()).not.toThrow();
    expect(mockSetSecure).not.toHaveBeenCalled();
  });
});
