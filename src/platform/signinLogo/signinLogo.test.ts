import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..', '..');

describe("the page's copy of the sign-in logo", () => {
  it('is the same picture as the app ships', () => {
    expect(readFileSync(join(root, 'public', 'logo_login.png'))).toEqual(
      readFileSync(join(root, 'assets', 'images', 'logo_login.png')),
    );
  });
});
