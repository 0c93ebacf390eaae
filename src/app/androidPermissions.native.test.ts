/** The Android build's permissions, read from the manifest that the build's config generates. */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

type Permission = { $: Record<string, string> };

function generatedPermissions(): Permission[] {
  const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: join(__dirname, '..', '..'),
    env: { ...process.env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  const config = JSON.parse(out) as {
    _internal: { modResults: { android: { manifest: { manifest: Record<string, unknown> } } } };
  };
  return config._internal.modResults.android.manifest.manifest['uses-permission'] as Permission[];
}

describe('the Android manifest', () => {
  let permissions: Permission[];
  beforeAll(() => {
    permissions = generatedPermissions();
  }, 60_000);

  const kept = () =>
    permissions.filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']);

  it('asks for the camera and the package installer', () => {
    expect(kept()).toEqual(
      expect.arrayContaining([
        'android.permission.CAMERA',
        'android.permission.REQUEST_INSTALL_PACKAGES',
      ]),
    );
  });

  it.each([
    'android.permission.RECORD_AUDIO',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
  ])('asks for no %s, and removes it from the libraries too', (name) => {
    expect(kept()).not.toContain(name);
    expect(permissions).toContainEqual({ $: { 'android:name': name, 'tools:node': 'remove' } });
  });
});
