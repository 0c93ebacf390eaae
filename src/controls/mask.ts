/**
 * The mask engine of the masked fields.
 *
 * Notation: a part in square brackets is a run of input positions, "0" a required one and "9"
 * an optional one; every other character is a literal that the field writes by itself at its
 * place ("[000].[000].[000]-[00]", "([00]) [90000]-[0000]", "R$ [99999],[99]").
 *
 * How a text is laid out:
 * - Input positions take digits; a letter typed into a masked field takes a position too and
 *   arrives in capitals (the keyboards we ask for only offer digits, so a letter means a
 *   hardware keyboard or a paste, and the server's own validation is what refuses it).
 * - Literals the user types or pastes are matched where they stand; other punctuation is
 *   dropped. A typed literal may end an optional run early: "800,00" in "R$ [99999],[99]" is
 *   "R$ 800,00", while "80000" fills the whole-number run first.
 * - No more characters than the mask has positions; the rest is dropped.
 * - Optional positions are filled only as far as the characters need them, so that
 *   "([00]) [90000]-[0000]" writes ten digits as "(11) 2345-6789" and eleven as
 *   "(11) 92345-6789", switching over as the eleventh is typed or deleted.
 * - A literal shows once a character after it is typed (or when the user types it to end an
 *   optional run early), never ahead of the typing: "123" stays "123" and "1234" becomes
 *   "123.4". So a backspace that removes the last character also removes the literal before
 *   it, and the field never writes back a literal the user has just deleted.
 * - A literal that ended an optional run early keeps its place while the user types: one more
 *   digit after "R$ 800,00" is not taken (it would move the comma and make 800 into 8000), and a
 *   digit typed before the comma goes into the whole-number run as long as it has room.
 */

type Token = { literal: string } | { optional: boolean };

type ParsedMask = {
  tokens: readonly Token[];
  /** Required positions from token m to the end. */
  requiredFrom: Int32Array;
  /** Characters that appear as literals: only they can match a typed separator. */
  literals: ReadonlySet<string>;
  /** The literals that are letters or digits ("R" of "R$"), which a typed character could pass for. */
  letterLiterals: ReadonlySet<string>;
  /** How many input characters can be placed at most (positions plus letter or digit literals). */
  reach: number;
  /** Whether a literal stands right after an optional position, so that it may end a run early. */
  endsRunsEarly: boolean;
};

export type MaskedText = {
  text: string;
  /** For each UTF-16 unit of `text`: true where it is a typed character, false on a literal. */
  typed: readonly boolean[];
  /** For each UTF-16 unit of `text`: true on a literal the user typed to end an optional run early. */
  ended: readonly boolean[];
};

const cache = new Map<string, ParsedMask>();

const LETTER_OR_DIGIT = /^[\p{L}\p{Nd}]$/u;

function isLetterOrDigit(char: string): boolean {
  return LETTER_OR_DIGIT.test(char);
}

export function parseMask(mask: string): ParsedMask {
  const cached = cache.get(mask);
  if (cached) return cached;
  const tokens: Token[] = [];
  let inRun = false;
  let runLength = 0;
  for (const char of mask) {
    if (inRun) {
      if (char === ']') {
        if (runLength === 0) throw new Error(`Mask "${mask}" has an empty run`);
        inRun = false;
      } else if (char === '0' || char === '9') {
        tokens.push({ optional: char === '9' });
        runLength += 1;
      } else {
        throw new Error(`Mask "${mask}" has "${char}" inside a run; only 0 and 9 may stand there`);
      }
    } else if (char === '[') {
      inRun = true;
      runLength = 0;
    } else if (char === ']') {
      throw new Error(`Mask "${mask}" closes a run it never opened`);
    } else {
      tokens.push({ literal: char });
    }
  }
  if (inRun) throw new Error(`Mask "${mask}" leaves a run open`);

  const requiredFrom = new Int32Array(tokens.length + 1);
  for (let m = tokens.length - 1; m >= 0; m--) {
    const token = tokens[m];
    requiredFrom[m] = requiredFrom[m + 1] + ('optional' in token && !token.optional ? 1 : 0);
  }
  const literals = new Set<string>();
  const letterLiterals = new Set<string>();
  let reach = 0;
  for (const token of tokens) {
    if ('literal' in token) {
      literals.add(token.literal);
      if (isLetterOrDigit(token.literal)) {
        letterLiterals.add(token.literal);
        reach += 1;
      }
    } else {
      reach += 1;
    }
  }
  const endsRunsEarly = tokens.some((token, m) => {
    const before = tokens[m - 1];
    return 'literal' in token && before !== undefined && 'optional' in before && before.optional;
  });
  const parsed: ParsedMask = {
    tokens,
    requiredFrom,
    literals,
    letterLiterals,
    reach,
    endsRunsEarly,
  };
  cache.set(mask, parsed);
  return parsed;
}

