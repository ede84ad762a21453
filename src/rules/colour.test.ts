import { argbFromText, colorFromText } from './colour';

describe('colour texts', () => {
  it.each([
    ['#ff9800', 0xffff9800, '#FF9800'],
    ['FF9800', 0xffff9800, '#FF9800'],
    ['#FFFF9800', 0xffff9800, '#FF9800'],
    ['#e64075', 0xffe64075, '#E64075'],
    ['E64075', 0xffe64075, '#E64075'],
    ['#80FF0000', 0x80ff0000, '#FF000080'],
    ['00000000', 0xff000000, '#000000'],
    ['000000', 0xff000000, '#000000'],
    ['##ff#98#00', 0xffff9800, '#FF9800'],
    // Not six digits: one number, alpha from the highest byte, so short texts come out transparent.
    ['fff', 0x00000fff, '#000FFF00'],
    // Longer than a colour: its low 32 bits.
    ['12FFFF9800', 0xffff9800, '#FF9800'],
  ])('%s reads as %s', (text, argb, css) => {
    expect(argbFromText(text)).toBe(argb);
    expect(colorFromText(text)).toBe(css);
  });

  it.each([null, undefined, '', '#', 'orange', '#ff98zz', ' #ff9800', '0xff9800', '-ff9800'])(
    '%p is not a colour: the screen keeps its default',
    (text) => {
      expect(colorFromText(text)).toBeNull();
    },
  );
});
