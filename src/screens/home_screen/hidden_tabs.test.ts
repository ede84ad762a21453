// The hidden tabs' drawing when the user taps a tab at any point of it: every tab is drawn once,
// one at a time, and the ones after the tapped tab still come.
import { HiddenTabDrawing } from './hidden_tabs';

/** Tabs 1 to 3 hidden behind tab 0, as the home screen's tab views ask for their slices. */
function homeTabs() {
  const drawing = new HiddenTabDrawing();
  const draws: number[] = [];
  const withdrawals = new Map<number, () => void>();
  for (const index of [1, 2, 3]) withdrawals.set(index, drawing.ask(index, () => draws.push(index)));
  return {
    drawing,
    draws,
    /** The tab's drawing is committed (its slice, or a tap that showed it). */
    committed(index: number) {
      withdrawals.get(index)?.();
      withdrawals.delete(index);
      drawing.drawn(index);
    },
    /** Idle slices come; each tab given one commits before the next slice. */
    runSlices() {
      for (let i = 0; i < 10; i += 1) {
        const before = draws.length;
        jest.advanceTimersByTime(250);
        if (draws.length > before) this.committed(draws[draws.length - 1]);
      }
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HiddenTabDrawing', () => {
  it('draws each hidden tab in a slice of its own, in order, once the shown tab is on screen', () => {
    const tabs = homeTabs();
    jest.advanceTimersByTime(1000);
    expect(tabs.draws).toEqual([]);
    tabs.drawing.start();
    tabs.runSlices();
    expect(tabs.draws).toEqual([1, 2, 3]);
  });

  it('a tab tapped before its slice is not drawn again; the rest follow', () => {
    const tabs = homeTabs();
    tabs.drawing.start();
    tabs.committed(1);
    tabs.runSlices();
    expect(tabs.draws).toEqual([2, 3]);
  });

  it.each([
    ['the same tab', 1],
    ['a later tab', 3],
  ])('%s tapped while a slice is drawing: one drawing at a time, each tab once', (_name, tapped) => {
    const tabs = homeTabs();
    tabs.drawing.start();
    jest.advanceTimersByTime(250);
    expect(tabs.draws).toEqual([1]);
    // Tab 1's slice is given and its drawing not yet committed when the tap draws `tapped`.
    tabs.committed(tapped);
    if (tapped !== 1) {
      jest.advanceTimersByTime(1000);
      expect(tabs.draws).toEqual([1]);
      tabs.committed(1);
    }
    tabs.runSlices();
    expect(tabs.draws).toEqual(tapped === 1 ? [1, 2, 3] : [1, 2]);
  });

  it('draws nothing once the screen has gone', () => {
    const tabs = homeTabs();
    tabs.drawing.start();
    tabs.drawing.stop();
    tabs.runSlices();
    expect(tabs.draws).toEqual([]);
  });
});
