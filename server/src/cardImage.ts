import { encodePng } from './png';
import { Raster, hexColour } from './raster';

const WIDTH = 640;
const HEIGHT = 404; // the proportions of a payment card

const YELLOW = hexColour('#F6D50F');
const BLUE = hexColour('#00649C');
const WHITE = hexColour('#FFFFFF');
const GOLD = hexColour('#C9A227');
const GOLD_LINE = hexColour('#8C6D12');

export interface CardPicture {
  /** shown masked: only the last four digits appear */
  numero: string;
  nome: string;
  vencimento: number;
}

/** The front of the card as a PNG: yellow with a blue stripe, chip, masked number and name. */
export function renderCardPng(card: CardPicture): Buffer {
  const r = new Raster(WIDTH, HEIGHT);
  r.fillRoundedRect(0, 0, WIDTH, HEIGHT, 28, YELLOW);
  r.drawText('VENDROLA', 40, 36, 6, BLUE);

  // chip
  r.fillRoundedRect(48, 120, 84, 64, 10, GOLD);
  for (const y of [141, 162]) r.fillRect(48, y, 84, 2, GOLD_LINE);
  r.fillRect(89, 120, 2, 64, GOLD_LINE);

  const last4 = card.numero.replace(/\D/g, '').slice(-4);
  r.drawText(`**** **** **** ${last4}`, 48, 222, 4, BLUE);

  // the stripe, squared off above and following the card's rounded corners below
  const stripeTop = 296;
  r.fillRoundedRect(0, stripeTop, WIDTH, HEIGHT - stripeTop, 28, BLUE);
  r.fillRect(0, stripeTop, WIDTH, 40, BLUE);

  const nome = card.nome.length > 26 ? card.nome.slice(0, 26) : card.nome;
  r.drawText(nome, 40, 320, 3, WHITE);
  const venc = `VENC ${String(card.vencimento).padStart(2, '0')}`;
  r.drawText(venc, WIDTH - 40 - Raster.textWidth(venc, 3), 360, 3, WHITE);
  r.drawText('CARTAO', 40, 360, 3, YELLOW);

  return encodePng(WIDTH, HEIGHT, r.pixels);
}
