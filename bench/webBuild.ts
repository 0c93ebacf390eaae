import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const root = join(__dirname, '..');

/** The folders the builds were made in; `removeBuilds` deletes them. */
const made: string[] = [];

function tempDir(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  made.push(dir);
  return dir;
}

/** Deletes every build this run made. */
export function removeBuilds(): void {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
}
process.on('exit', removeBuilds);

function exportWeb(projectDir: string, outDir: string, env: Record<string, string> = {}) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir],
    {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed in ${projectDir}`);
}

/**
 * The app's web build, with the card server at `cardUrl`. `BENCH_APP_ROOT` names another
 * checkout of the app to build instead (with its own node_modules), to measure two versions
 * with the same bench.
 */
export function buildApp(cardUrl: string): string {
  const out = tempDir('bench-app-');
  exportWeb(process.env.BENCH_APP_ROOT ?? root, out, {
    CARD_SERVER_URL: cardUrl,
    CARD_SERVER_LOCAL_URL: cardUrl,
  });
  return out;
}

/** An Expo project of one entry file, built for the web the way the app is, from its packages. */
function buildProject(name: string, entry: string[]): string {
  const dir = tempDir(`bench-${name}-`);
  mkdirSync(join(dir, 'out'));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name, private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: { name, slug: name, platforms: ['web'], web: { bundler: 'metro', output: 'single' } },
    }),
  );
  writeFileSync(join(dir, 'index.js'), entry.join('\n'));
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  exportWeb(dir, join(dir, 'out'));
  return join(dir, 'out');
}

/** A blank Expo web page: one centred text. */
export function buildBlank(): string {
  return buildProject('blank', [
    "import { registerRootComponent } from 'expo';",
    "import { Text, View } from 'react-native';",
    'function Blank() {',
    '  return <View style={{ flex: 1 }}><Text>Pronto</Text></View>;',
    '}',
    'registerRootComponent(Blank);',
  ]);
}

/**
 * The floor: what any app of these libraries pays before its first screen, react-native-web and
 * React Navigation's native stack with one screen.
 */
export function buildFloor(): string {
  return buildProject('floor', [
    "import { registerRootComponent } from 'expo';",
    "import { NavigationContainer } from '@react-navigation/native';",
    "import { createNativeStackNavigator } from '@react-navigation/native-stack';",
    "import { Text, View } from 'react-native';",
    'const Stack = createNativeStackNavigator();',
    'function Tela() {',
    '  return <View style={{ flex: 1 }}><Text>Pronto</Text></View>;',
    '}',
    'function Floor() {',
    '  return (',
    '    <NavigationContainer>',
    '      <Stack.Navigator><Stack.Screen name="Tela" component={Tela} /></Stack.Navigator>',
    '    </NavigationContainer>',
    '  );',
    '}',
    'registerRootComponent(Floor);',
  ]);
}

/** The scripts the page loads before anything else: those its `index.html` names. */
export function startScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
}

/** The bytes of the start-path scripts, each compressed with gzip -9, as a host serves them. */
export function startScriptGzipBytes(dist: string): number {
  return startScripts(dist)
    .map((src) => gzipSync(readFileSync(join(dist, src)), { level: 9 }).length)
    .reduce((a, b) => a + b, 0);
}

/**
 * tsx names the functions it compiles with a helper, `__name`, which a function handed to the
 * page does not find there: pages of the benchmarks get a stand-in that does nothing.
 */
export const pageNameHelper = 'globalThis.__name = (f) => f;';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
