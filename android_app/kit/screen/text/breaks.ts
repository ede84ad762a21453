/**
 * Where a line may end: Unicode's line-breaking rules (UAX 14) for spaces, punctuation and
 * numbers, and inside Thai the word boundaries of ICU's dictionary, which is what Android's line
 * breaker (Minikin over ICU's line iterator) does. `Intl.Segmenter` has no line mode, so its word
 * boundaries are used only between two Thai letters and the pair rules everywhere else. The word
 * joiner (U+2060) glues the letters on either side.
 */

/** UAX 14's line-breaking classes that the rules below tell apart. */
export type BreakClass =
  | 'SP'
  | 'ZW'
  | 'WJ'
  | 'GL'
  | 'CM'
  | 'ZWJ'
  | 'BA'
  | 'HY'
  | 'B2'
  | 'BB'
  | 'OP'
  | 'CL'
  | 'QU'
  | 'EX'
  | 'IS'
  | 'SY'
  | 'NS'
  | 'PR'
  | 'PO'
  | 'NU'
  | 'AL'
  | 'ID'
  | 'SA'
  | 'IN';

const fixed = new Map<number, BreakClass>([
  [0x20, 'SP'],
  [0x200b, 'ZW'],
  [0x2060, 'WJ'],
  [0xfeff, 'WJ'],
  [0x200d, 'ZWJ'],
  [0xa0, 'GL'],
  [0x202f, 'GL'],
  [0x2007, 'GL'],
  [0x2011, 'GL'],
  [0x034f, 'GL'],
  [0x09, 'BA'],
  [0x7c, 'BA'],
  [0x2010, 'BA'],
  [0x2012, 'BA'],
  [0x2013, 'BA'],
  [0x0e5a, 'BA'],
  [0x0e5b, 'BA'],
  [0x1680, 'BA'],
  [0x2d, 'HY'],
  [0x2014, 'B2'],
  [0xb4, 'BB'],
  [0x28, 'OP'],
  [0x5b, 'OP'],
  [0x7b, 'OP'],
  [0xa1, 'OP'],
  [0xbf, 'OP'],
  [0x201a, 'OP'],
  [0x201e, 'OP'],
  [0x29, 'CL'],
  [0x5d, 'CL'],
  [0x7d, 'CL'],
  [0x22, 'QU'],
  [0x27, 'QU'],
  [0xab, 'QU'],
  [0xbb, 'QU'],
  [0x2018, 'QU'],
  [0x2019, 'QU'],
  [0x201c, 'QU'],
  [0x201d, 'QU'],
  [0x21, 'EX'],
  [0x3f, 'EX'],
  [0x2c, 'IS'],
  [0x2e, 'IS'],
  [0x3a, 'IS'],
  [0x3b, 'IS'],
  [0x2f, 'SY'],
  [0x2026, 'IN'],
  [0x24, 'PR'],
  [0x2b, 'PR'],
  [0x5c, 'PR'],
  [0xa3, 'PR'],
  [0xa5, 'PR'],
  [0x0e3f, 'PR'],
  [0x20ac, 'PR'],
  [0x25, 'PO'],
  [0xa2, 'PO'],
  [0xb0, 'PO'],
  [0x2030, 'PO'],
  [0x0e4f, 'AL'],
]);

const combining = /\p{M}/u;
const ideographic =
  /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Extended_Pictographic}]/u;

export function breakClass(codePoint: number): BreakClass {
  const known = fixed.get(codePoint);
  if (known !== undefined) return known;
  if (codePoint >= 0x30 && codePoint <= 0x39) return 'NU';
  if (codePoint >= 0x0e00 && codePoint <= 0x0e7f)
    return codePoint >= 0x0e50 && codePoint <= 0x0e59 ? 'NU' : 'SA';
  if ((codePoint >= 0x2000 && codePoint <= 0x2006) || (codePoint >= 0x2008 && codePoint <= 0x200a))
    return 'BA';
  const char = String.fromCodePoint(codePoint);
  if (combining.test(char)) return 'CM';
  if (ideographic.test(char)) return 'ID';
  return 'AL';
}

/** Pairs with no break between them (LB 23-30), written as "before after". */
const gluedPairs = new Set([
  'AL NU',
  'NU AL',
  'PR ID',
  'ID PO',
  'PR AL',
  'PO AL',
  'AL PR',
  'AL PO',
  'CL PO',
  'CL PR',
  'NU PO',
  'NU PR',
  'PO OP',
  'PO NU',
  'PR OP',
  'PR NU',
  'HY NU',
  'IS NU',
  'NU NU',
  'SY NU',
  'AL AL',
  'IS AL',
  'AL OP',
  'NU OP',
  'CL AL',
  'CL NU',
]);

