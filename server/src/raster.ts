import { GLYPH_WIDTH, glyphPixels, printable } from './font';

export type Rgba = readonly [number, number, number, number];

export function hexColour(hex: string, alpha = 255): Rgba {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, alpha];
}

/** A picture in memory, 4 bytes (RGBA) a pixel, drawn with rectangles and the 5×7 font. */
export class Raster {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  set(x: number, y: number, c: Rgba): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.pixels.set(c, (y * this.width + x) * 4);
  }

  fillRect(x: number, y: number, w: number, h: number, c: Rgba): void {
    for (let j = Math.max(0, y); j < Math.min(this.height, y + h); j++) {
      for (let i = Math.max(0, x); i < Math.min(this.width, x + w); i++) this.set(i, j, c);
    }
  }

  /** A rectangle with rounded corners of radius r. */
  fillRoundedRect(x: number, y: number, w: number, h: number, r: number, c: Rgba): void {
    for (let j = 0; j < h; j++) {
      for (let i = 0; i < w; i++) {
        const dx = i < r ? r - i - 0.5 : i >= w - r ? i - (w - r) + 0.5 : 0;
        const dy = j < r ? r - j - 0.5 : j >= h - r ? j - (h - r) + 0.5 : 0;
        if (dx * dx + dy * dy <= r * r) this.set(x + i, y + j, c);
      }
    }
  }

  /** Width in pixels of a text drawn at a scale. */
  static textWidth(text: string, scale: number): number {
    return text.length === 0 ? 0 : (text.length * (GLYPH_WIDTH + 1) - 1) * scale;
  }

  drawText(text: string, x: number, y: number, scale: number, c: Rgba): void {
    const chars = printable(text);
    for (let k = 0; k < chars.length; k++) {
      const left = x + k * (GLYPH_WIDTH + 1) * scale;
      for (const [gx, gy] of glyphPixels(chars[k] as string)) {
        this.fillRect(left + gx * scale, y + gy * scale, scale, scale, c);
      }
    }
  }
}
