import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

const root = join(__dirname, '..');
const outDirs: string[] = [];

/** Runs the release build, `npm run build:web`, with the card server at `address`. */
function buildWeb(address: string): string {
  const out = mkdtempSync(join(tmpdir(), 'web-build-'));
  outDirs.push(out);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CARD_SERVER_URL: address,
    CARD_SERVER_LOCAL_URL: address,
    CI: '1',
  };
  const result = spawnSync('npm', ['run', 'build:web', '--', '--output-dir', out], {
    cwd: root,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  assert.equal(result.status, 0, 'the web build failed');
  return out;
}

/** The text of every script the build wrote. */
function scripts(out: string): string {
  const dir = join(out, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(dir, name), 'utf8'))
    .join('\n');
}

describe('the release web build', () => {
  after(() => {
    for (const out of outDirs) rmSync(out, { recursive: true, force: true });
  });

  it('carries the server address of its own build, never that of an earlier one', () => {
    const first = 'http://10.20.30.41:7101';
    const second = 'http://10.20.30.42:7202';
    assert.ok(scripts(buildWeb(first)).includes(first));
    const again = scripts(buildWeb(second));
    assert.ok(again.includes(second));
    assert.ok(!again.includes(first));
  });
});
