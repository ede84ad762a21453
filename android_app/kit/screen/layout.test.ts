// The layout over small committed trees: Fabric's Yoga configuration, the native views' own
// rules, the text measure function and its cache, the window frames and the layout events.
import type { HostNode } from '../fabric';

import { ScreenLayout, type Display } from './layout';
import type { ParagraphOptions, TextMeasurer, TextRun } from './text_measurer';
import type { LaidOutNode } from './types';
import { loadYogaHere } from './yoga';

beforeAll(loadYogaHere);

let nextTag = 2;
function view(viewName: string, props: Record<string, unknown> = {}, children: HostNode[] = []): HostNode {
  nextTag += 2;
  return { tag: nextTag, viewName, props, children, handle: null };
}
const text = (content: string, props: Record<string, unknown> = {}) =>
  view('RCTText', props, [view('RCTRawText', { text: content })]);

/** 8 dp a character, 20 dp a line, lines broken at the width by whole characters. */
function fakeMeasurer(calls: { runs: TextRun[]; maxWidth: number | undefined; options: ParagraphOptions }[]): TextMeasurer {
  return {
    layout(runs, maxWidth, options) {
      calls.push({ runs, maxWidth, options });
      const length = runs.reduce((sum, run) => sum + run.text.length, 0);
      const perLine = maxWidth === undefined ? Math.max(1, length) : Math.max(1, Math.floor(maxWidth / 8));
      const needed = Math.max(1, Math.ceil(length / perLine));
      const lines = Math.min(needed, options.numberOfLines ?? needed);
      const whole = runs.map((run) => run.text).join('');
      const drawn = Array.from({ length: lines }, (_, index) => {
        const part = whole.slice(index * perLine, (index + 1) * perLine);
        const start = index * perLine;
        return { text: part, start, end: start + part.length, width: part.length * 8, top: index * 20, baseline: index * 20 + 16, height: 20 };
      });
      return {
        width: Math.min(length, perLine) * 8,
        height: lines * 20,
        layout: { lines: drawn, linesNeeded: needed, truncated: lines < needed, fontSize: 14 },
      };
    },
  };
}

const phoneDisplay = (): Display => ({
  width: 400,
  height: 800,
  density: 2,
  fontScale: 1,
  insets: { top: 24, right: 0, bottom: 16, left: 0 },
  keyboardHeight: 0,
});

function setUp(display: Partial<Display> = {}) {
  const calls: Parameters<typeof fakeMeasurer>[0] = [];
  const current = { ...phoneDisplay(), ...display };
  const layout = new ScreenLayout(() => current, () => fakeMeasurer(calls));
  return { layout, calls, display: current };
}

const frameOf = (laid: LaidOutNode | undefined) => laid?.frame;
const windowOf = (laid: LaidOutNode | undefined) => laid?.window;

