/*
 * Drives the introduction screen with presses of next and hand-made scroll events, and a bare
 * PageController with mouse drags. The title shown, the dot widths and the playing animations are
 * checked as results of the scroll offset. Timers are faked for the tests, so a page turn moves on
 * only when a test advances the time, and it must be advanced past the animation's end before the
 * page is checked.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { globals } from '@/globals';
import { AppConstant } from '@/helper/appConstant';
import { contents } from '@/model/model';
import { routeStack } from '@/navigation';
import { FakeLottie } from '@/platform/views/fake';
import { introductionTexts } from '@/screens/onboarding_texts';
import { renderOnboarding, settle } from '@/testing/onboarding_test_harness';
import { advanceTimers, loadBeforeTests } from '@/testing/test_root';

import { PageController } from './introduction_page_controller';

const pageWidth = () => Dimensions.get('window').width;
const next = () => fireEvent.press(screen.getByRole('button', { name: introductionTexts.next }));
const titleShown = (page: number) => screen.queryByText(contents[page].title) !== null;
/**
 * The dots are looked up with hidden elements included, so they are found even where they are
 * hidden from accessibility. Flattening the style gives the width in effect when several styles
 * are combined.
 */
const dotWidths = () =>
  contents.map(
    (_, i) =>
      StyleSheet.flatten(
        screen.getByTestId(`introduction-dot-${i}`, { includeHiddenElements: true }).props.style,
      ).width,
  );

/**
 * Fires the event a scroll view sends, with the offset in pixels. The offset need not be a whole
 * page: 1.5 page widths lies halfway between pages 1 and 2.
 */
function swipeTo(offset: number) {
  fireEvent.scroll(screen.getByTestId('introduction-pager'), {
    nativeEvent: {
      contentOffset: { x: offset, y: 0 },
      contentSize: { width: pageWidth() * contents.length, height: 300 },
      layoutMeasurement: { width: pageWidth(), height: 300 },
    },
  });
}

async function pressNextAndWait() {
  next();
  // Longer than the 300 ms of a page turn, so the controller has jumped to the exact page offset
  // and the next press starts from rest.
  await advanceTimers(320);
}

loadBeforeTests(() => renderOnboarding('IntroductionScreen'));

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('introduction pages', () => {
  it('holds the four pages in order with their animations', () => {
    expect(contents.map((c) => [c.title, c.animation])).toEqual([
      [AppConstant.introductionTitle1, 'assets/lottie/lottie1.json'],
      [AppConstant.introductionTitle2, 'assets/lottie/lottie2.json'],
      [AppConstant.introductionTitle3, 'assets/lottie/lottie3.json'],
      [AppConstant.introductionTitle4, 'assets/lottie/lottie4.json'],
    ]);
    expect(contents[0].title).toBe(AppConstant.introductionTitle1);
    // Only invisible word joiners are added to the descriptions' letters.
    expect(contents.map((c) => c.description.replace(/\u2060/g, ''))).toEqual([
      'จองจุดของคุณในคิวใบขับขี่โดยไม่ยุ่งยาก บอกลาการรอคอยที่แสนยาวนาน!',
      'เลือกวันที่และเวลาที่เหมาะกับคุณที่สุดเพื่อประหยัดเวลาอันมีค่าและหลีกเลี่ยงการรอโดยไม่จำเป็น',
      'ป้อนข้อมูลส่วนตัวของคุณอย่างถูกต้องและปลอดภัย เพื่อให้แน่ใจว่าขั้นตอนการลงทะเบียนที่ราบรื่น',
      'เมื่อคุณทำการจองคิวเสร็จแล้ว คุณสามารถตั้งค่าการเตือนความจำได้อย่างง่ายดายภายในแอพ ช่วยให้คุณไม่ลืมวันทำใบขับขี่',
    ]);
  });

  it('next turns three pages, then opens the review screen', async () => {
    renderOnboarding('IntroductionScreen');
    expect(titleShown(0)).toBe(true);
    // Three presses lead from page 0 to page 3 without leaving the screen. The press after the
    // loop, on the last page, is the one that changes the route.
    for (const page of [1, 2, 3]) {
      await pressNextAndWait();
      expect(titleShown(page)).toBe(true);
      expect(screen.getByText(contents[page].description)).toBeTruthy();
      expect(routeStack()).toEqual(['IntroductionScreen']);
    }
    next();
    await settle();
    expect(routeStack()).toEqual(['ReviewScreen']);
  });

  it('animates with an ease-in curve over 300 ms', async () => {
    renderOnboarding('IntroductionScreen');
    next();
    // Half the time gives well under half the way on an ease-in curve.
    await advanceTimers(150);
    // At half the time this curve has covered about 0.32 of the page. That rounds to page 0, so
    // the first title is still the one shown and the first dot the wider.
    expect(titleShown(0)).toBe(true);
    const [first, second] = dotWidths() as number[];
    expect(first).toBeGreaterThan(second);
    // Together with the 150 ms above this makes 320, just past the end of the turn.
    await advanceTimers(170);
    expect(titleShown(1)).toBe(true);
    expect(dotWidths()).toEqual([11, 38.5, 11, 11]);
  });

  it('after a swipe to the last page, one next opens the review screen', async () => {
    renderOnboarding('IntroductionScreen');
    // The last page is reached here without a single press, so next must go by the scroll position
    // and not by a count of its own presses.
    swipeTo(pageWidth() * 3);
    expect(titleShown(3)).toBe(true);
    next();
    await settle();
    expect(routeStack()).toEqual(['ReviewScreen']);
  });

  it('after swiping back from the last page, next advances one page', async () => {
    renderOnboarding('IntroductionScreen');
    swipeTo(pageWidth() * 3);
    // Having been on the last page must leave no trace: next now has to turn from page 2 to page 3
    // instead of opening the review screen.
    swipeTo(pageWidth() * 2);
    expect(titleShown(2)).toBe(true);
    await pressNextAndWait();
    expect(titleShown(3)).toBe(true);
    expect(routeStack()).toEqual(['IntroductionScreen']);
  });

  // A dot is 38.5 wide on its own page and 11 when a full page away. At 1.5 the two neighbours are
  // both halfway, 11 + 27.5 × 0.5 = 24.75, so the widths still add up to 71.5.
  it.each([
    [0, [38.5, 11, 11, 11]],
    [1.5, [11, 24.75, 24.75, 11]],
    [3, [11, 11, 11, 38.5]],
  ])('at page position %f the indicator follows the swipe', (position, widths) => {
    renderOnboarding('IntroductionScreen');
    swipeTo(pageWidth() * position);
    expect(dotWidths()).toEqual(widths);
  });

  // At 2.25 pages 2 and 3 both have a part in the viewport, so both play. On an exact page only
  // one does: with a width of 400 and an offset of 400, rounding 400.5 / 400 down and 399.5 / 400
  // up both give 1.
  it.each([
    [0, [true, false, false, false]],
    [0.5, [true, true, false, false]],
    [1, [false, true, false, false]],
    [2.25, [false, false, true, true]],
    [3, [false, false, false, true]],
  ])('at page position %f only the pages in view play their animation', (position, playing) => {
    renderOnboarding('IntroductionScreen');
    swipeTo(pageWidth() * position);
    const animations = screen.UNSAFE_getAllByType(FakeLottie).map((view) => view.props);
    // All four animations stay mounted in page order whatever the position; being out of view
    // changes their playing prop alone.
    expect(animations.map((props) => props.testID)).toEqual(contents.map((_, i) => `introduction-animation-${i}`));
    expect(animations.map((props) => props.playing)).toEqual(playing);
    expect(animations.every((props) => props.autoPlay && props.loop)).toBe(true);
  });

  it.each([
    [true, true],
    [false, false],
  ])('with ads %s the banner strip is shown: %s', (ads, strip) => {
    globals.isAdEnable = ads;
    renderOnboarding('IntroductionScreen');
    expect(screen.queryByTestId('introduction-banner-strip') !== null).toBe(strip);
  });
});

