import { createCanvas, loadImage } from '@napi-rs/canvas';

import salvas from './assinaturasSalvas.json';
import { svgDaAssinatura } from './svgDaAssinatura';
import { tamanhoSalvo } from './tracado';

/**
 * Signatures drawn with the mouse on a 354- and a 1244-pixel-wide pad in Chromium, and the
 * pictures the pad sent for them when it kept its strokes as react-native-svg lines and saved
 * them with that library: segments as `[x1, y1, x2, y2, largura]`, pictures as PNG in base64.
 */
const casos = salvas as { width: number; height: number; segmentos: number[][]; png: string }[];

/**
 * A picture's size, the grey of each of its pixels as shown on white at that size, and each
 * pixel's opacity.
 */
async function pixels(imagem: Buffer, width: number, height: number) {
  const desenho = await loadImage(imagem);
  const proprio = createCanvas(width, height).getContext('2d');
  proprio.drawImage(desenho, 0, 0);
  const alfa = proprio.getImageData(0, 0, width, height).data.filter((_, i) => i % 4 === 3);
  const canvas = createCanvas(width, height);
  const contexto = canvas.getContext('2d');
  contexto.fillStyle = '#ffffff';
  contexto.fillRect(0, 0, width, height);
  contexto.drawImage(desenho, 0, 0);
  const { data } = contexto.getImageData(0, 0, width, height);
  return {
    tamanho: [desenho.width, desenho.height],
    cinza: data.filter((_, i) => i % 4 === 0),
    alfa,
  };
}

describe("the saved signature's drawing", () => {
  it.each(casos.map((c) => [`${c.width} × ${c.height}`, c] as const))(
    'draws a %p pad as the react-native-svg pad saved it',
    async (_, { width, height, segmentos, png }) => {
      const salvo = tamanhoSalvo(width, height);
      const tracos = [segmentos.map(([x1, y1, x2, y2, largura]) => ({ x1, y1, x2, y2, largura }))];
      const svg = svgDaAssinatura(tracos, width, height, salvo);
      const novo = await pixels(Buffer.from(svg), salvo.width, salvo.height);
      const antes = await pixels(Buffer.from(png, 'base64'), salvo.width, salvo.height);
      expect(novo.tamanho).toEqual(antes.tamanho);
      const tinta = antes.cinza.filter((v) => v < 128).length;
      const diferentes = novo.cinza.filter((v, i) => Math.abs(v - antes.cinza[i]) > 64).length;
      expect(tinta).toBeGreaterThan(500);
      expect(diferentes).toBeLessThanOrEqual(tinta * 0.01);
      // Opaque on its white ground; a pad wider than the picture leaves its edges' pixels clear.
      const outroAlfa = novo.alfa.filter((v, i) => Math.abs(v - antes.alfa[i]) > 64).length;
      expect(outroAlfa).toBeLessThanOrEqual(novo.alfa.length * 0.01);
    },
  );

  it('draws an empty pad as a white picture of its size', async () => {
    const salvo = tamanhoSalvo(1244, 200);
    const { tamanho, cinza } = await pixels(
      Buffer.from(svgDaAssinatura([], 1244, 200, salvo)),
      salvo.width,
      salvo.height,
    );
    expect(tamanho).toEqual([500, 80]);
    expect(cinza.every((v) => v === 255)).toBe(true);
  });
});
