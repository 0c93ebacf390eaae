import { createHash } from 'node:crypto';
import Fastify, { type FastifyInstance } from 'fastify';
import { encodeGrayJpeg } from './jpeg';
import { type LoggerOption, loggerConfig } from './logging';

export const PICTURE_PATH = '/Media/App/qrcode.jpeg';

const MODULES = 25;
const MODULE_PX = 8;
const MARGIN = 20; // in pixels, so that the picture is 240 wide, a whole number of 8×8 blocks

/**
 * The customer-app picture: a QR-style grid (three finder squares and a fixed pseudo-random
 * pattern). It stands in for the real picture; it is not meant to be scanned.
 */
export function renderAppPicture(): Buffer {
  const side = MODULES * MODULE_PX + 2 * MARGIN;
  const grey = new Uint8Array(side * side).fill(255);
  const bits = createHash('sha256').update('cartao-vendrola-app').digest();
  const dark = (mx: number, my: number): boolean => {
    for (const [fx, fy] of [
      [0, 0],
      [MODULES - 7, 0],
      [0, MODULES - 7],
    ] as const) {
      const x = mx - fx;
      const y = my - fy;
      if (x >= -1 && x <= 7 && y >= -1 && y <= 7) {
        if (x < 0 || y < 0 || x > 6 || y > 6) return false; // separator
        const ring = Math.min(x, y, 6 - x, 6 - y);
        return ring !== 1;
      }
    }
    const i = my * MODULES + mx;
    return (((bits[i % bits.length] as number) >> (i % 8)) & 1) === 1;
  };
  for (let my = 0; my < MODULES; my++) {
    for (let mx = 0; mx < MODULES; mx++) {
      if (!dark(mx, my)) continue;
      for (let y = 0; y < MODULE_PX; y++) {
        const row = (MARGIN + my * MODULE_PX + y) * side + MARGIN + mx * MODULE_PX;
        grey.fill(0, row, row + MODULE_PX);
      }
    }
  }
  return encodeGrayJpeg(side, side, grey);
}

/** The small web server of the customer-app picture, on a port of its own. */
export function buildPictureServer(options: { logger?: LoggerOption } = {}): FastifyInstance {
  const app = Fastify({ logger: loggerConfig(options.logger) });
  const picture = renderAppPicture();
  app.get(PICTURE_PATH, async (_req, reply) => {
    return reply
      .header('content-type', 'image/jpeg')
      .header('cache-control', 'public, max-age=3600')
      .header('access-control-allow-origin', '*')
      .send(picture);
  });
  app.setNotFoundHandler(async (_req, reply) =>
    reply.code(404).send({ mensagem: 'Imagem não encontrada.' }),
  );
  return app;
}