describe("Fabric's Yoga", () => {
  test("React Native's defaults: a column, children not shrunk, stretched across", () => {
    const { layout } = setUp();
    const a = view('RCTView', { height: 500 });
    const b = view('RCTView', { height: 500 });
    const screen = layout.commit([view('RCTView', { flex: 1 }, [a, b])]);
    expect(frameOf(screen.byTag.get(a.tag))).toEqual({ x: 0, y: 0, width: 400, height: 500 });
    // flexShrink 0: the second child runs past the window's bottom.
    expect(frameOf(screen.byTag.get(b.tag))).toEqual({ x: 0, y: 500, width: 400, height: 500 });
  });

  test("the frame's edges fall on the pixel grid of the density (the point scale)", () => {
    const { layout } = setUp({ density: 2.625 });
    const box = view('RCTView', { width: 100.1, height: 10, marginLeft: 0.2 });
    const screen = layout.commit([box]);
    const frame = frameOf(screen.byTag.get(box.tag));
    expect(frame?.x).toBeCloseTo(1 / 2.625, 4);
    // From 0.2 dp (0.525 px, rounded to 1) to 100.3 dp (263.29 px, rounded to 263).
    expect(frame?.width).toBeCloseTo(262 / 2.625, 4);
  });

  test.each([
    ['percentages of the parent', { width: '50%', height: '25%' }, { width: 200, height: 200 }],
    ['aspect ratio', { width: 120, aspectRatio: 1.5 }, { width: 120, height: 80 }],
    ['aspect ratio as a fraction', { width: 160, aspectRatio: '16/9' }, { width: 160, height: 90 }],
    ['min and max', { width: 10, minWidth: 30, height: 500, maxHeight: 40 }, { width: 30, height: 40 }],
    ['padding and border on an empty view', { alignSelf: 'flex-start', paddingHorizontal: 6, borderWidth: 2 }, { width: 16, height: 4 }],
  ])('%s', (_name, props, size) => {
    const { layout } = setUp();
    const box = view('RCTView', props);
    const screen = layout.commit([view('RCTView', { flex: 1 }, [box])]);
    expect(frameOf(screen.byTag.get(box.tag))).toMatchObject(size);
  });

  test('a style prop the renderer removed is gone at the next commit', () => {
    const { layout } = setUp();
    const box = view('RCTView', { width: 50, height: 50 });
    layout.commit([box]);
    const again = { ...box, props: { height: 50 } };
    expect(frameOf(layout.commit([again]).byTag.get(box.tag))?.width).toBe(400);
  });

  test('a size in a unit 3.2.1 does not have is refused, not laid out wrongly', () => {
    const { layout } = setUp();
    expect(() => layout.commit([view('RCTView', { width: 'fit-content' })])).toThrow(/width: "fit-content"/);
  });

  test("display: 'none' leaves the view and what is in it hidden and without size", () => {
    const { layout } = setUp();
    const inner = view('RCTView', { height: 30 });
    const gone = view('RCTView', { display: 'none', height: 100 }, [inner]);
    const shown = view('RCTView', { height: 10 });
    const screen = layout.commit([view('RCTView', {}, [gone, shown])]);
    expect(screen.byTag.get(gone.tag)).toMatchObject({ hidden: true, frame: { height: 0 } });
    expect(screen.byTag.get(inner.tag)?.hidden).toBe(true);
    expect(frameOf(screen.byTag.get(shown.tag))?.y).toBe(0);
  });
});

describe('window frames', () => {
  test('transforms about the centre, and for what is inside', () => {
    const { layout } = setUp();
    const child = view('RCTView', { width: 10, height: 10 });
    const moved = view('RCTView', { width: 100, height: 50, marginTop: 20, transform: [{ translateX: 30 }, { scale: 2 }] }, [child]);
    const screen = layout.commit([view('RCTView', { flex: 1, alignItems: 'flex-start' }, [moved])]);
    expect(frameOf(screen.byTag.get(moved.tag))).toEqual({ x: 0, y: 20, width: 100, height: 50 });
    expect(windowOf(screen.byTag.get(moved.tag))).toEqual({ x: -20, y: -5, width: 200, height: 100 });
    expect(windowOf(screen.byTag.get(child.tag))).toEqual({ x: -20, y: -5, width: 20, height: 20 });
  });

  test('a modal is a window of its own at the screen origin, the size of the screen', () => {
    const { layout } = setUp();
    const content = view('RCTView', { flex: 1 });
    const modal = view('RCTModalHostView', { visible: true }, [content]);
    const screen = layout.commit([view('RCTView', { flex: 1, padding: 40 }, [view('RCTView', { height: 10 }), modal])]);
    expect(windowOf(screen.byTag.get(content.tag))).toEqual({ x: 0, y: 0, width: 400, height: 800 });
  });
});

describe('scroll views', () => {
  const items = () => Array.from({ length: 10 }, () => view('RCTView', { height: 100 }));

  test('the content is unbounded along the axis and moves with the offset, clamped to its end', () => {
    const { layout } = setUp();
    const rows = items();
    const content = view('RCTView', {}, rows);
    const scroller = view('RCTScrollView', { flexGrow: 1, flexShrink: 1, overflow: 'scroll' }, [content]);
    let screen = layout.commit([view('RCTView', { flex: 1 }, [scroller])]);
    expect(screen.byTag.get(scroller.tag)?.scroll).toEqual({
      axis: 'vertical',
      contentOffset: { x: 0, y: 0 },
      contentSize: { width: 400, height: 1000 },
    });
    screen = layout.scrollTo(scroller.tag, { x: 0, y: 150 });
    expect(windowOf(screen.byTag.get(rows[2].tag))?.y).toBe(50);
    expect(frameOf(screen.byTag.get(rows[2].tag))?.y).toBe(200);
    screen = layout.scrollTo(scroller.tag, { x: 0, y: 5000 });
    expect(screen.byTag.get(scroller.tag)?.scroll?.contentOffset).toEqual({ x: 0, y: 200 });
  });

  test('a horizontal one lays its row out past the width', () => {
    const { layout } = setUp();
    const cells = Array.from({ length: 6 }, () => view('RCTView', { width: 100 }));
    const content = view('AndroidHorizontalScrollContentView', { flexDirection: 'row' }, cells);
    const scroller = view('AndroidHorizontalScrollView', { flexGrow: 1, flexShrink: 1, flexDirection: 'row', overflow: 'scroll' }, [content]);
    const screen = layout.commit([view('RCTView', { height: 60 }, [scroller])]);
    expect(screen.byTag.get(scroller.tag)?.scroll?.contentSize).toEqual({ width: 600, height: 60 });
    expect(windowOf(layout.scrollTo(scroller.tag, { x: 120, y: 0 }).byTag.get(cells[3].tag))?.x).toBe(180);
  });
});

