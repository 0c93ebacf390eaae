import { createCanvas, Image } from '@napi-rs/canvas';

export type PictureFormat = 'jpeg' | 'png';

export type PictureCheck =
  | { ok: true; width: number; height: number }
  | { ok: false; reason: 'format' | 'size' | 'corrupt' };

/** Largest side taken: the app sends photos a little over a thousand pixels wide. */
export const MAX_PICTURE_SIDE = 4096;

const JPEG_START = [0xff, 0xd8, 0xff];
const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const startsWith = (bytes: Uint8Array, prefix: readonly number[]): boolean =>
  bytes.length >= prefix.length && prefix.every((b, i) => bytes[i] === b);

/** Start-of-frame markers (baseline, progressive and the rarer kinds), which carry the size. */
const isStartOfFrame = (marker: number): boolean =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/** The size a JPEG declares in its frame header, read before anything is decoded. */
function declaredJpegSize(bytes: Buffer): { width: number; height: number } | undefined {
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1] as number;
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    const length = bytes.readUInt16BE(at + 2);
    if (isStartOfFrame(marker)) {
      if (at + 9 > bytes.length) return undefined;
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    if (marker === 0xda || length < 2) return undefined; // scan data before any frame header
    at += 2 + length;
  }
  return undefined;
}

function declaredPngSize(bytes: Buffer): { width: number; height: number } | undefined {
  if (bytes.length < 24 || bytes.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * Checks that bytes hold a whole picture of the format and gives its size. The size is read
 * from the header first, so that a small file declaring a huge picture is refused before any
 * memory is spent on it; then the picture is decoded to its last pixel, which a cut-off file
 * never reaches.
 */
export async function readPicture(bytes: Buffer, format: PictureFormat): Promise<PictureCheck> {
  const isFormat = format === 'jpeg' ? startsWith(bytes, JPEG_START) : startsWith(bytes, PNG_START);
  if (!isFormat) return { ok: false, reason: 'format' };
  const declared = format === 'jpeg' ? declaredJpegSize(bytes) : declaredPngSize(bytes);
  if (!declared || declared.width === 0 || declared.height === 0) {
    return { ok: false, reason: 'corrupt' };
  }
  if (declared.width > MAX_PICTURE_SIDE || declared.height > MAX_PICTURE_SIDE) {
    return { ok: false, reason: 'size' };
  }

  const image = new Image();
  image.src = bytes;
  try {
    await image.decode();
  } catch {
    return { ok: false, reason: 'corrupt' };
  }
  const { naturalWidth: width, naturalHeight: height } = image;
  if (width !== declared.width || height !== declared.height)
    return { ok: false, reason: 'corrupt' };
  const probe = createCanvas(1, 1).getContext('2d');
  probe.drawImage(image, width - 1, height - 1, 1, 1, 0, 0, 1, 1);
  const [, , , alpha] = probe.getImageData(0, 0, 1, 1).data;
  // A JPEG has no transparency: a last pixel left clear was never decoded. A PNG may be clear
  // there, so its file must end with its closing chunk instead.
  const whole =
    format === 'jpeg'
      ? alpha === 255
      : bytes.toString('latin1', bytes.length - 8, bytes.length - 4) === 'IEND';
  if (!whole) return { ok: false, reason: 'corrupt' };
  return { ok: true, width, height };
}
