import { countCharacters, cutForDisplay, MAX_DISPLAY_CHARACTERS } from './display_text';

const thai = (n: number) => 'ก'.repeat(n);
const isLoneSurrogate = (text: string) =>
  /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text);

describe('texts cut for display', () => {
  // [case, text, expected result]
  it.each([
    ['a short text, unchanged', 'จองคิวทำใบขับขี่', 'จองคิวทำใบขับขี่'],
    ['exactly the bound, unchanged', thai(2000), thai(2000)],
    ['one over the bound', thai(2001), thai(2000)],
    ['an unbroken Thai run of 30,000', thai(30_000), thai(2000)],
    // Counted in characters: an emoji is one, though two UTF-16 units.
    ['emoji counted as one character each', '😀'.repeat(2001), '😀'.repeat(2000)],
    ['an emoji right at the cut', `${thai(1999)}😀😀`, `${thai(1999)}😀`],
    // ที่ is three code points: the letter keeps its vowel and tone mark, or goes with them.
    ['a letter with its marks across the cut', `${thai(1999)}ที่`, thai(1999)],
    ['a letter with its marks just inside', `${thai(1997)}ที่ก`, `${thai(1997)}ที่`],
    ['sara am stays with its letter', `${thai(1999)}คำ`, thai(1999)],
    // กัน: MAI HAN-AKAT (U+0E31) over ก is the 2,001st code point.
    ['mai han-akat stays with its letter', `${thai(1999)}ก\u0E31น`, thai(1999)],
    ['a Latin combining accent', `${'e'.repeat(1999)}e\u0301x`, 'e'.repeat(1999)],
    ['a joined emoji sequence across the cut', `${thai(1998)}👩\u200D💻x`, thai(1998)],
    // Nothing to keep marks with: cut between code points rather than give back nothing.
    ['a run of marks alone', '\u0E48'.repeat(3000), '\u0E48'.repeat(2000)],
  ])('%s', (_name, text, expected) => {
    const shown = cutForDisplay(text);
    expect(shown).toBe(expected);
    expect(countCharacters(shown)).toBeLessThanOrEqual(MAX_DISPLAY_CHARACTERS);
    expect(isLoneSurrogate(shown)).toBe(false);
  });

  it('counts no further than asked', () => {
    expect(countCharacters(thai(30_000), 2000)).toBe(2001);
    expect(countCharacters('😀😀')).toBe(2);
  });
});
