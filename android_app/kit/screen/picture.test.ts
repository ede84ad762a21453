// The picture of a hand-built screen, read back pixel by pixel: what each kind of view draws and
// where.
import { screenOf, type Sketch } from './hand_built';
import { drawScreen } from './picture';
import type { Screen } from './types';

const window = { width: 200, height: 200, density: 1 };

function pixels(screen: Screen) {
  const drawn = drawScreen(screen, { scale: 1 });
  const data = drawn.canvas.getContext('2d').getImageData(0, 0, window.width, window.height).data;
  const at = (x: number, y: number) => {
    const i = (y * window.width + x) * 4;
    return `#${[data[i], data[i + 1], data[i + 2]].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  };
  return { at, drawn, data };
}

const page = (children: Sketch[]): Sketch => ({ frame: { width: 200, height: 200 }, props: { backgroundColor: 0xfff9f5eb | 0 }, children });

describe('the picture of a laid-out screen', () => {
  it('fills a card with its colour inside its rounded corners, its border along the edge', () => {
    const card: Sketch = {
      frame: { x: 20, y: 20, width: 160, height: 100 },
      props: { backgroundColor: -1, borderRadius: 16, borderWidth: 2, borderColor: 0xff0a2647 | 0 },
    };
    const { at } = pixels(screenOf([page([card])], window));
    expect(at(100, 70)).toBe('#ffffff');
    expect(at(21, 21)).toBe('#f9f5eb');
    expect(at(100, 20)).toBe('#0a2647');
  });

  it('draws a faded view as one layer: its overlapping children do not add up', () => {
    const square = (x: number): Sketch => ({ frame: { x, y: 0, width: 60, height: 60 }, props: { backgroundColor: 0xff000000 | 0 } });
    const faded: Sketch = { frame: { x: 20, y: 20, width: 160, height: 60 }, props: { opacity: 0.5 }, children: [square(0), square(30)] };
    const { at } = pixels(screenOf([page([faded])], window));
    // Half black over the background, alike where one and where both squares are.
    expect(at(30, 40)).toBe(at(60, 40));
    const red = parseInt(at(60, 40).slice(1, 3), 16);
    expect(Math.abs(red - 0xf9 / 2)).toBeLessThan(2);
  });

  it('tints a bundled picture with its colour, keeping its shape', () => {
    const icon: Sketch = {
      view: 'RCTImageView',
      frame: { x: 50, y: 50, width: 100, height: 100 },
      props: { source: [{ uri: 'assets_images_ic_home', width: 192, height: 192 }], tintColor: 0xff0a2647 | 0, resizeMode: 'contain' },
    };
    const { at } = pixels(screenOf([page([icon])], window));
    // The house of the home icon: its body in the tint, a corner of the frame left clear.
    expect(at(75, 125)).toBe('#0a2647');
    expect(at(52, 52)).toBe('#f9f5eb');
  });

  it('draws a text on its lines, in its colour, and nothing outside them', () => {
    const text: Sketch = {
      frame: { x: 10, y: 10, width: 180, height: 30 },
      props: { color: 0xff000000 | 0, fontSize: 20 },
      text: { value: 'ใบขับขี่ Torvane', size: 20, lines: [{ start: 0, end: 15, width: 150 }] },
    };
    const { data } = pixels(screenOf([page([text])], window));
    const dark = (x0: number, y0: number, x1: number, y1: number) => {
      let count = 0;
      for (let y = y0; y < y1; y += 1) for (let x = x0; x < x1; x += 1) if (data[(y * 200 + x) * 4] < 100) count += 1;
      return count;
    };
    expect(dark(10, 10, 170, 40)).toBeGreaterThan(150);
    expect(dark(0, 45, 200, 200)).toBe(0);
  });

  it('draws a native view it cannot draw as a labelled box, and lists it', () => {
    const { drawn, at } = pixels(screenOf([page([{ view: 'RNCWebView', frame: { x: 0, y: 100, width: 200, height: 100 } }])], window));
    expect(drawn.unknown.map(({ what, rect }) => [what, rect.y])).toEqual([['RNCWebView', 100]]);
    expect(at(100, 50)).toBe('#f9f5eb');
    expect(at(5, 150)).not.toBe('#f9f5eb');
  });

  it('draws a turned view turned, not as the box around it (a clock\'s hand)', () => {
    const screen = screenOf([page([{ frame: { x: 50, y: 99, width: 100, height: 2 }, props: { backgroundColor: 0xff6750a4 | 0, transform: [{ rotate: '45deg' }] } }])], window);
    // Layout gives a turned view the box around it as its window frame.
    const half = (100 * Math.SQRT1_2 + 2 * Math.SQRT1_2) / 2;
    Object.assign(screen.roots[0].children[0], { window: { x: 100 - half, y: 100 - half, width: 2 * half, height: 2 * half } });
    const { at, drawn } = pixels(screen);
    expect(at(80, 80)).toBe('#6750a4');
    expect(at(70, 128)).toBe('#f9f5eb');
    expect(drawn.painted.at(-1)?.rect.width).toBeCloseTo(2 * half);
  });
});
