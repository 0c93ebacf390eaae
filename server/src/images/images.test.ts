import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { createCanvas, Image, type ImageData } from '@napi-rs/canvas';
import jsQR from 'jsqr';
import { buildPictureServer, PICTURE_PATH } from '../picture';
import { CUSTOMER_APP_LINK, renderAppPicture } from './appPicture';
import { renderCardPng } from './cardPicture';
import { MAX_PICTURE_SIDE, readPicture } from './readPicture';

/** The RGBA pixels of an encoded picture. */
async function pixels(bytes: Buffer) {
  const image = new Image();
  image.src = bytes;
  await image.decode();
  const ctx = createCanvas(image.naturalWidth, image.naturalHeight).getContext('2d');
  ctx.drawImage(image, 0, 0);
  return ctx.getImageData(0, 0, image.naturalWidth, image.naturalHeight);
}

function samplePicture(format: 'jpeg' | 'png', width = 120, height = 80): Buffer {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#3366CC';
  ctx.fillRect(0, 0, width, height);
  return format === 'jpeg' ? canvas.toBuffer('image/jpeg', 90) : canvas.toBuffer('image/png');
}

/** A JPEG whose frame header claims another size, with the rest of the file untouched. */
function withDeclaredSize(jpeg: Buffer, width: number, height: number): Buffer {
  const copy = Buffer.from(jpeg);
  const sof = copy.indexOf(Buffer.from([0xff, 0xc0]));
  copy.writeUInt16BE(height, sof + 5);
  copy.writeUInt16BE(width, sof + 7);
  return copy;
}

describe('card picture', () => {
  const card = { numero: '9990 0000 0000 1234', nome: 'JOSÉ DA CONCEIÇÃO', vencimento: 10 };
  const colourAt = (img: ImageData, x: number, y: number) => [
    ...img.data.subarray((y * img.width + x) * 4, (y * img.width + x) * 4 + 4),
  ];

  test('is a landscape card: rounded corners, yellow face, blue stripe', async () => {
    const img = await pixels(renderCardPng(card));
    assert.deepEqual([img.width, img.height], [640, 404]);
    assert.equal(colourAt(img, 0, 0)[3], 0, 'the corner is clear');
    assert.deepEqual(colourAt(img, 600, 150), [0xf6, 0xd5, 0x0f, 255]);
    assert.deepEqual(colourAt(img, 600, 310), [0x00, 0x64, 0x9c, 255]);
  });

  test("carries the customer's name and due day, and no more than four digits of the number", async () => {
    const stripe = async (nome: string) => {
      const img = await pixels(renderCardPng({ ...card, nome }));
      return img.data.subarray(img.width * 4 * 300);
    };
    const [one, other] = await Promise.all([stripe('ANA'), stripe('BRUNO')]);
    assert.notDeepEqual(one, other);
    const [early, late] = await Promise.all(
      [5, 25].map(
        async (vencimento) => (await pixels(renderCardPng({ ...card, vencimento }))).data,
      ),
    );
    assert.notDeepEqual(early, late);
    const numbers = await Promise.all(
      ['9990 1111 2222 1234', '9990 3333 4444 1234'].map(
        async (numero) => (await pixels(renderCardPng({ ...card, numero }))).data,
      ),
    );
    assert.deepEqual(numbers[0], numbers[1], 'only the last four digits are drawn');
  });
});

describe('reading a posted picture', () => {
  const jpeg = samplePicture('jpeg');
  const png = samplePicture('png');
  const cases: [string, Buffer, 'jpeg' | 'png', Awaited<ReturnType<typeof readPicture>>][] = [
    ['a whole JPEG', jpeg, 'jpeg', { ok: true, width: 120, height: 80 }],
    ['a whole PNG', png, 'png', { ok: true, width: 120, height: 80 }],
    ['a PNG sent for a JPEG', png, 'jpeg', { ok: false, reason: 'format' }],
    ['a JPEG sent for a PNG', jpeg, 'png', { ok: false, reason: 'format' }],
    ['text', Buffer.from('não é uma imagem'), 'jpeg', { ok: false, reason: 'format' }],
    ['an empty file', Buffer.alloc(0), 'jpeg', { ok: false, reason: 'format' }],
    [
      'a JPEG cut in half',
      jpeg.subarray(0, jpeg.length >> 1),
      'jpeg',
      { ok: false, reason: 'corrupt' },
    ],
    ['a JPEG cut in its header', jpeg.subarray(0, 40), 'jpeg', { ok: false, reason: 'corrupt' }],
    [
      'a PNG cut in half',
      png.subarray(0, png.length >> 1),
      'png',
      { ok: false, reason: 'corrupt' },
    ],
    [
      'a JPEG declaring a huge picture',
      withDeclaredSize(jpeg, 60_000, 60_000),
      'jpeg',
      { ok: false, reason: 'size' },
    ],
  ];
  for (const [name, bytes, format, expected] of cases) {
    test(name, async () => assert.deepEqual(await readPicture(bytes, format), expected));
  }

  test('takes the largest side allowed and refuses one pixel more', async () => {
    const wide = samplePicture('jpeg', MAX_PICTURE_SIDE, 8);
    assert.deepEqual(await readPicture(wide, 'jpeg'), {
      ok: true,
      width: MAX_PICTURE_SIDE,
      height: 8,
    });
    const wider = samplePicture('jpeg', MAX_PICTURE_SIDE + 1, 8);
    assert.deepEqual(await readPicture(wider, 'jpeg'), { ok: false, reason: 'size' });
  });
});

describe('customer-app picture', () => {
  test('is a JPEG whose QR code reads as the app link', async () => {
    const jpeg = renderAppPicture();
    const check = await readPicture(jpeg, 'jpeg');
    assert.ok(check.ok);
    const img = await pixels(jpeg);
    assert.equal(jsQR(img.data, img.width, img.height)?.data, CUSTOMER_APP_LINK);
  });

  test('is served as a JPEG whatever the query', async () => {
    const app = buildPictureServer();
    const res = await app.inject({ method: 'GET', url: `${PICTURE_PATH}?v=20250620101530` });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'image/jpeg');
    assert.ok((await readPicture(res.rawPayload, 'jpeg')).ok);
    const missing = await app.inject({ method: 'GET', url: '/Media/App/outra.jpeg' });
    assert.equal(missing.statusCode, 404);
    assert.equal(missing.json().mensagem, 'Imagem não encontrada.');
    await app.close();
  });
});