/**
 * The characters worth laying out: letters and digits (capitalised), and the mask's literals.
 * `pinnedAt` names the places in `text` of literals that must keep their place (plain texts only).
 */
function inputOf(
  parsed: ParsedMask,
  text: string,
  pinnedAt: ReadonlySet<number>,
): { chars: string[]; typed: boolean[]; pinned: boolean[]; cut: boolean } {
  const chars: string[] = [];
  const typed: boolean[] = [];
  const pinned: boolean[] = [];
  let placeable = 0;
  let at = 0;
  const plain = /^[\x00-\x7f]*$/.test(text);
  for (const char of (plain ? text : text.normalize('NFC')).toUpperCase()) {
    if (isLetterOrDigit(char)) {
      if (placeable === parsed.reach) return { chars, typed, pinned, cut: true }; // no place left
      placeable += 1;
      chars.push(char);
      typed.push(true);
      pinned.push(false);
    } else if (parsed.literals.has(char)) {
      chars.push(char);
      typed.push(false);
      pinned.push(plain && pinnedAt.has(at));
    }
    at += char.length;
  }
  return { chars, typed, pinned, cut: false };
}

const PLACE = 1;
const MATCH = 2;
const SKIP = 3;
const INSERT = 4;
const DROP = 5;

/**
 * Lays `text` out by `mask`. Among the ways of reading the text it takes the one that places
 * the most characters, then the one that leaves the fewest required positions empty, then the
 * one that honours the most literals typed by the user; on a tie it fills earlier positions.
 * A literal at a place in `pinnedAt` is matched where it stands, never dropped; when no reading
 * can keep every pinned literal, there is no layout.
 */
