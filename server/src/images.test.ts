import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { inflateSync } from 'node:zlib';
import { renderCardPng } from './cardImage';
import { cardNumber } from './cards';
import { encodeGrayJpeg } from './jpeg';
import { buildPictureServer, PICTURE_PATH } from './picture';
import { crc32, encodePng } from './png';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The chunks of a PNG file, each CRC checked. */
function pngChunks(png: Buffer): { type: string; data: Buffer }[] {
  assert.deepEqual([...png.subarray(0, 8)], PNG_SIGNATURE);
  const chunks: { type: string; data: Buffer }[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    assert.equal(
      png.readUInt32BE(at + 8 + length),
      crc32(png.subarray(at + 4, at + 8 + length)),
      `CRC of ${type}`,
    );
    chunks.push({ type, data });
    at += 12 + length;
  }
  return chunks;
}

describe('PNG encoder', () => {
  test('CRC-32 of a known text', () => assert.equal(crc32(Buffer.from('123456789')), 0xcbf43926));

  test('a 2×2 picture keeps its pixels, each row behind a filter byte', () => {
    const pixels = Uint8Array.from([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 9, 9, 9, 0]);
    const chunks = pngChunks(encodePng(2, 2, pixels));
    assert.deepEqual(
      chunks.map((c) => c.type),
      ['IHDR', 'IDAT', 'IEND'],
    );
    const ihdr = chunks[0]!.data;
    assert.deepEqual([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9]], [2, 2, 8, 6]);
    const raw = inflateSync(chunks[1]!.data);
    assert.deepEqual([...raw], [0, ...pixels.subarray(0, 8), 0, ...pixels.subarray(8)]);
  });

  test('the card picture is a whole PNG of a card', () => {
    const chunks = pngChunks(
      renderCardPng({ numero: '9990 0000 0000 1234', nome: 'JOSÉ ÇÃO', vencimento: 10 }),
    );
    const ihdr = chunks[0]!.data;
    const [w, h] = [ihdr.readUInt32BE(0), ihdr.readUInt32BE(4)];
    assert.ok(w > h, 'landscape');
    assert.equal(inflateSync(chunks[1]!.data).length, h * (1 + w * 4));
  });
});

describe('card number', () => {
  const luhnValid = (digits: string): boolean => {
    let sum = 0;
    [...digits].reverse().forEach((ch, i) => {
      let d = Number(ch);
      if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
      sum += d;
    });
    return sum % 10 === 0;
  };

  test('is 16 digits with a valid check digit, the same for the same card and another for another', () => {
    const card = { id: 7, cpf: '10000000523', emitido_em: '2025-06-20 10:00:00' };
    const number = cardNumber(card);
    assert.match(number, /^9990 \d{4} \d{4} \d{4}$/);
    assert.ok(luhnValid(number.replace(/ /g, '')));
    assert.equal(cardNumber({ ...card }), number);
    assert.notEqual(cardNumber({ ...card, id: 8 }), number);
  });
});

describe('customer-app picture', () => {
  test('the JPEG encoder writes the markers and size of a baseline JPEG', () => {
    const jpeg = encodeGrayJpeg(16, 8, new Uint8Array(128).fill(200));
    assert.deepEqual([...jpeg.subarray(0, 2)], [0xff, 0xd8]);
    assert.deepEqual([...jpeg.subarray(-2)], [0xff, 0xd9]);
    const sof = jpeg.indexOf(Buffer.from([0xff, 0xc0]));
    assert.ok(sof > 0);
    assert.deepEqual([jpeg.readUInt16BE(sof + 5), jpeg.readUInt16BE(sof + 7)], [8, 16]);
  });

  test('is served as a JPEG whatever the query', async () => {
    const app = buildPictureServer();
    const res = await app.inject({ method: 'GET', url: `${PICTURE_PATH}?v=1.0.73` });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'image/jpeg');
    assert.deepEqual([...res.rawPayload.subarray(0, 3)], [0xff, 0xd8, 0xff]);
    const missing = await app.inject({ method: 'GET', url: '/Media/App/outra.jpeg' });
    assert.equal(missing.statusCode, 404);
    await app.close();
  });
});
