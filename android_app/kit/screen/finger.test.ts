// The finger's and the visible-only queries' rules, on small screens built by hand.
import { hitTest } from './hit_test';
import { byTestId, screenOf, text, type Sketch } from './hand_built';
import { visibility } from './visible';

const opaqueWhite = 0xffffffff | 0;
const dimmedBlack = 0x66000000;

const box = (testID: string, frame: Sketch['frame'], props: Record<string, unknown> = {}, children: Sketch[] = []): Sketch => ({
  frame,
  props: { testID, ...props },
  children,
});

function target(roots: Sketch[], x: number, y: number): string | null {
  const found = hitTest(screenOf(roots), x, y);
  return found === null ? null : String(found.node.props.testID ?? found.node.viewName);
}

describe('the view a touch goes to', () => {
  const overlapping = (a: Record<string, unknown>, b: Record<string, unknown>) => [
    box('root', [0, 0, 400, 800], {}, [box('a', [0, 0, 100, 100], a), box('b', [50, 50, 100, 100], b)]),
  ];

  test.each([
    ['the later sibling, drawn last', {}, {}, 'b'],
    ['the earlier one with a higher zIndex', { zIndex: 1 }, {}, 'a'],
    ['not zIndex on a static view', { zIndex: 1, position: 'static' }, {}, 'b'],
    ["through pointerEvents 'none'", {}, { pointerEvents: 'none' }, 'a'],
    ["through pointerEvents 'box-none' with no child there", {}, { pointerEvents: 'box-none' }, 'a'],
    ['to the root when both let it through', { pointerEvents: 'none' }, { pointerEvents: 'none' }, 'root'],
  ])('where two views overlap: %s', (_case, a, b, expected) => {
    expect(target(overlapping(a, b), 75, 75)).toBe(expected);
  });

  test("box-only keeps the touch from its children, box-none from itself", () => {
    const roots = (events: string) => [
      box('root', [0, 0, 400, 800], {}, [box('parent', [0, 0, 200, 200], { pointerEvents: events }, [box('child', [0, 0, 50, 50])])]),
    ];
    expect(target(roots('box-only'), 10, 10)).toBe('parent');
    expect(target(roots('box-none'), 10, 10)).toBe('child');
    expect(target(roots('box-none'), 100, 100)).toBe('root');
  });

  test('a disabled text counts as box-none: the touch goes to what holds it', () => {
    const roots = (props: Record<string, unknown>) => [
      box('button', [0, 0, 200, 60], {}, [text('ส่ง', [10, 10, 100, 40], { testID: 'label', ...props })]),
    ];
    expect(target(roots({}), 20, 20)).toBe('label');
    expect(target(roots({ disabled: true }), 20, 20)).toBe('button');
    // box-only on a disabled view becomes none.
    expect(target(roots({ disabled: true, pointerEvents: 'box-only' }), 20, 20)).toBe('button');
  });

  test.each([
    ['inside the slop', { top: 10, left: 10, bottom: 10, right: 10 }, 95, 'close'],
    ['as one number', 10, 95, 'close'],
    ['beyond it', 4, 95, 'root'],
  ])('hitSlop: %s', (_case, hitSlop, x, expected) => {
    const roots = [box('root', [0, 0, 400, 800], {}, [box('close', [100, 100, 40, 40], { hitSlop })])];
    expect(target(roots, x, 110)).toBe(expected);
  });

  test.each([
    ['reaches a child outside a parent that does not clip', {}, 'child'],
    ["stops at overflow: 'hidden'", { overflow: 'hidden' }, 'root'],
  ])('a touch outside the parent %s', (_case, parentProps, expected) => {
    const roots = [box('root', [0, 0, 400, 800], {}, [box('parent', [0, 0, 100, 100], parentProps, [box('child', [150, 0, 50, 50])])])];
    expect(target(roots, 160, 10)).toBe(expected);
  });

  test('a scroll view clips its content, which it moves by its offset', () => {
    const roots = [
      box('root', [0, 0, 400, 800], {}, [
        {
          view: 'RCTScrollView',
          frame: [0, 0, 400, 400],
          props: { testID: 'scroll' },
          scroll: { y: 300 },
          children: [box('content', [0, 0, 400, 1200], {}, [box('row', [0, 500, 400, 50])])],
        },
      ]),
    ];
    expect(target(roots, 10, 210)).toBe('row');
    // Below the viewport the content is not touched even where it is laid out.
    expect(target(roots, 10, 450)).toBe('root');
  });

  test("display: 'none' takes no touch", () => {
    const roots = [box('root', [0, 0, 400, 800], {}, [box('shown', [0, 0, 100, 100]), box('tab', [0, 0, 100, 100], { display: 'none' }, [box('inner', [0, 0, 50, 50])])])];
    expect(target(roots, 10, 10)).toBe('shown');
  });

  test('a native stack takes touches on its top screen only', () => {
    const screenSpec = (name: string, presentation = 'push'): Sketch => ({
      view: 'RNSScreen',
      frame: [0, 0, 400, 800],
      props: { testID: name, stackPresentation: presentation },
      children: [box(`${name}-button`, [0, 0, 400, 100])],
    });
    const stack = (top: string, presentation: string) => [
      { view: 'RNSScreenStack', frame: [0, 0, 400, 800], props: {}, children: [screenSpec('home'), { ...screenSpec(top, presentation), children: [] }] } as Sketch,
    ];
    expect(target(stack('pushed', 'push'), 10, 10)).toBe('pushed');
    // A transparent modal shows the screen under it; its own view still takes the touch.
    expect(target(stack('sheet', 'transparentModal'), 10, 10)).toBe('sheet');
    const openStack = [
      { view: 'RNSScreenStack', frame: [0, 0, 400, 800], props: {}, children: [screenSpec('home'), { ...screenSpec('sheet', 'transparentModal'), props: { testID: 'sheet', stackPresentation: 'transparentModal', pointerEvents: 'box-none' }, children: [] }] } as Sketch,
    ];
    expect(target(openStack, 10, 10)).toBe('home-button');
  });

  test("a modal's window takes every touch while it is up, also outside its content", () => {
    const modal = (visible: boolean): Sketch => ({
      view: 'ModalHostView',
      frame: [0, 0, 400, 800],
      props: { testID: 'modal', visible, transparent: true },
      children: [box('dialog', [50, 300, 300, 200], { pointerEvents: 'box-none' }, [box('ok', [0, 150, 300, 50])])],
    });
    const roots = (visible: boolean) => [box('root', [0, 0, 400, 800], {}, [box('behind', [0, 0, 400, 100]), modal(visible)])];
    expect(target(roots(true), 60, 460)).toBe('ok');
    expect(target(roots(true), 10, 10)).toBe('modal');
    expect(target(roots(false), 10, 10)).toBe('behind');
  });
});

