import { webKeyboard } from './web';

/** A phone browser's page, 800 px high, and the visual viewport left above the keyboard. */
const layoutReads = { count: 0 };
function browserWindow(viewport: { height: number; scale: number } | null) {
  const target = new EventTarget();
  const visualViewport = viewport === null ? null : Object.assign(target, viewport);
  Object.defineProperty(globalThis, 'window', { configurable: true, value: { visualViewport } });
  layoutReads.count = 0;
  const documentElement = {
    get clientHeight() {
      layoutReads.count += 1;
      return 800;
    },
  };
  Object.defineProperty(globalThis, 'document', { configurable: true, value: { documentElement } });
  return visualViewport;
}

const realDocument = globalThis.document;
afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
  Object.defineProperty(globalThis, 'document', { configurable: true, value: realDocument });
});

describe('the keyboard in the browser', () => {
  it.each([
    ['no keyboard', 0, { height: 800, scale: 1 }],
    ['a keyboard of 300 px', 300, { height: 500, scale: 1 }],
    ['pinch zoom at 2×, no keyboard', 0, { height: 400, scale: 2 }],
    ['pinch zoom at 2× over a keyboard of 300 px', 300, { height: 250, scale: 2 }],
    ['a browser without a visual viewport', 0, null],
  ] as const)('%s: inset %d', (_case, expected, viewport) => {
    browserWindow(viewport === null ? null : { ...viewport });
    expect(webKeyboard.inset()).toBe(expected);
  });

  it('reports a change of the inset on a resize, and nothing after unsubscribing', () => {
    const viewport = browserWindow({ height: 800, scale: 1 })!;
    const seen: number[] = [];
    const stop = webKeyboard.subscribe((inset) => seen.push(inset));
    for (const height of [500, 500, 800]) {
      viewport.height = height;
      viewport.dispatchEvent(new Event('resize'));
    }
    stop();
    viewport.height = 450;
    viewport.dispatchEvent(new Event('resize'));
    expect(seen).toEqual([300, 0]);
  });

  it('keeps the inset, reading the layout again only when the visual viewport resizes', () => {
    const viewport = browserWindow({ height: 800, scale: 1 })!;
    const stop = webKeyboard.subscribe(() => undefined);
    for (let draw = 0; draw < 5; draw += 1) expect(webKeyboard.inset()).toBe(0);
    expect(layoutReads.count).toBe(1);
    viewport.height = 520;
    viewport.dispatchEvent(new Event('resize'));
    expect([webKeyboard.inset(), webKeyboard.inset()]).toEqual([280, 280]);
    expect(layoutReads.count).toBe(2);
    stop();
  });
});
