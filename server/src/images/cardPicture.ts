import { createCanvas } from '@napi-rs/canvas';
import { pictureFont } from './font';

const WIDTH = 640;
const HEIGHT = 404; // the proportions of a payment card
const CORNER = 28;
const STRIPE_TOP = 296;

const YELLOW = '#F6D50F';
const BLUE = '#00649C';
const WHITE = '#FFFFFF';
const GOLD = '#C9A227';
const GOLD_LINE = '#8C6D12';

/** Longest name drawn whole; a longer one is cut there. */
export const NAME_DRAWN = 26;

export interface CardPicture {
  /** shown masked: only the last four digits appear */
  numero: string;
  nome: string;
  vencimento: number;
}

/** The front of the card as a PNG: yellow with a blue stripe, chip, masked number and name. */
export function renderCardPng(card: CardPicture): Buffer {
  const canvas = createCanvas(WIDTH, HEIGHT);
  const ctx = canvas.getContext('2d');

  ctx.fillStyle = YELLOW;
  ctx.beginPath();
  ctx.roundRect(0, 0, WIDTH, HEIGHT, CORNER);
  ctx.fill();

  const text = (value: string, x: number, y: number, size: number, colour: string): number => {
    ctx.fillStyle = colour;
    ctx.font = pictureFont(size);
    ctx.fillText(value, x, y);
    return ctx.measureText(value).width;
  };
  text('VENDROLA', 40, 84, 52, BLUE);

  // chip
  ctx.fillStyle = GOLD;
  ctx.beginPath();
  ctx.roundRect(48, 120, 84, 64, 10);
  ctx.fill();
  ctx.fillStyle = GOLD_LINE;
  for (const y of [141, 162]) ctx.fillRect(48, y, 84, 2);
  ctx.fillRect(89, 120, 2, 64);

  const last4 = card.numero.replace(/\D/g, '').slice(-4);
  text(`**** **** **** ${last4}`, 48, 256, 38, BLUE);

  // the stripe, squared off above and following the card's rounded corners below
  ctx.fillStyle = BLUE;
  ctx.beginPath();
  ctx.roundRect(0, STRIPE_TOP, WIDTH, HEIGHT - STRIPE_TOP, [0, 0, CORNER, CORNER]);
  ctx.fill();

  text(card.nome.slice(0, NAME_DRAWN), 40, 342, 26, WHITE);
  text('CARTÃO', 40, 382, 24, YELLOW);
  const venc = `VENC ${String(card.vencimento).padStart(2, '0')}`;
  ctx.font = pictureFont(24);
  text(venc, WIDTH - 40 - ctx.measureText(venc).width, 382, 24, WHITE);

  return canvas.toBuffer('image/png');
}