function layOutKeeping(
  mask: string,
  text: string,
  pinnedAt: ReadonlySet<number>,
): (MaskedText & { lost: boolean }) | undefined {
  const parsed = parseMask(mask);
  const { tokens, requiredFrom } = parsed;
  const { chars: input, typed: isTyped, pinned: isPinned, cut } = inputOf(parsed, text, pinnedAt);
  const n = input.length;
  const pinnedFrom = new Int32Array(n + 1);
  for (let i = n - 1; i >= 0; i--) pinnedFrom[i] = pinnedFrom[i + 1] + (isPinned[i] ? 1 : 0);
  const t = tokens.length;
  const width = t + 1;
  // Score weights keep the three criteria apart: placed, then complete, then honoured.
  const honoured = 1;
  const complete = n + 1;
  const placed = complete * (t + 1);

  const best = new Float64Array((n + 1) * width);
  const choice = new Uint8Array((n + 1) * width);
  for (let i = n; i >= 0; i--) {
    for (let m = t; m >= 0; m--) {
      const at = i * width + m;
      if (i === n || m === t) {
        // Out of input (empty positions counted) or out of mask (the rest is dropped, which a
        // pinned literal may not be).
        best[at] = pinnedFrom[i] > 0 ? -Infinity : (t - requiredFrom[m]) * complete;
        continue;
      }
      const char = input[i];
      const token = tokens[m];
      const typed = isTyped[i];
      let score = -Infinity;
      let step = 0;
      if ('optional' in token) {
        if (typed) {
          score = placed + best[(i + 1) * width + m + 1];
          step = PLACE;
        }
        if (token.optional && best[at + 1] > score) {
          score = best[at + 1];
          step = SKIP;
        }
      } else if (char === token.literal) {
        score = (typed ? 0 : honoured) + best[(i + 1) * width + m + 1];
        step = MATCH;
      }
      // A letter or digit literal the user typed is always taken as that literal ("R" of "R$").
      if ('literal' in token && !(typed && char === token.literal) && best[at + 1] > score) {
        score = best[at + 1];
        step = INSERT;
      }
      if (!typed && !isPinned[i] && best[(i + 1) * width + m] > score) {
        score = best[(i + 1) * width + m];
        step = DROP;
      }
      best[at] = score;
      choice[at] = step;
    }
  }

  if (best[0] === -Infinity) return undefined;
  let out = '';
  const kinds: boolean[] = [];
  const ends: boolean[] = [];
  let keep = 0;
  let skippedSincePlaced = false;
  let i = 0;
  let m = 0;
  while (i < n && m < t) {
    const step = choice[i * width + m];
    const token = tokens[m];
    if (step === PLACE) {
      out += input[i];
      for (let k = 0; k < input[i].length; k++) {
        kinds.push(true);
        ends.push(false);
      }
      keep = out.length;
      skippedSincePlaced = false;
      i += 1;
      m += 1;
    } else if (step === MATCH || step === INSERT) {
      const literal = (token as { literal: string }).literal;
      out += literal;
      // A literal typed to end an optional run early stays shown: it decides the layout.
      const ending = step === MATCH && skippedSincePlaced && keep > 0;
      for (let k = 0; k < literal.length; k++) {
        kinds.push(false);
        ends.push(ending);
      }
      if (ending) keep = out.length;
      if (step === MATCH) i += 1;
      m += 1;
    } else if (step === SKIP) {
      skippedSincePlaced = true;
      m += 1;
    } else {
      i += 1;
    }
  }
  return {
    text: out.slice(0, keep),
    typed: kinds.slice(0, keep),
    ended: ends.slice(0, keep),
    // Typed characters left over when the mask ran out, or cut before it.
    lost: cut || isTyped.slice(i).includes(true),
  };
}

const nonePinned: ReadonlySet<number> = new Set();

/** Lays `text` out by `mask` (see `layOutKeeping`), with no literal pinned. */
export function layOut(mask: string, text: string): MaskedText {
  return layOutKeeping(mask, text, nonePinned) as MaskedText;
}

/** The text that `text` reads as in a field with `mask`. */
export function applyMask(mask: string, text: string): string {
  return layOut(mask, text).text;
}

/** The characters `start` to `end` of the text as it was, which the user had selected. */
export type Selection = { start: number; end: number };

/** One change of the field: the characters from `at` on, `removed` of them, gave way to `inserted`. */
type Edit = { at: number; removed: number; inserted: string };

/**
 * The change that turned `previous` into `next`: over `selection` where it was reported and the
 * texts agree with it (the characters before and after it are still there), otherwise the one
 * that keeps the longest common start and then the longest common end.
 */
function editOf(previous: string, next: string, selection: Selection | undefined): Edit {
  if (selection) {
    const { start, end } = selection;
    const kept = previous.length - end;
    if (
      start >= 0 &&
      start <= end &&
      end <= previous.length &&
      next.length >= start + kept &&
      next.startsWith(previous.slice(0, start)) &&
      next.endsWith(previous.slice(end))
    ) {
      return { at: start, removed: end - start, inserted: next.slice(start, next.length - kept) };
    }
  }
  let prefix = 0;
  while (prefix < previous.length && next[prefix] === previous[prefix]) prefix += 1;
  let suffix = 0;
  const room = Math.min(previous.length, next.length) - prefix;
  while (suffix < room && next[next.length - 1 - suffix] === previous[previous.length - 1 - suffix])
    suffix += 1;
  return {
    at: prefix,
    removed: previous.length - prefix - suffix,
    inserted: next.slice(prefix, next.length - suffix),
  };
}

/** The layout of the text before an edit, laid out the first time one of its readers asks. */
type Shown = () => MaskedText;

/**
 * Typing into a text that shows a literal typed to end an optional run early ("R$ 800,00"): that
 * literal keeps its place in the new text, and an insertion that cannot then place every
 * character (a digit beyond the last group, or one more in a full group) is not taken. Answers
 * the new text, or none when `previous` shows no such literal.
 */
