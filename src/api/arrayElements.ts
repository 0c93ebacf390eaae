/**
 * Finds the elements of a JSON array in its text while the text is still arriving, piece by
 * piece: each element's own text, once the comma or bracket after it has come. It only follows
 * strings, escapes and nesting to tell where an element ends; whether an element is valid JSON
 * is for `JSON.parse` of its text to say, and whether the whole text is, for that of the whole.
 */
export type ArrayElements = {
  /**
   * Reads the next piece of the text, handing each element completed in it to `onElement`, with
   * whether it is the array's last, and `onElement` answers whether to go on. Once it answers
   * no, or the array has closed, or the text turns out not to be an array, later pieces are not
   * read.
   */
  push(piece: string, onElement: (text: string, last: boolean) => boolean): void;
};

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

function isBlank(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

export function arrayElements(): ArrayElements {
  /** before: nothing but blanks yet; between: after `[` or a comma; element: inside one; ended: nothing more to read. */
  let phase: 'before' | 'between' | 'element' | 'ended' = 'before';
  let depth = 0;
  let inString = false;
  let escaped = false;
  /** The part of the current element that came in earlier pieces. */
  let carried = '';

  return {
    push(piece, onElement) {
      let start = 0;
      for (let i = 0; i < piece.length && phase !== 'ended'; i++) {
        const c = piece.charCodeAt(i);
        if (phase === 'before') {
          if (c === OPEN_BRACKET) phase = 'between';
          else if (!isBlank(c)) phase = 'ended';
          continue;
        }
        if (phase === 'between') {
          if (isBlank(c)) continue;
          if (c === CLOSE_BRACKET) {
            phase = 'ended';
            continue;
          }
          phase = 'element';
          start = i;
        }
        if (inString) {
          if (escaped) escaped = false;
          else if (c === BACKSLASH) escaped = true;
          else if (c === QUOTE) inString = false;
          continue;
        }
        if (c === QUOTE) inString = true;
        else if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++;
        else if ((c === CLOSE_BRACE || c === CLOSE_BRACKET) && depth > 0) depth--;
        else if (depth === 0 && (c === COMMA || c === CLOSE_BRACKET)) {
          const text = carried + piece.slice(start, i);
          carried = '';
          const goOn = onElement(text, c === CLOSE_BRACKET);
          phase = c === COMMA && goOn ? 'between' : 'ended';
        }
      }
      if (phase === 'element') carried += piece.slice(start);
    },
  };
}
