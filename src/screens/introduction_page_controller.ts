import { Animated, Easing, type EasingFunction } from 'react-native';

import { Observable } from '@/state/observable';

/** Anything the pager can move: the horizontal scroll view. */
export interface ScrollTarget {
  scrollTo(options: { x: number; y?: number; animated?: boolean }): void;
}

/** Material's ease-in curve. */
export const easeIn: EasingFunction = Easing.bezier(0.42, 0, 1, 1);
const easeOut: EasingFunction = Easing.bezier(0, 0, 0.58, 1);

/** How far a mouse drag must go, as a share of the page, to turn the page. */
const dragTurnShare = 0.15;

/**
 * Position of a horizontal pager, one page per viewport. The scroll offset drives the page
 * indicator continuously; the page that fills most of the viewport is the current page.
 */
export class PageController {
  /** Scroll offset in pixels, for the indicator's interpolations. */
  readonly scrollX = new Animated.Value(0);
  /** The page that fills most of the viewport. */
  readonly currentPage = new Observable(0);
  /** Browser scroll snapping would fight a programmatic or dragged scroll; off meanwhile. */
  readonly snapSuspended = new Observable(false);
  /** Width of one page, the viewport's width. */
  readonly pageWidthValue: Observable<number>;
  /** The first and the last page with a part in the viewport (two while between pages). */
  readonly shownPages = new Observable<readonly [number, number]>([0, 0]);

  private offset = 0;
  private target: ScrollTarget | null = null;
  private animation: Animated.CompositeAnimation | null = null;
  private drag: { startX: number; startOffset: number } | null = null;

  constructor(
    readonly pageCount: number,
    width: number,
  ) {
    this.pageWidthValue = new Observable(width);
  }

  get pageWidth(): number {
    return this.pageWidthValue.value;
  }

  private get width(): number {
    return this.pageWidthValue.value;
  }

  attach(target: ScrollTarget | null): void {
    this.target = target;
  }

  /** The viewport changed size: stay on the current page. */
  setPageWidth(width: number): void {
    if (width <= 0 || width === this.width) return;
    const page = this.currentPage.value;
    this.pageWidthValue.value = width;
    this.jumpTo(page * width);
  }

  /** A scroll event from the scroll view (a swipe, or our own moves). */
  onScrollOffset(x: number): void {
    this.offset = x;
    if (this.width <= 0) return;
    const clamp = (page: number) => Math.min(this.pageCount - 1, Math.max(0, page));
    this.currentPage.value = clamp(Math.round(x / this.width));
    // Within half a pixel of a page's edge counts as on the page: no neighbour for rounding.
    const first = clamp(Math.floor((x + 0.5) / this.width));
    const last = clamp(Math.ceil((x - 0.5) / this.width));
    const [shownFirst, shownLast] = this.shownPages.value;
    if (first !== shownFirst || last !== shownLast) this.shownPages.value = [first, last];
  }

  /** Animate to a page; `onDone` runs when the move completes. */
  animateToPage(
    page: number,
    durationMs = 300,
    easing: EasingFunction = easeIn,
    onDone?: () => void,
  ): void {
    this.stop();
    const to = this.clampOffset(page * this.width);
    const from = this.offset;
    const progress = new Animated.Value(0);
    progress.addListener(({ value }) => this.jumpTo(from + (to - from) * value));
    this.snapSuspended.value = true;
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing,
      useNativeDriver: false,
    });
    this.animation = animation;
    animation.start(({ finished }) => {
      progress.removeAllListeners();
      if (this.animation !== animation) return;
      this.animation = null;
      if (finished) this.jumpTo(to);
      this.snapSuspended.value = false;
      onDone?.();
    });
  }

  nextPage(): void {
    this.animateToPage(this.currentPage.value + 1);
  }

  /** The user took over (touch drag) or the screen is going away. */
  stop(): void {
    const animation = this.animation;
    this.animation = null;
    animation?.stop();
  }

  // Mouse dragging, for the browser preview where a scroll view does not follow the mouse.

  beginDrag(clientX: number): void {
    this.stop();
    this.drag = { startX: clientX, startOffset: this.offset };
    this.snapSuspended.value = true;
  }

  moveDrag(clientX: number): void {
    if (this.drag === null) return;
    this.jumpTo(this.clampOffset(this.drag.startOffset - (clientX - this.drag.startX)));
  }

  endDrag(clientX: number): void {
    const drag = this.drag;
    if (drag === null) return;
    this.drag = null;
    const dx = clientX - drag.startX;
    const startPage = Math.round(drag.startOffset / this.width);
    let page = Math.round(this.offset / this.width);
    if (Math.abs(dx) > this.width * dragTurnShare) page = startPage + (dx < 0 ? 1 : -1);
    page = Math.min(this.pageCount - 1, Math.max(0, page));
    this.animateToPage(page, 250, easeOut);
  }

  get isDragging(): boolean {
    return this.drag !== null;
  }

  private jumpTo(x: number): void {
    this.target?.scrollTo({ x, y: 0, animated: false });
    this.scrollX.setValue(x);
    this.onScrollOffset(x);
  }

  private clampOffset(x: number): number {
    return Math.min((this.pageCount - 1) * this.width, Math.max(0, x));
  }
}
