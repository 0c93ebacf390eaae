/**
 * Writes `src/controls/glyphs.ts`: the outline of every glyph the app draws, taken from the
 * Material Design Icons paths of `@mdi/js`, so that only these reach the build.
 * A glyph a screen or the resources document names joins by adding its name here.
 * Run: npx tsx scripts/glyphs.ts
 */
import * as mdi from '@mdi/js';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const names = [
  // Fixed glyphs of the controls and screens.
  'calendar',
  'camera',
  'check',
  'checkbox-blank-outline',
  'checkbox-marked',
  'email',
  'exclamation',
  'lock',
  'phone',
  // Names the resources document gives.
  'account-tie',
  'card-account-details',
  'check-circle',
  'eye',
  'eye-off',
  'map-marker',
  'store',
  'store-marker',
].sort();

const paths = mdi as unknown as Record<string, string>;

/** "eye-off" is exported as "mdiEyeOff". */
const exportName = (name: string) =>
  'mdi' + name.replace(/(^|-)([a-z0-9])/g, (_, __, c: string) => c.toUpperCase());

const rows = names.map((name) => {
  const path = paths[exportName(name)];
  if (!path) throw new Error(`no glyph named "${name}" in @mdi/js`);
  return `  '${name}': '${path}',`;
});

const text = [
  '// Written by scripts/glyphs.ts from @mdi/js (Material Design Icons, Apache License 2.0).',
  '// Do not edit by hand: add the name there and run it again.',
  '',
  '/** Each glyph the app draws: its outline on a 24 × 24 grid, as an SVG path. */',
  'export const glyphs = {',
  ...rows,
  '} as const;',
  '',
  'export type GlyphName = keyof typeof glyphs;',
  '',
].join('\n');

writeFileSync(join(__dirname, '..', 'src', 'controls', 'glyphs.ts'), text);