describe('mouse dragging the pager', () => {
  const width = 400;

  // Runs one whole drag without a screen. onScrollOffset puts the controller on the start page,
  // and no scroll target is attached, which its moves allow. The 200 is an arbitrary start, as
  // only the distance counts, and 300 ms outlasts the 250 ms settling animation.
  function dragged(startPage: number, dx: number): number {
    const controller = new PageController(4, width);
    controller.onScrollOffset(startPage * width);
    controller.beginDrag(200);
    controller.moveDrag(200 + dx);
    controller.endDrag(200 + dx);
    jest.advanceTimersByTime(300);
    return controller.currentPage.value;
  }

  // The threshold is 0.15 of the page, 60 pixels here, so 40 stays and 80 turns. The turn counts
  // from the page where the drag began: 390 pixels from page 0 gives page 1. At either end the
  // page is clamped, so a drag beyond it comes back to the same page.
  it.each([
    ['a short drag left stays', 0, -40, 0],
    ['a drag left past the threshold turns forward', 0, -80, 1],
    ['a drag right past the threshold turns back', 2, 80, 1],
    ['a long drag turns one page only', 0, -390, 1],
    ['dragging before the first page stays on it', 0, 150, 0],
    ['dragging past the last page stays on it', 3, -150, 3],
  ])('%s', (_case, start, dx, expected) => {
    expect(dragged(start, dx)).toBe(expected);
  });

  it('follows the mouse while dragging', () => {
    const controller = new PageController(4, width);
    const scrolled: number[] = [];
    controller.attach({ scrollTo: ({ x }) => scrolled.push(x) });
    controller.beginDrag(300);
    controller.moveDrag(100);
    // The content moves against the mouse: from 300 to 100 is -200, so the offset goes from 0 to
    // 200.
    expect(scrolled).toEqual([200]);
    expect(controller.snapSuspended.value).toBe(true);
    controller.endDrag(100);
    jest.advanceTimersByTime(300);
    // 200 pixels is past the threshold, so the release animates on to page 1, at offset 400.
    // Snapping stays suspended from beginDrag until that animation has finished.
    expect(scrolled[scrolled.length - 1]).toBe(400);
    expect(controller.snapSuspended.value).toBe(false);
  });
});
