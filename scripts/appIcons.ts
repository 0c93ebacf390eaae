/**
 * Writes the Android launcher icons from the store's mark (public/favicon.svg): the whole icon,
 * and the adaptive icon's foreground (the mark alone, inside the launchers' safe zone, over the
 * mark's own background colour set in app.config.ts). Run with `npx tsx scripts/appIcons.ts`.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const size = 1024;
const mark = readFileSync(join(root, 'public', 'favicon.svg'), 'utf8');
const stroke = /<path [^>]*\/>/.exec(mark)?.[0];
const background = /<rect [^>]*fill="(#[0-9A-Fa-f]{6})"/.exec(mark)?.[1];
if (!stroke || !background) throw new Error('public/favicon.svg: no mark path or background rect');

/** The launchers' safe zone is the inner 66 of the foreground's 108 units: the mark fits in it. */
const faces = {
  'icon.png': `<rect width="32" height="32" fill="${background}"/>${stroke}`,
  'adaptive-icon.png': `<g transform="translate(16 16) scale(0.7) translate(-16 -15.5)">${stroke}</g>`,
};

async function main() {
  for (const [file, body] of Object.entries(faces)) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32" width="${size}" height="${size}">${body}</svg>`;
    const canvas = createCanvas(size, size);
    canvas.getContext('2d').drawImage(await loadImage(Buffer.from(svg)), 0, 0, size, size);
    writeFileSync(join(root, 'assets', 'images', file), canvas.toBuffer('image/png'));
  }
}

void main();
