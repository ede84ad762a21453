// The screen check on small hand-built screens: each rule's finding, with its numbers, and what
// must not be found.
import { checkScreen, type CheckOptions, type FindingKind, type ScreenException } from './check';
import { screenOf as sketchedScreen, type Sketch } from './hand_built';
import type { Rect, Screen } from './types';

/** A 360 × 800 dp phone at density 3. */
const screenOf = (roots: Sketch[]) => sketchedScreen(roots, { width: 360, height: 800, density: 3 });

const everything: CheckOptions = { isOnScreen: () => true };
const white = { backgroundColor: 0xffffffff | 0 };
const page = (children: Sketch[], props: Record<string, unknown> = white): Sketch => ({ frame: { width: 360, height: 800 }, props, children });
const kinds = (screen: Screen, options: CheckOptions = everything) =>
  checkScreen(screen, options).findings.map((finding) => `${finding.kind}: ${finding.element}: ${finding.detail}`);
const label = (value: string, props: Record<string, unknown> = {}, frame: Partial<Rect> = { x: 16, y: 16, width: 200, height: 24 }): Sketch => ({
  frame,
  props: { color: 0xff000000 | 0, ...props },
  text: { value, lines: [{ start: 0, end: value.length, width: value.length * 8 }] },
});

describe('touch targets and names', () => {
  const button = (frame: Partial<Rect>, props: Record<string, unknown> = {}): Sketch => ({
    frame,
    props: { onClick: true, accessible: true, accessibilityRole: 'button', accessibilityLabel: 'ปิด', ...props },
  });

  it.each<[string, Sketch, string[]]>([
    ['a 40 × 40 button', button({ width: 40, height: 40 }), ['touch target: RCTView "ปิด": answers over 40 × 40 dp, less than 48 × 48']],
    ['40 × 40 with a hitSlop of 4', button({ width: 40, height: 40 }, { hitSlop: { top: 4, bottom: 4, left: 4, right: 4 } }), []],
    ['a hitSlop given as one number', button({ width: 32, height: 32 }, { hitSlop: 8 }), []],
    ['48 × 47.9, inside the layout rounding', button({ width: 48, height: 47.9 }), []],
    ['a wide button 44 high', button({ width: 300, height: 44 }), ['touch target: RCTView "ปิด": answers over 300 × 44 dp, less than 48 × 48']],
    ['a disabled one', button({ width: 20, height: 20 }, { accessibilityState: { disabled: true } }), []],
    ['a small text field', { view: 'AndroidTextInput', frame: { width: 200, height: 40 }, props: { placeholder: 'ชื่อ' } }, ['touch target: AndroidTextInput "ชื่อ": answers over 200 × 40 dp, less than 48 × 48']],
  ])('%s', (_case, sketch, expected) => {
    expect(kinds(screenOf([page([sketch])])).filter((line) => line.startsWith('touch'))).toEqual(expected);
  });

  it('wants a name: a label, or a text that is not an icon glyph', () => {
    const icon = (props: Record<string, unknown>): Sketch => ({
      ...button({ width: 48, height: 48 }, { accessibilityLabel: undefined, testID: 'close', ...props }),
      children: [label('\ue5cd', { fontFamily: 'material' }, { width: 24, height: 24 })],
    });
    const screen = screenOf([page([icon({}), icon({ accessibilityLabel: 'ปิด' }), { ...button({ width: 100, height: 48 }, { accessibilityLabel: undefined }), children: [label('ตกลง')] }])]);
    expect(kinds(screen).filter((line) => line.startsWith('no name'))).toEqual([
      'no name: RCTView [close] "U+E5CD": has no label and no text a screen reader could say',
    ]);
  });

  it('looks only at what is on screen', () => {
    const screen = screenOf([page([button({ width: 10, height: 10 }, { testID: 'under' })])]);
    expect(kinds(screen, { isOnScreen: (laid) => laid.node.props.testID !== 'under' })).toEqual([]);
  });
});