describe('native views', () => {
  test.each([
    ['additive', { paddingTop: 8 }, { top: 32, bottom: 16 }],
    ['maximum', { paddingTop: 8, paddingBottom: 30 }, { top: 24, bottom: 30 }],
    ['off', { paddingTop: 8 }, { top: 8, bottom: 0 }],
  ])('a safe-area view at the window edges pads by the insets: %s', (mode, style, expected) => {
    const { layout } = setUp();
    const inner = view('RCTView', { flex: 1 });
    const edges = { top: mode, right: mode, bottom: mode, left: mode };
    const safe = view('RNCSafeAreaView', { flex: 1, edges, ...style }, [inner]);
    const screen = layout.commit([view('RCTView', { flex: 1 }, [safe])]);
    expect(frameOf(screen.byTag.get(inner.tag))).toEqual({ x: 0, y: expected.top, width: 400, height: 800 - expected.top - expected.bottom });
  });

  test('a safe-area view below the status bar takes no top inset', () => {
    const { layout } = setUp();
    const inner = view('RCTView', { flex: 1 });
    const edges = { top: 'additive', right: 'additive', bottom: 'additive', left: 'additive' };
    const safe = view('RNCSafeAreaView', { flex: 1, edges }, [inner]);
    const screen = layout.commit([view('RCTView', { flex: 1 }, [view('RCTView', { height: 24 }), safe])]);
    expect(frameOf(screen.byTag.get(inner.tag))).toEqual({ x: 0, y: 0, width: 400, height: 776 - 16 });
  });

  test('a native stack keeps only its top screen attached, and the one under a transparent modal', () => {
    const { layout } = setUp();
    const screen = (presentation: string) =>
      view('RNSScreen', { stackPresentation: presentation, position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 }, [view('RCTView')]);
    const [home, pushed, dialog] = [screen('push'), screen('push'), screen('transparentModal')];
    const laid = layout.commit([view('RNSScreenStack', { flex: 1 }, [home, pushed, dialog])]);
    expect([home, pushed, dialog].map((each) => laid.byTag.get(each.tag)?.hidden)).toEqual([true, false, false]);
    expect(laid.byTag.get(home.children[0].tag)?.hidden).toBe(true);
    expect(frameOf(laid.byTag.get(home.tag))).toEqual({ x: 0, y: 0, width: 400, height: 800 });
  });

  test("a text input takes the EditText's padding on the edges its style leaves open", () => {
    const { layout } = setUp();
    const open = view('AndroidTextInput', { text: 'abc' });
    const styled = view('AndroidTextInput', { text: 'abc', paddingHorizontal: 16, paddingTop: 4 });
    const screen = layout.commit([view('RCTView', { flex: 1, alignItems: 'flex-start' }, [open, styled])]);
    // 3 characters of 8 dp, one line of 20 dp.
    expect(frameOf(screen.byTag.get(open.tag))).toMatchObject({ width: 24 + 8, height: 20 + 17 });
    expect(frameOf(screen.byTag.get(styled.tag))).toMatchObject({ width: 24 + 32, height: 20 + 4 + 7 });
  });
});

