/**
 * The Android project that the build's config generates, read from a prebuild into a temporary
 * copy of the project: what the release build asks for, allows and signs with. Gradle itself
 * needs the Android SDK, so the build's own check is run here as Gradle runs it.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { createCanvas, loadImage } from '@napi-rs/canvas';

import { versionCode } from '../app.config';

const root = join(__dirname, '..');
/** What the config reads: the config, its types, its plugins, the local module and the pictures. */
const projectFiles = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'plugins',
  'modules',
  'assets',
  'src/app/appConfigType.ts',
];

const allowed = [
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.REQUEST_INSTALL_PACKAGES',
];

/** Every `<uses-permission>` of a manifest, with whether it is a removal marker. */
function permissions(manifest: string): { name: string; removed: boolean }[] {
  return [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map(([, attributes]) => ({
    name: /android:name="([^"]+)"/.exec(attributes!)![1]!,
    removed: /tools:node="remove"/.test(attributes!),
  }));
}

/** The manifests of the libraries in node_modules, which the build merges into the app's. */
function libraryManifests(): string[] {
  const modules = join(root, 'node_modules');
  const packages = readdirSync(modules).flatMap((name) =>
    name.startsWith('@')
      ? readdirSync(join(modules, name)).map((inner) => join(modules, name, inner))
      : [join(modules, name)],
  );
  return packages
    .map((dir) => join(dir, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file));
}