let thaiWords: Intl.Segmenter | undefined;

/**
 * For a paragraph (no line feeds), whether a line may end before each UTF-16 offset:
 * `allowed[i]` is the break between `text[i - 1]` and `text[i]` (index 0 and the low half of a
 * surrogate pair are never breaks). The end of the paragraph is not included.
 */
export function breakOpportunities(text: string): boolean[] {
  const allowed: boolean[] = new Array(text.length).fill(false);
  // The class of each code point, combining marks taking their base's (LB 9).
  const classes: (BreakClass | undefined)[] = new Array(text.length);
  let base: BreakClass | undefined;
  for (let i = 0; i < text.length;) {
    const codePoint = text.codePointAt(i)!;
    let cls = breakClass(codePoint);
    if (cls === 'CM' || cls === 'ZWJ')
      cls = base === undefined || base === 'SP' || base === 'ZW' ? 'AL' : base;
    classes[i] = cls;
    base = cls;
    i += codePoint > 0xffff ? 2 : 1;
  }
  let thaiBoundaries: Set<number> | undefined;
  const thaiBoundary = (at: number) => {
    if (thaiBoundaries === undefined) {
      thaiWords ??= new Intl.Segmenter('th', { granularity: 'word' });
      thaiBoundaries = new Set(Array.from(thaiWords.segment(text), (segment) => segment.index));
    }
    return thaiBoundaries.has(at);
  };
  let previous: number | undefined;
  /** The class before the run of spaces that ends at the previous code point. */
  let beforeSpaces: BreakClass | undefined;
  for (let i = 0; i < text.length; i++) {
    const b = classes[i];
    if (b === undefined) continue;
    if (previous !== undefined) {
      const a = classes[previous]!;
      const raw = breakClass(text.codePointAt(i)!);
      allowed[i] = a === 'SP' ? afterSpaces(beforeSpaces, b) : (pair(a, b, raw) ?? thaiBoundary(i));
      if (a !== 'SP') beforeSpaces = a;
    }
    previous = i;
  }
  return allowed;
}

/** A break after a run of spaces (LB 7-18), `before` the class ahead of the spaces. */
function afterSpaces(before: BreakClass | undefined, b: BreakClass): boolean {
  if (b === 'SP' || b === 'ZW' || b === 'WJ') return false;
  if (b === 'CL' || b === 'EX' || b === 'IS' || b === 'SY') return false;
  if (before === 'OP') return false;
  if (before === 'QU' && b === 'OP') return false;
  if (before === 'CL' && b === 'NS') return false;
  if (before === 'B2' && b === 'B2') return false;
  return true;
}

/**
 * A break between two code points with no space between (LB 7-31); `undefined` between two Thai
 * letters, which the dictionary decides. `raw` is `b`'s class before a combining mark took its
 * base's.
 */
function pair(a: BreakClass, b: BreakClass, raw: BreakClass): boolean | undefined {
  if (raw === 'CM' || raw === 'ZWJ') return false;
  if (b === 'SP' || b === 'ZW') return false;
  if (a === 'ZW') return true;
  if (a === 'WJ' || b === 'WJ') return false;
  if (a === 'GL') return false;
  if (b === 'GL' && a !== 'BA' && a !== 'HY') return false;
  if (b === 'CL' || b === 'EX' || b === 'IS' || b === 'SY') return false;
  if (a === 'OP') return false;
  if (a === 'QU' || b === 'QU') return false;
  if (b === 'BA' || b === 'HY' || b === 'NS' || a === 'BB') return false;
  if (a === 'B2' && b === 'B2') return false;
  if (b === 'IN') return false;
  if (a === 'SA' && b === 'SA') return undefined;
  // Thai next to anything else is a letter (LB 1).
  const key = `${a === 'SA' ? 'AL' : a} ${b === 'SA' ? 'AL' : b}`;
  return !gluedPairs.has(key);
}

/** Spaces that hang past the end of a line and count for nothing there (Minikin's). */
export function isLineEndSpace(codeUnit: number): boolean {
  return (
    codeUnit === 0x20 ||
    codeUnit === 0x1680 ||
    (codeUnit >= 0x2000 && codeUnit <= 0x200a && codeUnit !== 0x2007) ||
    codeUnit === 0x205f ||
    codeUnit === 0x3000
  );
}
