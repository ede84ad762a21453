// The phone's text measurer: where lines break, how tall they are, the font size a user's font
// scale gives, line limits with their ellipsis, and the weights of the Thai font.
import * as fc from 'fast-check';

import { breakOpportunities } from './breaks';
import { spToDp } from './font_scale';
import { loadTextMeasurer, type ParagraphOptions, type TextMeasurer, type TextRun } from '.';

const DENSITY = 2.625;
const phone: ParagraphOptions = { fontScale: 1, density: DENSITY };
/** px at 14 sp on this density: ceil(36.75). */
const PX14 = 37;
/** Roboto's (2048 units) and Noto Sans Thai UI's (1000 units) vertical metrics, as Skia rounds them. */
const roboto = (size: number) => ({
  top: Math.floor((-2163 / 2048) * size),
  ascent: Math.round((-1900 / 2048) * size),
  descent: Math.round((500 / 2048) * size),
  bottom: Math.ceil((555 / 2048) * size),
});
const thai = (size: number) => ({
  ascent: Math.round(-1.069 * size),
  descent: Math.round(0.293 * size),
});

let measurer: TextMeasurer;
beforeAll(async () => {
  measurer = await loadTextMeasurer();
});

const lay = (
  runs: TextRun[] | string,
  maxWidth: number | undefined,
  options: Partial<ParagraphOptions> = {},
) =>
  measurer.layout(typeof runs === 'string' ? [{ text: runs }] : runs, maxWidth, {
    ...phone,
    ...options,
  });
const lineTexts = (
  runs: TextRun[] | string,
  maxWidth: number,
  options: Partial<ParagraphOptions> = {},
) => lay(runs, maxWidth, options).layout.lines.map((line) => line.text);

/** The text with a bar where a line may end. */
function marked(text: string): string {
  const allowed = breakOpportunities(text);
  return Array.from(text, (char, i) => (allowed[i] ? '|' : '') + char).join('');
}

