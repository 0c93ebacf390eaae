/** A small copy of a photo: RGBA pixels, row by row, four bytes a pixel. */
export type Amostra = { width: number; height: number; data: Uint8Array | Uint8ClampedArray };

/** Width of the copy the quality hints measure: enough to see blur, small enough to be quick. */
export const larguraAmostra = 240;
