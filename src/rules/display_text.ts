/**
 * The longest text of a content document that reaches a text view. The layout engine breaks an
 * unbroken run of Thai (no spaces between words) by searching the whole run, so a document
 * field of tens of thousands of characters freezes the screen; 2,000 characters is more than
 * any screen shows.
 */
export const MAX_DISPLAY_CHARACTERS = 2000;

/** How far a cut may move back to keep a letter with its marks before it gives up. */
const maxBackOff = 32;

const zeroWidthJoiner = 0x200d;

/**
 * Code points that belong to the character before them: combining marks (Thai vowel and tone
 * marks among them), variation selectors and emoji skin tones. A cut right before one of these
 * would split a character.
 */
function extendsPrevious(codePoint: number): boolean {
  return (
    codePoint === 0x0e31 ||
    (codePoint >= 0x0e33 && codePoint <= 0x0e3a) ||
    (codePoint >= 0x0e47 && codePoint <= 0x0e4e) ||
    (codePoint >= 0x0300 && codePoint <= 0x036f) ||
    (codePoint >= 0x1ab0 && codePoint <= 0x1aff) ||
    (codePoint >= 0x1dc0 && codePoint <= 0x1dff) ||
    (codePoint >= 0x20d0 && codePoint <= 0x20ff) ||
    (codePoint >= 0xfe00 && codePoint <= 0xfe0f) ||
    (codePoint >= 0xfe20 && codePoint <= 0xfe2f) ||
    (codePoint >= 0x1f3fb && codePoint <= 0x1f3ff) ||
    (codePoint >= 0xe0100 && codePoint <= 0xe01ef) ||
    codePoint === zeroWidthJoiner
  );
}

const isHighSurrogate = (unit: number): boolean => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number): boolean => unit >= 0xdc00 && unit <= 0xdfff;

/** Start of the code point that ends just before `index`. */
function previousStart(text: string, index: number): number {
  const before = index - 1;
  return before > 0 &&
    isLowSurrogate(text.charCodeAt(before)) &&
    isHighSurrogate(text.charCodeAt(before - 1))
    ? before - 1
    : before;
}

/** Number of characters (code points) in `text`, counting no further than `limit + 1`. */
export function countCharacters(text: string, limit = Number.POSITIVE_INFINITY): number {
  let count = 0;
  for (let i = 0; i < text.length && count <= limit; i += 1) {
    const unit = text.charCodeAt(i);
    if (isHighSurrogate(unit) && i + 1 < text.length && isLowSurrogate(text.charCodeAt(i + 1)))
      i += 1;
    count += 1;
  }
  return count;
}

/**
 * The text as a text view may show it: at most `max` characters (code points), cut where a
 * character ends, so no surrogate pair is halved and no letter loses its vowel or tone marks.
 * Texts within the bound come back unchanged.
 */
export function cutForDisplay(text: string, max: number = MAX_DISPLAY_CHARACTERS): string {
  if (text.length <= max) return text;
  let end = 0;
  let count = 0;
  while (end < text.length && count < max) {
    const unit = text.charCodeAt(end);
    end +=
      isHighSurrogate(unit) && end + 1 < text.length && isLowSurrogate(text.charCodeAt(end + 1))
        ? 2
        : 1;
    count += 1;
  }
  if (end >= text.length) return text;
  const cut = end;
  for (let steps = 0; end > 0 && steps < maxBackOff; steps += 1) {
    const next = text.codePointAt(end)!;
    const last = text.codePointAt(previousStart(text, end))!;
    if (!extendsPrevious(next) && last !== zeroWidthJoiner) return text.slice(0, end);
    end = previousStart(text, end);
  }
  // A run of marks with no letter to keep them with: cut between code points.
  return text.slice(0, cut);
}
