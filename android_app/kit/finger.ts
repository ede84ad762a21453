/**
 * The journeys' finger and eyes on the laid-out screen: queries that find what a user sees, a
 * tap that lands on a point and goes where Android sends it, a scroll that moves a scroll view as
 * its native side does. The rules are in screen/ (hit_test.ts, visible.ts, driver.ts); this
 * sends the events.
 */
import type { HostNode } from './fabric';
import type { AppProcess } from './phone';
import { describeQuery, findInTree, findVisible, planScroll, planTap, planTapAt, visibleTexts, whyNotSeen, type Query, type TapPlan } from './screen/driver';
import { textMeasurer } from './screen/layout';
import { ParagraphGeometry } from './screen/spans';
import type { LaidOutNode, Screen } from './screen/types';
import { keyboardOf } from './screen/visible';

export interface FingerHost {
  app(): AppProcess;
  screen(): Screen;
  idle(): Promise<void>;
  wait(ms: number): Promise<void>;
  /** Moves a scroll view's content and returns the screen after it. */
  scrollTo(node: HostNode, offset: { x: number; y: number }): Screen;
  scrollEvent(view: LaidOutNode): Record<string, unknown>;
}

export class Finger {
  constructor(private readonly host: FingerHost) {}

  find(query: Query): LaidOutNode | null {
    return findVisible(this.host.screen(), query)[0] ?? null;
  }

  get(query: Query): LaidOutNode {
    const found = this.find(query);
    if (found === null) throw new Error(`no ${describeQuery(query)} on screen: ${whyNotSeen(this.host.screen(), query)}`);
    return found;
  }

  /** The whole committed tree, seen or not. */
  findInTree(query: Query): HostNode[] {
    return findInTree(this.host.screen(), query).map((node) => node.node);
  }

  texts(): string[] {
    return visibleTexts(this.host.screen());
  }

  laidOut(node: HostNode): LaidOutNode {
    const laid = this.host.screen().byTag.get(node.tag);
    if (laid === undefined) throw new Error(`${node.viewName} #${node.tag} is not on the committed screen any more`);
    return laid;
  }

  /** Where the characters of a paragraph's nested texts are, on the current screen. */
  private spans(): ParagraphGeometry {
    return new ParagraphGeometry(this.host.screen(), textMeasurer());
  }

  async tap(node: LaidOutNode): Promise<void> {
    await this.touch(planTap(this.host.screen(), node, this.spans()));
  }

  async tapAt(x: number, y: number): Promise<void> {
    const screen = this.host.screen();
    // The keyboard is the input method's window, over the app's.
    for (const { name, rect } of keyboardOf(screen)) {
      if (x >= rect.x && x < rect.x + rect.width && y >= rect.y && y < rect.y + rect.height) {
        throw new Error(`the tap at (${x}, ${y}) lands on the ${name}, not the app`);
      }
    }
    // A point names no element: whatever takes the touch there is what the finger meant.
    const target = planTapAt(screen, x, y, null, this.spans());
    await this.touch(target);
  }

  /**
   * A finger down and up (TouchesHelper.kt: one pointer, then its release) on the view the hit
   * test picked, as a quick tap: the press fires on release.
   */
  private async touch({ x, y, target }: TapPlan): Promise<void> {
    const app = this.host.app();
    const node = target.node;
    const touch = {
      identifier: 0,
      pageX: x,
      pageY: y,
      locationX: x - target.window.x,
      locationY: y - target.window.y,
      target: node.tag,
    };
    const at = Date.now();
    app.fabric.dispatch(node, 'topTouchStart', {
      ...touch,
      timestamp: at,
      touches: [{ ...touch, timestamp: at }],
      changedTouches: [{ ...touch, timestamp: at }],
    });
    await this.host.idle();
    app.fabric.dispatch(node, 'topTouchEnd', {
      ...touch,
      timestamp: at + 50,
      touches: [],
      changedTouches: [{ ...touch, timestamp: at + 50 }],
    });
    await this.host.idle();
    // Pressability lets go of the press-out 130 ms after the press-in at the earliest.
    await this.host.wait(200);
  }

  /**
   * Scrolls the scroll views around the element until the user sees it whole (or, when it is
   * larger than the viewport, its start), each just far enough, as a user's drag that ends where
   * it is wanted: the drag's begin, the scroll, its end and the momentum's end
   * (ReactScrollViewHelper.kt). The element is the first match seen, else the first a scroll
   * can bring into sight.
   */
  async scrollUntilVisible(query: Query): Promise<LaidOutNode> {
    for (let step = 0; step < 20; step += 1) {
      const screen = this.host.screen();
      const matches = findInTree(screen, query);
      const target = findVisible(screen, query)[0] ?? matches.find((node) => planScroll(screen, node) !== null);
      const plan = target === undefined ? null : planScroll(screen, target);
      if (plan === null) break;
      await this.scroll(plan.scrollView.node, plan.offset);
    }
    return this.get(query);
  }

  /**
   * Scrolls until the user sees this view whole (as scrollUntilVisible), and tells where a tap on
   * it would land and what would take it, failing as the tap would; nothing is tapped.
   */
  async reach(node: HostNode): Promise<TapPlan> {
    for (let step = 0; step < 20; step += 1) {
      const plan = planScroll(this.host.screen(), this.laidOut(node));
      if (plan === null) break;
      await this.scroll(plan.scrollView.node, plan.offset);
    }
    return planTap(this.host.screen(), this.laidOut(node), this.spans());
  }

  /**
   * A drag that leaves the content at `offset`: the drag's begin, the scroll, its end, and the
   * momentum's begin and end when the view asks for them (`sendMomentumEvents`,
   * ReactScrollView.handlePostTouchScrolling); then the list is at rest before the next touch.
   */
  async scroll(scrollView: HostNode, offset: { x: number; y: number }): Promise<void> {
    const app = this.host.app();
    const before = this.laidOut(scrollView);
    app.fabric.dispatch(scrollView, 'topScrollBeginDrag', this.host.scrollEvent(before), 'continuous');
    const moved = this.host.scrollTo(scrollView, offset).byTag.get(scrollView.tag) ?? before;
    const momentum = scrollView.props.sendMomentumEvents === true ? ['topMomentumScrollBegin', 'topMomentumScrollEnd'] : [];
    for (const type of ['topScroll', 'topScrollEndDrag', ...momentum]) {
      app.fabric.dispatch(scrollView, type, this.host.scrollEvent(moved), 'continuous');
    }
    await this.host.wait(100);
  }
}
