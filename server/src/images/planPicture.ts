import { createCanvas } from '@napi-rs/canvas';
import { pictureFont } from './font';

const WIDTH = 600;
const HEIGHT = 240;

/** A plan's banner as a PNG: its colour, a cross, and the plan's name. */
export function renderPlanPng(nome: string, cor: string): Buffer {
  const canvas = createCanvas(WIDTH, HEIGHT);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = cor;
  ctx.fillRect(0, 0, WIDTH, HEIGHT);

  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(60, 90, 90, 30);
  ctx.fillRect(90, 60, 30, 90);

  ctx.font = pictureFont(30);
  ctx.fillText('TELEMEDICINA', 190, 100);
  ctx.font = pictureFont(26);
  const words = nome.split(' ');
  const lines: string[] = [];
  for (const word of words) {
    const last = lines[lines.length - 1];
    if (last !== undefined && ctx.measureText(`${last} ${word}`).width < WIDTH - 220)
      lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  lines.slice(0, 2).forEach((line, i) => ctx.fillText(line, 190, 144 + i * 34));
  return canvas.toBuffer('image/png');
}