describe('what a user sees of a view', () => {
  const seen = (roots: Sketch[], testID: string) => {
    const screen = screenOf(roots);
    return visibility(screen, byTestId(screen, testID));
  };

  test.each([
    ['inside the window', [0, 700, 100, 50], true, null],
    ['partly below the window: what shows', [0, 780, 100, 50], true, null],
    ['below the window', [0, 820, 100, 50], false, /off screen/],
    ['of no size', [0, 100, 0, 50], false, /zero-sized/],
    ['faded out (opacity 0 above it)', [0, 100, 100, 50], false, /transparent \(opacity 0 on RCTView #\d+ testID "root"/],
  ])('%s', (_case, frame, visible, reason) => {
    const rootProps = reason?.source.includes('opacity') ? { opacity: 0 } : {};
    const result = seen([box('root', [0, 0, 400, 800], rootProps, [box('it', frame as Sketch['frame'])])], 'it');
    expect(result.visible).toBe(visible);
    if (reason !== null && !result.visible) expect(result.reason).toMatch(reason);
  });

  test('the part a scroll viewport shows; outside it, a reason that says to scroll', () => {
    const roots = (rowY: number) => [
      {
        view: 'RCTScrollView',
        frame: [0, 0, 400, 400],
        props: { testID: 'scroll' },
        children: [box('content', [0, 0, 400, 1200], {}, [box('row', [0, rowY, 400, 50])])],
      } as Sketch,
    ];
    expect(seen(roots(380), 'row')).toEqual({ visible: true, rect: { x: 0, y: 380, width: 400, height: 20 } });
    const below = seen(roots(500), 'row');
    expect(below.visible).toBe(false);
    if (!below.visible) expect(below.reason).toMatch(/outside RCTScrollView .*scroll to it/);
  });

  test.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['an opaque view drawn above', { backgroundColor: opaqueWhite }, false, false],
    ['a dimming barrier (translucent colour)', { backgroundColor: dimmedBlack }, false, true],
    ['an opaque colour at opacity 0.5', { backgroundColor: opaqueWhite, opacity: 0.5 }, false, true],
    ['an opaque view that covers only a part', { backgroundColor: opaqueWhite }, true, true],
  ])('under %s', (_case, props, small, visible) => {
    const roots = [
      box('root', [0, 0, 400, 800], {}, [
        text('รีวิว 5 ดาว', [0, 100, 200, 40], { testID: 'label' }),
        box('cover', small ? [0, 100, 100, 40] : [0, 0, 400, 800], props),
      ]),
    ];
    const result = seen(roots, 'label');
    expect(result.visible).toBe(visible);
    if (!result.visible) expect(result.reason).toMatch(/covered by RCTView #\d+ testID "cover"/);
  });

  test('a hidden tab, a screen under the top one and a closed modal are not seen', () => {
    const roots = [
      box('root', [0, 0, 400, 800], {}, [
        {
          view: 'RNSScreenStack',
          frame: [0, 0, 400, 800],
          props: {},
          children: [
            { view: 'RNSScreen', frame: [0, 0, 400, 800], props: {}, children: [box('under', [0, 0, 100, 100])] },
            {
              view: 'RNSScreen',
              frame: [0, 0, 400, 800],
              props: {},
              children: [box('tab-0', [0, 0, 400, 800]), box('tab-1', [0, 0, 400, 800], { display: 'none' }, [box('hidden-tab-text', [0, 0, 100, 100])])],
            },
          ],
        },
        { view: 'ModalHostView', frame: [0, 0, 400, 800], props: { visible: false }, children: [box('closed-modal', [0, 0, 100, 100])] },
      ]),
    ];
    const reasons = ['under', 'hidden-tab-text', 'closed-modal'].map((id) => {
      const result = seen(roots, id);
      return result.visible ? 'visible' : result.reason.replace(/ #\d+.*$/, '');
    });
    expect(reasons).toEqual([
      'on a screen under the top one (RNSScreen',
      "hidden by display: 'none' on RCTView",
      'in a modal that is not shown (ModalHostView',
    ]);
    expect(seen(roots, 'tab-0').visible).toBe(true);
  });

  test('a modal that is not transparent hides the app under it; a transparent one shows it', () => {
    const roots = (transparent: boolean) => [
      box('root', [0, 0, 400, 800], {}, [
        box('behind', [0, 0, 400, 100]),
        { view: 'ModalHostView', frame: [0, 0, 400, 800], props: { visible: true, transparent }, children: [box('in-modal', [0, 300, 400, 100])] },
      ]),
    ];
    expect(seen(roots(false), 'behind').visible).toBe(false);
    expect(seen(roots(false), 'in-modal').visible).toBe(true);
    expect(seen(roots(true), 'behind').visible).toBe(true);
  });

  test('what the keyboard covers is not seen', () => {
    const screen = screenOf([box('root', [0, 0, 400, 800], {}, [box('field', [0, 600, 400, 50]), box('title', [0, 100, 400, 50])])], undefined, 300);
    expect(visibility(screen, byTestId(screen, 'field'))).toMatchObject({ visible: false, reason: 'under the keyboard' });
    expect(visibility(screen, byTestId(screen, 'title')).visible).toBe(true);
  });
});