describe('the generated Android project', () => {
  let dir: string;
  let android: string;
  const read = (path: string) => readFileSync(join(android, path), 'utf8');

  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'cartao-prebuild-'));
    for (const file of projectFiles) cpSync(join(root, file), join(dir, file), { recursive: true });
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: 'pipe',
    });
    android = join(dir, 'android', 'app');
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  describe('release manifest', () => {
    const manifest = () => read('src/main/AndroidManifest.xml');

    test('asks for the camera, the internet and the package installer only', () => {
      const kept = permissions(manifest())
        .filter((p) => !p.removed)
        .map((p) => p.name);
      assert.deepEqual(kept.sort(), allowed);
    });

    test("removes every other permission that a library's manifest brings", () => {
      const removed = new Set(
        permissions(manifest())
          .filter((p) => p.removed)
          .map((p) => p.name),
      );
      const brought = libraryManifests().flatMap((file) =>
        permissions(readFileSync(file, 'utf8')).map((p) => p.name),
      );
      assert.ok(brought.length > 0, 'no library manifest read');
      const left = brought.filter((name) => !allowed.includes(name) && !removed.has(name));
      assert.deepEqual(left, []);
    });

    test('turns backup off', () => {
      assert.match(manifest(), /<application [^>]*android:allowBackup="false"/);
    });

    test('sends every request through the network security rules, with no blanket clear text', () => {
      const application = /<application [^>]*>/.exec(manifest())![0];
      assert.match(application, /android:networkSecurityConfig="@xml\/network_security_config"/);
      assert.doesNotMatch(application, /usesCleartextTraffic/);
    });
  });

  describe('look', () => {
    /**
     * Whether the pixel at (fx, fy), fractions of the width and height, of a picture of the
     * generated project is `colour` (#RRGGBB).
     */
    async function pixelIs(path: string, fx: number, fy: number, colour: string) {
      const image = await loadImage(join(android, path));
      const canvas = createCanvas(image.width, image.height);
      const context = canvas.getContext('2d');
      context.drawImage(image, 0, 0);
      const x = Math.round(fx * (image.width - 1));
      const y = Math.round(fy * (image.height - 1));
      const seen = context.getImageData(x, y, 1, 1).data;
      const wanted = [1, 3, 5].map((i) => Number.parseInt(colour.slice(i, i + 2), 16));
      // The encoder may round a channel by a step or two.
      return wanted.every((channel, i) => Math.abs(channel - seen[i]!) <= 4);
    }

    for (const [what, picture] of [
      ['launcher icon', 'src/main/res/mipmap-xxxhdpi/ic_launcher.webp'],
      ['splash picture', 'src/main/res/drawable-xxxhdpi/splashscreen_logo.png'],
    ]) {
      test(`the ${what} is the store's mark: its blue behind its yellow V`, async () => {
        assert.ok(await pixelIs(picture!, 0.5, 0.3, '#00649C'), 'blue between the arms');
        assert.ok(await pixelIs(picture!, 0.5, 0.62, '#F6D50F'), 'yellow V');
      });
    }

    test('the adaptive icon lays the mark over its blue; the splash shows it on white', () => {
      const colours = read('src/main/res/values/colors.xml');
      assert.match(colours, /name="iconBackground">#00649C</);
      assert.match(colours, /name="splashscreen_background">#FFFFFF</);
    });

    test("the app is drawn light whatever the device's theme", () => {
      assert.match(
        read('src/main/res/values/strings.xml'),
        /name="expo_system_ui_user_interface_style"[^>]*>light</,
      );
    });
  });

  describe('network security rules', () => {
    const rules = (variant: string) => read(`src/${variant}/res/xml/network_security_config.xml`);
    const clearTextHosts = (xml: string) =>
      [
        ...xml.matchAll(
          /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g,
        ),
      ]
        .flatMap(([, body]) => [...body!.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)])
        .map(([, host]) => host);

    test('the release build allows no clear text to any host', () => {
      const xml = rules('main');
      assert.match(xml, /<base-config cleartextTrafficPermitted="false"/);
      assert.deepEqual(clearTextHosts(xml), []);
    });

    for (const variant of ['debug', 'debugOptimized']) {
      test(`the ${variant} build allows clear text to loopback only`, () => {
        const xml = rules(variant);
        assert.match(xml, /<base-config cleartextTrafficPermitted="false"/);
        assert.deepEqual(clearTextHosts(xml), ['localhost', '127.0.0.1']);
      });
    }
  });

  describe('app build script', () => {
    const gradle = () => read('build.gradle');
    const buildType = (name: string) =>
      new RegExp(`buildTypes \\{[\\s\\S]*?\\b${name} \\{([\\s\\S]*?)\\n        \\}`).exec(
        gradle(),
      )![1]!;

    test('signs the release with the release key and only the debug build with the debug key', () => {
      assert.match(buildType('release'), /signingConfig signingConfigs\.release/);
      assert.doesNotMatch(buildType('release'), /signingConfigs\.debug/);
      assert.match(buildType('debug'), /signingConfig signingConfigs\.debug/);
    });

    test('reads the release key from the build settings, not from a file in the project', () => {
      const release = /signingConfigs \{[\s\S]*?\n {8}release \{([\s\S]*?)\n {8}\}/.exec(
        gradle(),
      )![1]!;
      for (const [field, setting] of [
        ['storeFile file', 'CARTAO_RELEASE_STORE_FILE'],
        ['storePassword', 'CARTAO_RELEASE_STORE_PASSWORD'],
        ['keyAlias', 'CARTAO_RELEASE_KEY_ALIAS'],
        ['keyPassword', 'CARTAO_RELEASE_KEY_PASSWORD'],
      ]) {
        assert.match(release, new RegExp(`${field}[ (]releaseSetting\\('${setting}'\\)`));
      }
    });

    test('checks the release settings before any release task runs', () => {
      assert.match(gradle(), /graph\.hasTask\("\$\{project\.path\}:preReleaseBuild"\)/);
      assert.match(gradle(), /\["node", "plugins\/releaseCheck\.js", facts\]/);
    });

    test('numbers the version: major × 10000 + minor × 100 + patch', () => {
      const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
        version: string;
      };
      const [major, minor, patch] = version.split('.').map(Number);
      assert.match(
        gradle(),
        new RegExp(`versionCode ${major! * 10000 + minor! * 100 + patch!}\\b`),
      );
      assert.match(gradle(), new RegExp(`versionName "${version}"`));
    });
  });
});