describe('text', () => {
  test('runs inherit the attributes around them; the paragraph wraps in the width Yoga offers', () => {
    const { layout, calls } = setUp();
    const paragraph = view('RCTText', { fontSize: 16, numberOfLines: 2, allowFontScaling: true }, [
      view('RCTRawText', { text: 'plain ' }),
      view('RCTVirtualText', { fontWeight: 'bold' }, [view('RCTRawText', { text: 'bold' })]),
    ]);
    const screen = layout.commit([view('RCTView', { width: 80 }, [paragraph])]);
    expect(calls[0].runs).toEqual([
      { text: 'plain ', fontSize: 16 },
      { text: 'bold', fontSize: 16, fontWeight: 'bold' },
    ]);
    expect(calls[0].options).toMatchObject({ fontScale: 1, numberOfLines: 2, allowFontScaling: true, density: 2 });
    // 10 characters at 8 dp in 80 dp: one line.
    expect(screen.byTag.get(paragraph.tag)).toMatchObject({ frame: { width: 80, height: 20 }, text: { linesNeeded: 1 } });
  });

  test('a text cut by its box is marked truncated', () => {
    const { layout } = setUp();
    const paragraph = text('x'.repeat(30), { height: 20 });
    const screen = layout.commit([view('RCTView', { width: 80 }, [paragraph])]);
    expect(screen.byTag.get(paragraph.tag)?.text).toMatchObject({ linesNeeded: 3, truncated: true });
  });

  test('a commit measures again only the text that changed, and a known measurement comes from the cache', () => {
    const { layout, calls } = setUp();
    const first = text('first');
    const second = text('second');
    const row = view('RCTView', { flex: 1 }, [first, second]);
    layout.commit([row]);
    const before = layout.textMeasurements;
    const changed = { ...second, children: [view('RCTRawText', { text: 'second, longer' })] };
    layout.commit([{ ...row, children: [first, changed] }]);
    expect(calls.slice(-(layout.textMeasurements - before)).every((call) => call.runs[0].text === 'second, longer')).toBe(true);
    expect(layout.textMeasurements).toBeGreaterThan(before);
    const again = layout.textMeasurements;
    layout.commit([{ ...row, children: [first, second] }]);
    expect(layout.textMeasurements).toBe(again);
  });

  test('a new font scale measures every text again', () => {
    const { layout, calls, display } = setUp();
    layout.commit([view('RCTView', {}, [text('one'), text('two')])]);
    display.fontScale = 1.3;
    calls.length = 0;
    layout.layout();
    expect(new Set(calls.map((call) => `${call.runs[0].text}@${call.options.fontScale}`))).toEqual(new Set(['one@1.3', 'two@1.3']));
  });
});

test('layout events go to onLayout views whose frame changed, relative to the parent', () => {
  const { layout } = setUp();
  const watched = view('RCTView', { onLayout: true, height: 40, marginTop: 10 });
  const silent = view('RCTView', { height: 40 });
  const parent = view('RCTView', { paddingTop: 5 }, [watched, silent]);
  layout.commit([parent]);
  expect(layout.layoutEvents()).toEqual([{ node: watched, layout: { x: 0, y: 15, width: 400, height: 40 } }]);
  layout.commit([{ ...parent, props: { paddingTop: 5, backgroundColor: 1 } }]);
  expect(layout.layoutEvents()).toEqual([]);
  const taller = { ...watched, props: { ...watched.props, height: 60 } };
  layout.commit([{ ...parent, children: [taller, silent] }]);
  expect(layout.layoutEvents().map((event) => event.layout.height)).toEqual([60]);
});

test('text layout events give an onTextLayout text its lines, placed by its alignment, once per change', () => {
  const { layout } = setUp();
  const label = text('x'.repeat(15), { onTextLayout: true, textAlign: 'center', paddingHorizontal: 4 });
  const parent = view('RCTView', { width: 108 }, [label, text('quiet')]);
  layout.commit([parent]);
  // 100 dp of content: 12 characters a line.
  expect(layout.textLayoutEvents()).toEqual([
    {
      node: label,
      lines: [
        expect.objectContaining({ text: 'x'.repeat(12), x: 2, y: 0, width: 96, height: 20, ascender: 16, descender: 4 }),
        expect.objectContaining({ text: 'xxx', x: 38, y: 20, width: 24 }),
      ],
    },
  ]);
  layout.commit([{ ...parent, props: { width: 108, backgroundColor: 1 } }]);
  expect(layout.textLayoutEvents()).toEqual([]);
});
