import sharp, { type SharpOptions } from 'sharp';
import { taskQueue } from './taskQueue';

export type PictureFormat = 'jpeg' | 'png';

export type PictureCheck =
  | { ok: true; width: number; height: number }
  | { ok: false; reason: 'format' | 'size' | 'corrupt' };

/** Largest side taken: the app sends photos a little over a thousand pixels wide. */
export const MAX_PICTURE_SIDE = 4096;
/** Most pixels the decoder is allowed to read from one picture. */
export const MAX_PICTURE_PIXELS = MAX_PICTURE_SIDE * MAX_PICTURE_SIDE;
/**
 * Pictures decoded at once. Each decode runs on the thread pool and holds its own buffers:
 * a few enrolments arriving together wait here rather than decoding all their pictures at once.
 */
export const DECODES_AT_ONCE = 2;

// Decoded pictures are checked once and dropped: nothing is worth keeping in the decoder's cache.
sharp.cache(false);

const SIGNATURES: Record<PictureFormat, readonly number[]> = {
  jpeg: [0xff, 0xd8, 0xff],
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
};

const DECODER_OPTIONS: SharpOptions = {
  // A file cut short and closed with an end marker decodes with a warning ("premature end of
  // data segment"), not an error: a warning refuses it too.
  failOn: 'warning',
  limitInputPixels: MAX_PICTURE_PIXELS,
  sequentialRead: true,
};

/**
 * The side of the small copy the picture is decoded into. Every byte of the picture is read
 * to make it, but only a few rows of full-size pixels are held at a time.
 */
const PROBE_SIDE = 64;

const decodes = taskQueue(DECODES_AT_ONCE);

const startsWith = (bytes: Uint8Array, prefix: readonly number[]): boolean =>
  bytes.length >= prefix.length && prefix.every((b, i) => bytes[i] === b);

/**
 * Checks that bytes hold a whole picture of the format and gives its size. The size is read
 * from the header first, so that a small file declaring a huge picture is refused before any
 * memory is spent on it; then the decoder reads the picture to its end, and any fault or
 * warning on the way (data cut short, a bad checksum) refuses it.
 */
export async function readPicture(bytes: Buffer, format: PictureFormat): Promise<PictureCheck> {
  if (!startsWith(bytes, SIGNATURES[format])) return { ok: false, reason: 'format' };
  return decodes(async () => {
    let width: number;
    let height: number;
    try {
      // Only the header is read here, whatever size it declares, so that a huge picture is
      // told apart from a damaged one.
      ({ width, height } = await sharp(bytes, { limitInputPixels: false }).metadata());
    } catch {
      return { ok: false, reason: 'corrupt' };
    }
    if (width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE) return { ok: false, reason: 'size' };
    try {
      await sharp(bytes, DECODER_OPTIONS)
        .resize(PROBE_SIDE, PROBE_SIDE, { fit: 'inside' })
        .raw()
        .toBuffer();
    } catch {
      return { ok: false, reason: 'corrupt' };
    }
    return { ok: true, width, height };
  });
}