describe('texts that do not fit', () => {
  const thai = 'จองคิวต่อใบขับขี่ออนไลน์';
  const twoOfThree = (props: Record<string, unknown>): Sketch => ({
    frame: { x: 0, y: 0, width: 100, height: 48 },
    props: { color: 0xff000000 | 0, numberOfLines: 2, ...props },
    text: { value: thai, needed: 3, lines: [{ start: 0, end: 6, width: 90 }, { start: 6, end: 17, width: 95 }] },
  });

  it('reports a line limit that cuts, with or without an ellipsis', () => {
    expect(kinds(screenOf([page([twoOfThree({ ellipsizeMode: 'clip' })])]))).toEqual([
      'cut: RCTText "จองคิวต่อใบขับขี่ออนไลน์": needs 3 lines at 16 dp, shows 2 (numberOfLines 2)',
    ]);
    expect(kinds(screenOf([page([twoOfThree({})])]))).toEqual([
      'ellipsis: RCTText "จองคิวต่อใบขับขี่ออนไลน์": needs 3 lines at 16 dp, shows 2 (numberOfLines 2) ending in an ellipsis',
    ]);
  });

  const twoLines: Sketch = {
    frame: { x: 0, y: 10, width: 100, height: 48 },
    props: { color: 0xff000000 | 0 },
    text: { value: thai, lines: [{ start: 0, end: 11, width: 90 }, { start: 11, end: thai.length, width: 95 }] },
  };
  it.each<[string, Sketch[], RegExp[]]>([
    ['a fixed-height box that clips', [{ frame: { width: 100, height: 40 }, props: { overflow: 'hidden' }, children: [twoLines] }], [/^cut: RCTText "จองคิว.*": its lines need 95 × 37 dp at \(0, 14.6\) 95 × 37 dp, the box RCTView around it clips at \(0, 0\) 100 × 40 dp$/]],
    [
      'a line box over the edge, its ink inside',
      [{ frame: { width: 100, height: 40 }, props: { overflow: 'hidden' }, children: [{ ...label('Torvane'), frame: { x: 0, y: -4, width: 100, height: 24 } }] }],
      [],
    ],
    ['the same box, not clipping', [{ frame: { width: 100, height: 40 }, children: [twoLines] }], []],
    ['a scroll view between them', [{ frame: { width: 100, height: 40 }, props: { overflow: 'hidden' }, children: [{ view: 'RCTScrollView', frame: { width: 100, height: 40 }, children: [twoLines] }] }], []],
    ['below the window, nothing scrolling', [{ frame: { y: 780, width: 100, height: 40 }, children: [twoLines] }], [/^cut: .*outside the 360 × 800 dp window, with nothing to scroll$/]],
    ['its own frame too short', [{ ...twoLines, frame: { ...twoLines.frame, height: 30 } }], [/^cut: .*its 2 lines need 41.6 dp, its frame is 30 dp high$/]],
  ])('%s', (_case, children, expected) => {
    const found = kinds(screenOf([page(children)])).filter((line) => line.startsWith('cut'));
    expect(found).toHaveLength(expected.length);
    expected.forEach((pattern, index) => expect(found[index]).toMatch(pattern));
  });
});

describe('Thai words split over two lines', () => {
  const wrapped = (value: string, at: number): Sketch => ({
    frame: { width: 200, height: 48 },
    props: { color: 0xff000000 | 0 },
    text: { value, lines: [{ start: 0, end: at, width: 150 }, { start: at, end: value.length, width: 100 }] },
  });
  it('reports a compound the line broke, not a break between words', () => {
    expect(kinds(screenOf([page([wrapped('ต่ออายุใบขับขี่', 'ต่ออายุใบ'.length)])]))).toEqual([
      'split word: RCTText "ต่ออายุใบขับขี่": "ใบขับขี่" is broken as "ต่ออายุใบ" | "ขับขี่"',
    ]);
    expect(kinds(screenOf([page([wrapped('ต่ออายุใบขับขี่', 'ต่ออายุ'.length)])]))).toEqual([]);
  });
});

