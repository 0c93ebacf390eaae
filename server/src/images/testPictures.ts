/* Pictures for the tests: whole ones with detail all over, and the ways a file gets cut. */
import { createCanvas } from '@napi-rs/canvas';

/** A picture with detail all over, so that its data run through the whole file. */
export function detailedPicture(format: 'jpeg' | 'png', width: number, height: number): Buffer {
  let seed = 11;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  for (let i = 0; i < 400; i++) {
    ctx.fillStyle = `rgb(${(random() * 255) | 0},${(random() * 255) | 0},${(random() * 255) | 0})`;
    ctx.fillRect(random() * width, random() * height, width / 8, height / 8);
  }
  return format === 'jpeg' ? canvas.toBuffer('image/jpeg', 90) : canvas.toBuffer('image/png');
}

const END_OF_IMAGE = Buffer.from([0xff, 0xd9]);

/** The first part of a JPEG, closed with an end-of-image marker as if it were whole. */
export const jpegCutAt = (jpeg: Buffer, fraction: number): Buffer =>
  Buffer.concat([jpeg.subarray(0, Math.floor(jpeg.length * fraction)), END_OF_IMAGE]);

/** A PNG cut in the middle of its pixel data and closed with its final chunk. */
export function pngCutInData(png: Buffer): Buffer {
  const data = png.indexOf('IDAT');
  const end = png.indexOf('IEND') - 4; // the closing chunk starts with its length
  return Buffer.concat([png.subarray(0, data + ((end - data) >> 1)), png.subarray(end)]);
}
