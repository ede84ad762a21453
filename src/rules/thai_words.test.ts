import { wordsSplitAt } from './thai_words';

const WJ = '\u2060';
const ZWSP = '\u200b';

describe('wordsSplitAt: the words a line break cuts', () => {
  it.each([
    ['a break between words', 'ต่อใบขับขี่ที่ขนส่ง', ['ต่อใบขับขี่'.length], []],
    ['a compound the dictionary cuts', 'ต่อใบขับขี่ที่ขนส่ง', ['ต่อใบ'.length], ['ใบขับขี่']],
    ['inside a dictionary word', 'สำนักงานขนส่ง', [3], ['สำนักงาน']],
    ['words glued by a word joiner', `ตัว${WJ}เอง`, ['ตัว'.length + 1], ['ตัวเอง']],
    ['a zero-width space allows the break', `สำนัก${ZWSP}งาน`, ['สำนัก'.length + 1], []],
    ['a repetition mark at a line start', 'ง่ายๆ ด้านล่าง', ['ง่าย'.length], ['ๆ']],
    [
      'several lines, one of them cut',
      'จองคิวออนไลน์ ต่อใบขับขี่ ด้วยตัวเอง',
      ['จองคิวออนไลน์ '.length, 'จองคิวออนไลน์ ต่อใบขับขี่ ด้วยตัว'.length],
      ['ตัวเอง'],
    ],
  ])('%s', (_case, text, starts, words) => {
    expect(wordsSplitAt(text, starts).map((found) => found.word)).toEqual(words);
  });

  it('shows the two sides of the break without the invisible characters', () => {
    expect(wordsSplitAt(`ต่อใบ${WJ}ขับขี่`, ['ต่อใบ'.length + 1])).toEqual([
      { word: 'ใบขับขี่', lines: ['ต่อใบ', 'ขับขี่'] },
    ]);
  });
});