describe("the release build's check", () => {
  const dir = mkdtempSync(join(tmpdir(), 'cartao-release-'));
  const keystore = join(dir, 'release.jks');
  before(() => writeFileSync(keystore, 'keystore'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  const https = {
    CARD_SERVER_URL: 'https://cartao.example.com',
    CUSTOMER_APP_PICTURE_URL: 'https://app.example.com',
  };
  const signed = () => ({
    storeFile: keystore,
    storePassword: true,
    keyAlias: true,
    keyPassword: true,
    debugStoreFile: join(dir, 'debug.keystore'),
  });

  /** Runs the check as the Android build runs it, with the build's environment `env`. */
  function check(facts: object, env: Record<string, string>) {
    const settings = Object.keys(process.env).filter(
      (name) => name.startsWith('CARD_SERVER_') || name === 'CUSTOMER_APP_PICTURE_URL',
    );
    const base = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !settings.includes(name)),
    );
    const run = spawnSync('node', ['plugins/releaseCheck.js', JSON.stringify(facts)], {
      cwd: root,
      env: { ...base, ...env },
      encoding: 'utf8',
    });
    return { status: run.status, errors: run.stderr };
  }

  test('lets a release through with the store key and HTTPS addresses', () => {
    assert.deepEqual(check(signed(), https), { status: 0, errors: '' });
  });

  const refusals: [string, object, Record<string, string>, RegExp[]][] = [
    [
      'no signing settings at all',
      { storeFile: '', storePassword: false, keyAlias: false, keyPassword: false },
      https,
      [
        /CARTAO_RELEASE_STORE_FILE, CARTAO_RELEASE_STORE_PASSWORD, CARTAO_RELEASE_KEY_ALIAS, CARTAO_RELEASE_KEY_PASSWORD/,
      ],
    ],
    [
      'a missing key password',
      { keyPassword: false },
      https,
      [/set CARTAO_RELEASE_KEY_PASSWORD \(/],
    ],
    [
      'a keystore path with no file',
      { storeFile: '/nenhum/release.jks' },
      https,
      [/no keystore at \/nenhum\/release\.jks/],
    ],
    ['the debug keystore', { debugStoreFile: keystore }, https, [/names the debug keystore/]],
    [
      'the default plain HTTP addresses',
      {},
      {},
      [/CARD_SERVER_URL must be an https:\/\/ address/, /CUSTOMER_APP_PICTURE_URL must be/],
    ],
    [
      'a plain HTTP card server',
      {},
      { ...https, CARD_SERVER_URL: 'http://cartao.example.com' },
      [
        /CARD_SERVER_URL must be an https:\/\/ address in a release build, not http:\/\/cartao\.example\.com/,
      ],
    ],
    [
      'a development build pointed at a plain HTTP local server',
      {},
      { ...https, CARD_SERVER_DEV: '1' },
      [/CARD_SERVER_LOCAL_URL must be/],
    ],
    [
      'an address that is not one',
      {},
      { ...https, CUSTOMER_APP_PICTURE_URL: 'app.example.com' },
      [/CUSTOMER_APP_PICTURE_URL must be/],
    ],
  ];

  for (const [name, facts, env, messages] of refusals) {
    test(`refuses a release with ${name}`, () => {
      const run = check({ ...signed(), ...facts }, env);
      assert.equal(run.status, 1);
      for (const message of messages) assert.match(run.errors, message);
    });
  }
});

describe('the version code', () => {
  const cases: [string, number | RegExp][] = [
    ['1.0.6', 10006],
    ['2.13.0', 21300],
    ['10.99.99', 109999],
    ['1.100.0', /not major\.minor\.patch/],
    ['1.0', /not major\.minor\.patch/],
    ['1.0.6-beta', /not major\.minor\.patch/],
  ];
  for (const [version, expected] of cases) {
    test(`of ${version}`, () => {
      if (typeof expected === 'number') assert.equal(versionCode(version), expected);
      else assert.throws(() => versionCode(version), expected);
    });
  }
});
