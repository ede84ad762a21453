/**
 * Thai words kept whole on a line. Thai has no spaces between words: a line breaks where the
 * dictionary of the platform's line breaker (ICU's, on Android and in browsers) says a word ends.
 * That dictionary cuts many compounds that a reader takes as one word, and cuts some words in one
 * sentence that it keeps whole in another ("ง่ายดาย|ภาย|ใน|แอพ"), so a line may end in "ใบ" and
 * the next begin with "ขับขี่". The words are those of `Intl.Segmenter('th', { granularity:
 * 'word' })` (the same dictionary), joined where a text writes a word joiner (U+2060) and where one
 * of the compounds below spans them. A text keeps such a compound on one line by writing a word
 * joiner between its parts ("ใบ\u2060ขับขี่"), which is invisible and only forbids the break.
 */
export const keptWholeCompounds: readonly string[] = [
  'ใบขับขี่',
  'ใบอนุญาต',
  'ภายใน',
  'แจ้งเตือน',
  'เตือนความจำ',
  'นัดหมาย',
  'วันนัด',
  'ลงทะเบียน',
  'ทะเบียนรถ',
  'ป้ายทะเบียน',
  'เลขทะเบียน',
  'ขั้นตอน',
  'ต่ออายุ',
  'ต่อไป',
  'ตัวเอง',
  'ส่วนตัว',
  'ตั้งค่า',
  'ติดตั้ง',
  'จองคิว',
  'ทางบก',
  'ยินดีต้อนรับ',
  'เริ่มต้น',
  'ใช้งาน',
  'ผู้ช่วย',
  'ตรวจสอบ',
  'จัดทำ',
  'ล่วงหน้า',
  'นักพัฒนา',
];

/** The word joiner: invisible, forbids a line break between the letters on either side. */
export const WORD_JOINER = '\u2060';

/** A word that a text's line breaking split over two lines. */
export interface SplitWord {
  /** The word, as the text writes it without invisible characters. */
  word: string;
  /** The end of the line the word starts on, and the start of the next one. */
  lines: [string, string];
}

const invisible = /^[\u200b\u2060]$/;

/**
 * The words that lines starting at `lineStarts` (offsets in `text`, UTF-16, one per line after the
 * first) cut, and lines that begin with a mark that only follows a word ("ๆ", "ฯ"; `word` is then
 * the mark). A word is what `Intl.Segmenter('th', { granularity: 'word' })` finds in the text with
 * its word joiners (U+2060) taken out, so the dictionary sees the real words; a word joiner glues
 * the words on either side into one, so does one of `compounds` that the dictionary cuts, and a
 * zero-width space (U+200B) is a break the text allows. Whoever lays the text out (a browser, the
 * phone's line breaker) gives the line starts; the rule is this one.
 */
export function wordsSplitAt(
  text: string,
  lineStarts: readonly number[],
  compounds: readonly string[] = keptWholeCompounds,
): SplitWord[] {
  if (lineStarts.length === 0) return [];
  const graphemes = new Intl.Segmenter('th', { granularity: 'grapheme' });
  // The text without invisible characters, the places in it where a new line starts, where a
  // joiner glued two words and where a zero-width space allowed a break.
  let plain = '';
  const starts = [...lineStarts].sort((a, b) => a - b);
  let next = 0;
  const plainStarts: number[] = [];
  const joined = new Set<number>();
  const allowed = new Set<number>();
  for (const { index, segment } of graphemes.segment(text)) {
    for (; next < starts.length && starts[next] <= index; next += 1) plainStarts.push(plain.length);
    if (invisible.test(segment)) (segment === '\u2060' ? joined : allowed).add(plain.length);
    else plain += segment;
  }
  // Word starts and ends; a joiner takes away the boundary it sits on.
  const boundaries = new Set<number>([0, plain.length, ...allowed]);
  const spans: { start: number; end: number }[] = [];
  const words = new Intl.Segmenter('th', { granularity: 'word' });
  for (const { index, segment } of words.segment(plain)) {
    const end = index + segment.length;
    if (joined.has(index) && spans.length > 0) spans[spans.length - 1].end = end;
    else spans.push({ start: index, end });
    if (!joined.has(index)) boundaries.add(index);
  }
  for (const compound of compounds) {
    for (let at = plain.indexOf(compound); at >= 0; at = plain.indexOf(compound, at + 1)) {
      const end = at + compound.length;
      for (let inside = at + 1; inside < end; inside += 1) boundaries.delete(inside);
      spans.push({ start: at, end });
    }
  }
  const around = (at: number): [string, string] => [
    plain.slice(Math.max(0, at - 12), at),
    plain.slice(at, at + 12),
  ];
  const found: SplitWord[] = [];
  for (const start of plainStarts) {
    if (plain[start] === 'ๆ' || plain[start] === 'ฯ') {
      found.push({ word: plain[start], lines: around(start) });
    } else if (!boundaries.has(start)) {
      // The widest word around the break: a compound rather than its part.
      const span = spans
        .filter((candidate) => candidate.start < start && start < candidate.end)
        .sort((a, b) => b.end - b.start - (a.end - a.start))[0];
      found.push({
        word: span === undefined ? '' : plain.slice(span.start, span.end),
        lines: around(start),
      });
    }
  }
  return found;
}
