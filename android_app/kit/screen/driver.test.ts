// The driver's decisions on small hand-built screens: what a query finds, where a tap lands and
// why it cannot, how far a scroll goes.
import { findInTree, findVisible, planScroll, planTap } from './driver';
import { byTestId, screenOf, text, type Sketch } from './hand_built';

const dimmedBlack = 0x66000000;

const button = (testID: string, label: string, frame: [number, number, number, number]): Sketch => ({
  frame,
  props: { testID, accessibilityRole: 'button', accessibilityLabel: label, onStartShouldSetResponder: true },
  children: [text(label, [8, 8, frame[2] - 16, frame[3] - 16], { testID: `${testID}-label` })],
});

describe('a tap by what the user sees', () => {
  const screen = (dialogUp: boolean) =>
    screenOf([
      {
        frame: [0, 0, 400, 800],
        props: { testID: 'root' },
        children: [
          button('review', 'รีวิว 5 ดาว', [100, 600, 200, 56]),
          ...(dialogUp
            ? [
                { frame: [0, 0, 400, 800], props: { testID: 'barrier', backgroundColor: dimmedBlack, onStartShouldSetResponder: true } } as Sketch,
                button('later', 'ภายหลัง', [100, 300, 200, 56]),
              ]
            : []),
        ],
      },
    ]);

  test('lands on the centre of the label, whose button takes the touch by the responder walk', () => {
    const shown = screen(false);
    const plan = planTap(shown, byTestId(shown, 'review-label'));
    expect(plan).toMatchObject({ x: 200, y: 628 });
    expect(plan.target.node.props.testID).toBe('review-label');
  });

  test('under a dialog\'s barrier fails, naming what takes the touch', () => {
    const shown = screen(true);
    const label = byTestId(shown, 'review-label');
    // Seen through the dimming, so a query finds it; the finger cannot reach it.
    expect(findVisible(shown, { text: 'รีวิว 5 ดาว' })).toEqual([label]);
    expect(() => planTap(shown, label)).toThrow(
      /cannot tap RCTText #\d+ testID "review-label".*: at \(200, 628\) the touch goes to RCTView #\d+ testID "barrier" at \(0, 0\) 400 × 800, which covers it/,
    );
  });

  test('on a hidden tab fails as hidden, and the queries of what is seen skip it', () => {
    const shown = screenOf([
      {
        frame: [0, 0, 400, 800],
        children: [
          { frame: [0, 0, 400, 800], props: { testID: 'tab-0' }, children: [text('หน้าแรก', [0, 0, 100, 20])] },
          { frame: [0, 0, 400, 800], props: { testID: 'tab-2', display: 'none' }, children: [button('schedule', 'นัดหมายเวลาเตือนความจำ', [0, 600, 400, 56])] },
        ],
      },
    ]);
    expect(findVisible(shown, { role: 'button', name: 'นัดหมายเวลาเตือนความจำ' })).toEqual([]);
    const [hidden] = findInTree(shown, { role: 'button', name: 'นัดหมายเวลาเตือนความจำ' });
    expect(() => planTap(shown, hidden)).toThrow(/hidden by display: 'none' on RCTView #\d+ testID "tab-2"/);
  });
});

describe('a scroll that brings a view into sight', () => {
  const list = (offset: number) => {
    const sketch: Sketch = {
      view: 'RCTScrollView',
      frame: [0, 100, 400, 500],
      props: { testID: 'list' },
      scroll: { y: offset },
      children: [{ frame: [0, 0, 400, 1500], children: [button('far', 'ต่อไป', [0, 1400, 400, 60])] }],
    };
    const shown = screenOf([sketch]);
    return shown;
  };

  test.each([
    ['moves just far enough to show it whole', 0, { x: 0, y: 960 }],
    ['none when it is in sight already', 990, null],
  ])('%s', (_case, offset, expected) => {
    const shown = list(offset);
    const plan = planScroll(shown, byTestId(shown, 'far'));
    expect(plan === null ? null : plan.offset).toEqual(expected);
  });
});