describe('where a line may end', () => {
  it.each([
    ['after spaces, not before them', 'hello  world', 'hello  |world'],
    ['inside Thai at the dictionary word ends', 'ยินดีต้อนรับ', 'ยินดี|ต้อนรับ'],
    ['nowhere across a word joiner', 'ใบ\u2060ขับขี่', 'ใบ\u2060ขับขี่'],
    [
      'not before closing punctuation, after it when a space follows',
      'Hello, world!',
      'Hello, |world!',
    ],
    ['not after an opening bracket', 'จองคิว (ออนไลน์)', 'จอง|คิว |(ออนไลน์)'],
    [
      'nowhere inside numbers, dates and times',
      'วันที่ 12/01/2567 เวลา 09:30 น.',
      'วัน|ที่ |12/01/2567 |เวลา |09:30 |น.',
    ],
    ['not between Thai and digits, nor after a currency sign', 'ปี2567 ฿205', 'ปี2567 |฿205'],
    ['after a hyphen, not before it', 'e-mail', 'e-|mail'],
    ['nowhere inside an address or a percentage', 'dlt.go.th 50%', 'dlt.go.th |50%'],
    ['not inside quotes', '"คำพูด" ครับ', '"คำ|พูด" |ครับ'],
    ['after a zero-width space', 'a\u200bb', 'a\u200b|b'],
  ])('%s', (_, text, expected) => {
    expect(marked(text)).toBe(expected);
  });

  it('keeps every Thai line end on a word end, and joined words whole, at any width its words fit', async () => {
    const words = Array.from(
      new Intl.Segmenter('th', { granularity: 'word' }).segment(
        'จองคิวทำใบขับขี่ล่วงหน้าได้ที่สำนักงานขนส่งทุกแห่ง',
      ),
      (s) => s.segment,
    );
    const ends = new Set(words.map((_, i) => words.slice(0, i + 1).join('').length));
    fc.assert(
      fc.property(
        fc.integer({ min: 60, max: 400 }),
        fc.constantFrom('simple', 'highQuality', 'balanced'),
        (width, strategy) => {
          const text = words.join('');
          const lines = lay(text, width, {
            textBreakStrategy: strategy as ParagraphOptions['textBreakStrategy'],
          }).layout.lines;
          for (const line of lines) expect(ends).toContain(line.end);
          const joined = lay('ต่ออายุใบ\u2060ขับขี่', width).layout.lines;
          expect(joined.some((line) => line.text.includes('ใบ\u2060ขับขี่'))).toBe(true);
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe('choosing the line ends', () => {
  const text = 'Book a queue for your driving licence at any office';

  it('balances the lines by default, where the simple strategy fills each in turn', () => {
    expect(lineTexts(text, 65)).toEqual([
      'Book a ',
      'queue ',
      'for your ',
      'driving ',
      'licence at ',
      'any office',
    ]);
    expect(lineTexts(text, 65, { textBreakStrategy: 'simple' })).toEqual([
      'Book a ',
      'queue for ',
      'your ',
      'driving ',
      'licence at ',
      'any office',
    ]);
  });

  it('breaks a word longer than the line between its letters, and only that word', () => {
    // Minikin prices each break inside a word the same, so the optimal breaker fills the line
    // before the long word too; the greedy one starts the long word on a line of its own.
    const optimal = lineTexts('ok supercalifragilistic', 40);
    const greedy = lineTexts('ok supercalifragilistic', 40, { textBreakStrategy: 'simple' });
    expect(optimal[0]).toMatch(/^ok s/);
    expect(greedy[0]).toBe('ok ');
    for (const lines of [optimal, greedy]) expect(lines.join('')).toBe('ok supercalifragilistic');
    expect(lay('ok supercalifragilistic', 40).layout.lines.every((line) => line.width <= 40)).toBe(
      true,
    );
    expect(lineTexts('ok fine', 40)).toEqual(['ok ', 'fine']);
  });

  it('starts a line after each line feed, an ending one included', () => {
    const lines = lay('a\n\nb\n', 200).layout.lines;
    expect(lines.map((line) => [line.start, line.end, line.text])).toEqual([
      [0, 2, 'a'],
      [2, 3, ''],
      [3, 5, 'b'],
      [5, 5, ''],
    ]);
  });

  it('answers the width the text needs on one line, and the whole width when it wraps', () => {
    const one = lay('Hello', 200);
    expect(one.width).toBeLessThan(200);
    expect(one.width * DENSITY).toBe(Math.ceil(one.layout.lines[0].width * DENSITY - 1e-6));
    expect(lay(text, 200).width).toBe(Math.floor(200 * DENSITY) / DENSITY);
    expect(lay(text, undefined).layout.lines).toHaveLength(1);
  });
});

describe('line heights', () => {
  const r = roboto(PX14);
  const t = thai(PX14);
  const px = (line: { height: number }) => Math.round(line.height * DENSITY);

  it('pads the first line to the font top and the last to its bottom, and only those', () => {
    const lines = lay('one two three', 40).layout.lines;
    expect(lines.map(px)).toEqual([r.descent - r.top, r.descent - r.ascent, r.bottom - r.ascent]);
    const unpadded = lay('one two three', 40, { includeFontPadding: false }).layout.lines;
    expect(unpadded.map(px)).toEqual([1, 1, 1].map(() => r.descent - r.ascent));
  });

  it('gives a line with Thai the Thai font extents, and a Latin line next to it its own', () => {
    const lines = lay('aaa ไทย bbb', 30).layout.lines;
    expect(lines.map((line) => line.text)).toEqual(['aaa ', 'ไทย ', 'bbb']);
    const tallest = {
      ascent: Math.min(r.ascent, t.ascent),
      descent: Math.max(r.descent, t.descent),
    };
    expect(px(lines[1])).toBe(tallest.descent - tallest.ascent);
    expect(px(lines[1])).toBeGreaterThan(r.descent - r.ascent);
    expect(px(lines[0])).toBe(r.descent - r.top);
  });

  it('makes every line the explicit line height, in whole px', () => {
    const laid = lay([{ text: 'one two three', lineHeight: 24 }], 40);
    const height = Math.ceil(24 * DENSITY);
    expect(laid.layout.lines.map(px)).toEqual([height, height, height]);
    expect(laid.height).toBeCloseTo((3 * height) / DENSITY, 6);
  });

  it('lays out an empty text as one line of the font', () => {
    expect(lay('', 100).height).toBeCloseTo((r.bottom - r.top) / DENSITY, 6);
  });
});

describe('the font size', () => {
  it.each([
    // sp, font scale, dp: Android 14's tables, between their sizes and between two tables
    [8, 1.3, 10.4],
    [14, 1.3, 18.8],
    [16, 1.3, 20.2],
    [30, 1.3, 30],
    [14, 2, 26],
    [150, 2, 150],
    [14, 1.4, 20.4],
    [14, 1.1, 15.4],
    [14, 0.85, 11.9],
  ])('%s sp at %s is %s dp', (sp, scale, dp) => {
    expect(spToDp(sp, scale)).toBeCloseTo(dp, 4);
  });

  it.each([
    ['the font scale', { fontScale: 1.3 }, Math.ceil(18.8 * DENSITY)],
    [
      'the cap of the multiplier',
      { fontScale: 2, maxFontSizeMultiplier: 1.5 },
      Math.ceil(14 * DENSITY * 1.5),
    ],
    ['no cap below 1', { fontScale: 2, maxFontSizeMultiplier: 0 }, Math.ceil(26 * DENSITY)],
    ['none when scaling is off', { fontScale: 2, allowFontScaling: false }, PX14],
  ])('follows %s, in whole px', (_, options, sizePx) => {
    expect(lay([{ text: 'Aa' }], 300, options).layout.fontSize).toBeCloseTo(sizePx / DENSITY, 6);
  });

  it("scales the line height by its own size's curve, uncapped, as React Native does", () => {
    const laid = lay([{ text: 'Aa', lineHeight: 20 }], 300, {
      fontScale: 2,
      maxFontSizeMultiplier: 1.5,
    });
    expect(laid.height * DENSITY).toBeCloseTo(Math.ceil(34 * DENSITY), 6);
  });

  it('grows the text with the scale, wrapping it onto more lines', () => {
    const text = 'นัดหมายเวลาเตือนความจำ';
    expect(lay(text, 150, { fontScale: 2 }).layout.lines.length).toBeGreaterThan(
      lay(text, 150).layout.lines.length,
    );
  });
});

describe('a line limit', () => {
  const text = 'Book a queue for your driving licence at any office near you';

  it('cuts the last line with an ellipsis that fits the width', () => {
    const { layout, height } = lay(text, 100, { numberOfLines: 2 });
    expect(layout.lines).toHaveLength(2);
    expect(layout.lines[1].text.endsWith('\u2026')).toBe(true);
    expect(layout.lines[1].width).toBeLessThanOrEqual(100);
    expect(layout.lines[1].end).toBe(text.length);
    expect(layout.lines[1].ellipsis?.end).toBe(text.length);
    expect(layout).toMatchObject({
      truncated: true,
      linesNeeded: lay(text, 100).layout.lines.length,
    });
    expect(height).toBeCloseTo(layout.lines[0].height + layout.lines[1].height, 6);
  });

  it('clips without an ellipsis, the cut line keeping no bottom padding', () => {
    const clipped = lay(text, 100, { numberOfLines: 2, ellipsizeMode: 'clip' }).layout;
    const tail = lay(text, 100, { numberOfLines: 2 }).layout;
    expect(clipped.lines.map((line) => line.text)).toEqual(
      lay(text, 100)
        .layout.lines.slice(0, 2)
        .map((line) => line.text),
    );
    expect(clipped.truncated).toBe(true);
    expect(clipped.lines[1].height).toBeLessThan(tail.lines[1].height);
  });

  it.each([
    ['head', /^\u2026.*you$/],
    ['middle', /^Book.*\u2026.*you$/],
  ] as const)('puts the %s ellipsis on a single line', (mode, pattern) => {
    const [line] = lay(text, 100, { numberOfLines: 1, ellipsizeMode: mode }).layout.lines;
    expect(line.text).toMatch(pattern);
    expect(line.width).toBeLessThanOrEqual(100);
  });

  it('ellipsizes a Thai text between letters, never inside one', () => {
    const [, second] = lay('ยินดีต้อนรับสู่บริการจองคิวทำใบขับขี่ออนไลน์', 120, { numberOfLines: 2 }).layout
      .lines;
    expect(second.text).toMatch(/\u2026$/);
    const kept = second.text.slice(0, -1);
    const letters = Array.from(
      new Intl.Segmenter('th', { granularity: 'grapheme' }).segment(
        'ยินดีต้อนรับสู่บริการจองคิวทำใบขับขี่ออนไลน์'.slice(second.start),
      ),
      (s) => s.index,
    );
    expect(letters).toContain(kept.length);
  });

  it('leaves a text that fits alone', () => {
    expect(lay('Book', 100, { numberOfLines: 1 }).layout).toMatchObject({
      truncated: false,
      linesNeeded: 1,
    });
  });
});

describe('weights', () => {
  const width = (text: string, fontWeight?: string, fontFamily?: string) =>
    lay([{ text, fontWeight, fontFamily }], undefined).layout.lines[0].width;

  it.each([
    // weight, Thai drawn in, Latin drawn in
    ['300', '400', '400'],
    ['normal', '400', '400'],
    ['500', '400', '500'],
    ['600', '700', '700'],
    ['bold', '700', '700'],
    ['900', '700', '700'],
  ])('%s draws Thai in %s and Latin in %s', (weight, thaiIn, latinIn) => {
    expect(width('ยินดีต้อนรับ', weight)).toBe(width('ยินดีต้อนรับ', thaiIn));
    expect(width('Driving', weight)).toBe(width('Driving', latinIn));
  });

  it('has Regular and Bold Thai, and Regular, Medium and Bold Latin, each its own width', () => {
    expect(width('ยินดีต้อนรับ', '700')).toBeGreaterThan(width('ยินดีต้อนรับ', '400'));
    expect(width('Driving', '500')).toBeGreaterThan(width('Driving', '400'));
    expect(width('Driving', '700')).toBeGreaterThan(width('Driving', '500'));
  });

  it("takes Android's medium family as 500, and a weight of the text's own over it", () => {
    expect(width('Driving', undefined, 'sans-serif-medium')).toBe(width('Driving', '500'));
    expect(width('Driving', 'bold', 'sans-serif-medium')).toBe(width('Driving', '700'));
  });
});

it('answers the same input from its cache', () => {
  const runs = [{ text: 'ต่ออายุใบขับขี่' }];
  expect(lay(runs, 100)).toBe(lay(runs, 100));
});