describe('contrast against what is drawn behind', () => {
  const find = (screen: Screen): string[] => kinds(screen).filter((line) => line.startsWith('contrast'));
  it.each<[string, Sketch, string[]]>([
    ['black on white', page([label('ตกลง')]), []],
    ['white on the skip colour', page([label('ข้าม', { color: 0xffffffff | 0 })], { backgroundColor: 0xffffb84c | 0 }), ['contrast: RCTText "ข้าม": 16 dp text in #ffffff on #ffb84c: 1.72 : 1, needs 4.5 : 1']],
    [
      'the same inside a disabled button',
      page([{ frame: { width: 360, height: 48 }, props: { accessibilityState: { disabled: true } }, children: [label('ข้าม', { color: 0xffffffff | 0 })] }], { backgroundColor: 0xffffb84c | 0 }),
      [],
    ],
    ['the accent blue, small', page([label('วิธีจอง', { color: 0xff448aff | 0 })]), ['contrast: RCTText "วิธีจอง": 16 dp text in #448aff on #ffffff: 3.32 : 1, needs 4.5 : 1']],
    ['the accent blue, 24 dp', page([{ ...label('วิธีจอง', { color: 0xff448aff | 0 }), text: { value: 'วิธีจอง', size: 24, lines: [{ start: 0, end: 7, width: 60 }] } }]), []],
    ['the accent blue, 19 dp bold', page([{ ...label('วิธีจอง', { color: 0xff448aff | 0, fontWeight: '700' }), text: { value: 'วิธีจอง', size: 19, lines: [{ start: 0, end: 7, width: 60 }] } }]), []],
    ['black at 26 % over white', page([label('ยินดี', { color: 0x42000000 })]), ['contrast: RCTText "ยินดี": 16 dp text in #000000 at 26 % on #ffffff: 1.88 : 1, needs 4.5 : 1']],
    ['black in a half-faded parent', page([{ frame: { width: 360, height: 100 }, props: { opacity: 0.5 }, children: [label('ยินดี')] }]), ['contrast: RCTText "ยินดี": 16 dp text in #000000 at 50 % on #ffffff: 4.00 : 1, needs 4.5 : 1']],
    [
      'white over a dark sibling drawn below it',
      page([
        { frame: { x: 0, y: 0, width: 360, height: 60 }, props: { backgroundColor: 0xff0a2647 | 0 } },
        { frame: { x: 0, y: 0, width: 360, height: 60 }, children: [label('ตกลง', { color: 0xffffffff | 0 })] },
      ]),
      [],
    ],
    [
      'white half over the dark sibling, half over white',
      page([
        { frame: { x: 0, y: 0, width: 360, height: 28 }, props: { backgroundColor: 0xff0a2647 | 0 } },
        { frame: { x: 0, y: 0, width: 360, height: 60 }, children: [label('ตกลง', { color: 0xffffffff | 0 })] },
      ]),
      ['contrast: RCTText "ตกลง": 16 dp text in #ffffff on #ffffff: 1.00 : 1, needs 4.5 : 1'],
    ],
    // A view drawn after the text (a snack bar) covers it: what it covers is not behind the text.
    ['black half under a dark bar drawn after it', page([label('ตกลง'), { frame: { x: 0, y: 28, width: 360, height: 48 }, props: { backgroundColor: 0xff323232 | 0 } }]), []],
    ['black wholly under it', page([label('ตกลง'), { frame: { x: 0, y: 0, width: 360, height: 48 }, props: { backgroundColor: 0xff323232 | 0 } }]), []],
    [
      'white half under the bar, the rest on white',
      page([label('ตกลง', { color: 0xffffffff | 0 }), { frame: { x: 0, y: 28, width: 360, height: 48 }, props: { backgroundColor: 0xff323232 | 0 } }]),
      ['contrast: RCTText "ตกลง": 16 dp text in #ffffff on #ffffff: 1.00 : 1, needs 4.5 : 1'],
    ],
  ])('%s', (_case, sketch, expected) => {
    expect(find(screenOf([sketch]))).toEqual(expected);
  });

  it('does not guess over what it cannot draw', () => {
    const screen = screenOf([page([{ view: 'RNCWebView', frame: { width: 360, height: 200 } }, label('ตกลง')])]);
    expect(find(screen)).toEqual(['contrast: RCTText "ตกลง": is drawn over RNCWebView, whose pixels the harness does not have']);
    // Through a shade it is still unknown; on a solid button over it, it is the button.
    const over = (props: Record<string, unknown>) =>
      screenOf([page([{ view: 'RNCWebView', frame: { width: 360, height: 200 } }, { frame: { width: 360, height: 60 }, props, children: [label('ตกลง')] }])]);
    expect(find(over({ backgroundColor: 0x80000000 | 0 }))).toHaveLength(1);
    expect(find(over({ backgroundColor: 0xffffffff | 0 }))).toEqual([]);
    // A native view drawn after the text covers it: what it covers is not behind it.
    expect(find(screenOf([page([label('ตกลง'), { view: 'RNCWebView', frame: { y: 28, width: 360, height: 200 } }])]))).toEqual([]);
  });
});

describe('exceptions', () => {
  it('moves a listed finding aside with its reason, by kind and element', () => {
    const screen = screenOf([page([label('ข้าม', { color: 0xffffffff | 0, testID: 'skip' })], { backgroundColor: 0xffffb84c | 0 })]);
    const exceptions = [
      { kind: 'touch target' as FindingKind, element: 'skip', reason: 'another kind' },
      { kind: 'contrast' as FindingKind, element: 'skip', reason: 'the skip colour is the design' },
    ];
    const { findings, excused } = checkScreen(screen, { ...everything, exceptions });
    expect(findings).toEqual([]);
    expect(excused.map(({ finding, reason }) => [finding.kind, reason])).toEqual([['contrast', 'the skip colour is the design']]);
    const narrowed = (exception: Partial<ScreenException>) =>
      checkScreen(screen, { ...everything, exceptions: [{ kind: 'contrast', element: /"ข้าม"/, reason: 'r', ...exception }] }).findings.length;
    expect(narrowed({})).toBe(0);
    expect(narrowed({ detail: /1\.72 : 1/ })).toBe(0);
    expect(narrowed({ detail: /is drawn over/ })).toBe(1);
    expect(narrowed({ screen: 'HomeScreen' })).toBe(1);
  });
});