function insertKeepingLiterals(
  mask: string,
  previous: string,
  next: string,
  insertion: { at: number; length: number },
  shownBefore: Shown,
): string | undefined {
  if (!parseMask(mask).endsRunsEarly) return undefined;
  const shown = shownBefore();
  if (shown.text !== previous || !shown.ended.includes(true)) return undefined;
  const pinnedAt = new Set<number>();
  shown.ended.forEach((ended, j) => {
    if (ended) pinnedAt.add(j < insertion.at ? j : j + insertion.length);
  });
  const result = layOutKeeping(mask, next, pinnedAt);
  return !result || result.lost ? previous : result.text;
}

/** Whether every input position of the mask holds a typed character in the text `shown` lays out. */
function isFull(mask: string, shown: MaskedText): boolean {
  const positions = parseMask(mask).tokens.filter((token) => 'optional' in token).length;
  return shown.typed.filter(Boolean).length >= positions;
}

/**
 * The text after an edit that types or pastes something before a letter or digit literal that
 * `previous` shows ("R" of "R$"): the literals the mask wrote are left out of it, so that the
 * literal is not pushed out of its place and read as a letter typed into the amount. Typed
 * characters and the literals the user typed to end a run early stay. None for any other edit.
 */
function beforeLetterLiterals(
  mask: string,
  previous: string,
  edit: Edit,
  shownBefore: Shown,
): string | undefined {
  const { at, removed, inserted } = edit;
  if (inserted === '') return undefined;
  // Only a literal's own character can be one the mask wrote: without any after the edit, the
  // text need not be laid out (typing at the end, or a mask without such literals).
  const { letterLiterals } = parseMask(mask);
  let candidate = false;
  for (let j = at + removed; j < previous.length && !candidate; j++)
    candidate = letterLiterals.has(previous[j]);
  if (!candidate) return undefined;
  const shown = shownBefore();
  if (shown.text !== previous) return undefined;
  const written = (j: number) => !shown.typed[j] && !shown.ended[j];
  let pushed = false;
  for (let j = at + removed; j < previous.length; j++)
    if (written(j) && isLetterOrDigit(previous[j])) pushed = true;
  if (!pushed) return undefined;
  const kept = (from: number, to: number) => {
    let text = '';
    for (let j = from; j < to; j++) if (!written(j)) text += previous[j];
    return text;
  };
  return kept(0, at) + inserted + kept(at + removed, previous.length);
}

/**
 * The field's new text after the user changed `previous` into `next`, over `selection` when the
 * field reported what was selected. A field whose positions are all filled takes nothing more
 * typed into it, wherever the caret stands (the characters after it would otherwise be pushed
 * out of the end); a text pasted over a selection replaces it, and the field shows the result in
 * the mask's form. A backspace over a literal alone would be written straight back by the mask,
 * so it removes the typed character before that literal instead: the user can always delete.
 */
export function maskEdit(
  mask: string,
  previous: string,
  next: string,
  selection?: Selection,
): string {
  const edit = editOf(previous, next, selection);
  let shown: MaskedText | undefined;
  const shownBefore = () => (shown ??= layOut(mask, previous));
  const cleaned = beforeLetterLiterals(mask, previous, edit, shownBefore);
  if (edit.removed === 0 && edit.inserted !== '') {
    if (isFull(mask, shownBefore())) return previous;
    const kept =
      cleaned === undefined
        ? insertKeepingLiterals(
            mask,
            previous,
            next,
            { at: edit.at, length: edit.inserted.length },
            shownBefore,
          )
        : undefined;
    if (kept !== undefined) return kept;
  }
  const result = layOut(mask, cleaned ?? next);
  if (edit.inserted !== '' || edit.removed === 0 || result.text !== previous) return result.text;
  // Only literals were deleted, and the mask wrote them back.
  let k = edit.at - 1;
  while (k >= 0 && !result.typed[k]) k -= 1;
  if (k < 0) return previous;
  return applyMask(mask, previous.slice(0, k) + previous.slice(k + 1));
}
