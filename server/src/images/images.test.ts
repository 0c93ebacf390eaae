import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { createCanvas, Image, type ImageData } from '@napi-rs/canvas';
import jsQR from 'jsqr';
import { buildPictureServer, PICTURE_PATH } from '../picture';
import { CUSTOMER_APP_LINK, renderAppPicture } from './appPicture';
import { renderCardPng } from './cardPicture';
import { DECODES_AT_ONCE, MAX_PICTURE_SIDE, type PictureCheck, readPicture } from './readPicture';
import { taskQueue } from './taskQueue';
import { detailedPicture, jpegCutAt, pngCutInData } from './testPictures';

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

/** A PNG with one byte of its pixel data changed, so that its checksum no longer matches. */
function pngWithBadData(png: Buffer): Buffer {
  const copy = Buffer.from(png);
  const at = copy.indexOf('IDAT') + 40;
  copy[at] = (copy[at] as number) ^ 0xff;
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
  const jpeg = detailedPicture('jpeg', 1024, 768);
  const png = detailedPicture('png', 400, 300);
  const cases: [string, Buffer, 'jpeg' | 'png', PictureCheck][] = [
    ['a whole JPEG', jpeg, 'jpeg', { ok: true, width: 1024, height: 768 }],
    ['a whole PNG', png, 'png', { ok: true, width: 400, height: 300 }],
    [
      'a JPEG one pixel high',
      samplePicture('jpeg', 300, 1),
      'jpeg',
      { ok: true, width: 300, height: 1 },
    ],
    [
      'a PNG one pixel wide',
      samplePicture('png', 1, 90),
      'png',
      { ok: true, width: 1, height: 90 },
    ],
    ['a PNG sent for a JPEG', png, 'jpeg', { ok: false, reason: 'format' }],
    ['a JPEG sent for a PNG', jpeg, 'png', { ok: false, reason: 'format' }],
    ['text', Buffer.from('não é uma imagem'), 'jpeg', { ok: false, reason: 'format' }],
    ['an empty file', Buffer.alloc(0), 'png', { ok: false, reason: 'format' }],
    [
      'a file that starts as a PNG and goes on as something else',
      Buffer.concat([Buffer.from([0x89]), Buffer.from('XNG\r\n\x1a\n'), png.subarray(8)]),
      'png',
      { ok: false, reason: 'format' },
    ],
    [
      'the start of a JPEG and nothing more',
      jpeg.subarray(0, 3),
      'jpeg',
      { ok: false, reason: 'corrupt' },
    ],
    [
      'a JPEG cut at 5 % and closed',
      jpegCutAt(jpeg, 0.05),
      'jpeg',
      { ok: false, reason: 'corrupt' },
    ],
    [
      'a JPEG cut at 30 % and closed',
      jpegCutAt(jpeg, 0.3),
      'jpeg',
      { ok: false, reason: 'corrupt' },
    ],
    [
      'a JPEG cut at 70 % and closed',
      jpegCutAt(jpeg, 0.7),
      'jpeg',
      { ok: false, reason: 'corrupt' },
    ],
    [
      'a JPEG cut in half',
      jpeg.subarray(0, jpeg.length >> 1),
      'jpeg',
      { ok: false, reason: 'corrupt' },
    ],
    ['a JPEG cut in its header', jpeg.subarray(0, 40), 'jpeg', { ok: false, reason: 'corrupt' }],
    [
      'a PNG cut in its data and closed',
      pngCutInData(png),
      'png',
      { ok: false, reason: 'corrupt' },
    ],
    [
      'a PNG cut in half',
      png.subarray(0, png.length >> 1),
      'png',
      { ok: false, reason: 'corrupt' },
    ],
    ['a PNG with damaged data', pngWithBadData(png), 'png', { ok: false, reason: 'corrupt' }],
    [
      'a JPEG declaring a huge picture',
      withDeclaredSize(jpeg, 60_000, 60_000),
      'jpeg',
      { ok: false, reason: 'size' },
    ],
    [
      'the largest side allowed',
      samplePicture('jpeg', MAX_PICTURE_SIDE, 8),
      'jpeg',
      { ok: true, width: MAX_PICTURE_SIDE, height: 8 },
    ],
    [
      'one pixel wider',
      samplePicture('jpeg', MAX_PICTURE_SIDE + 1, 8),
      'jpeg',
      { ok: false, reason: 'size' },
    ],
    [
      'the largest height allowed',
      samplePicture('png', 8, MAX_PICTURE_SIDE),
      'png',
      { ok: true, width: 8, height: MAX_PICTURE_SIDE },
    ],
    [
      'one pixel higher',
      samplePicture('png', 8, MAX_PICTURE_SIDE + 1),
      'png',
      { ok: false, reason: 'size' },
    ],
  ];
  for (const [name, bytes, format, expected] of cases) {
    test(name, async () => assert.deepEqual(await readPicture(bytes, format), expected));
  }

  test('pictures arriving together are decoded a few at a time, and all answered', async () => {
    const checks = await Promise.all(
      Array.from({ length: 3 * DECODES_AT_ONCE }, (_, i) =>
        readPicture(i % 2 ? jpegCutAt(jpeg, 0.3) : jpeg, 'jpeg'),
      ),
    );
    assert.deepEqual(
      checks.map((c) => c.ok),
      checks.map((_, i) => i % 2 === 0),
    );
  });
});

describe('task queue', () => {
  test('runs at most its size at once, in order, and a failure frees its place', async () => {
    const run = taskQueue(2);
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const task = (i: number) => async () => {
      started.push(i);
      most = Math.max(most, ++running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running--;
      if (i === 1) throw new Error('falhou');
      return i;
    };
    const results = await Promise.allSettled([0, 1, 2, 3, 4].map((i) => run(task(i))));
    assert.equal(most, 2);
    assert.deepEqual(started, [0, 1, 2, 3, 4]);
    assert.deepEqual(
      results.map((r) => (r.status === 'fulfilled' ? r.value : 'falhou')),
      [0, 'falhou', 2, 3, 4],
    );
    assert.equal(await run(async () => 'livre'), 'livre');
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
