import { TextDecoder, TextEncoder } from 'node:util';

/**
 * The browser's text encoding classes, for the tests of a file that reads bodies as a browser
 * does: the Android test environment has neither. Put in place for the file's tests only.
 */
export function withBrowserTextCoding(): void {
  const scope = globalThis as { TextDecoder?: unknown; TextEncoder?: unknown };
  const had = { TextDecoder: scope.TextDecoder, TextEncoder: scope.TextEncoder };
  beforeAll(() => {
    scope.TextDecoder = TextDecoder;
    scope.TextEncoder = TextEncoder;
  });
  afterAll(() => {
    scope.TextDecoder = had.TextDecoder;
    scope.TextEncoder = had.TextEncoder;
  });
}
