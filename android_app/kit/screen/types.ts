/**
 * What the phone's screen holds after a commit: the committed host tree with the frames Yoga gave
 * it, in dp. The layout (layout.ts) makes it; the finger, the visible-only queries, the screen
 * check and the picture read it. Nothing here runs the app: these are plain data.
 */
import type { HostNode } from '../fabric';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One line of a laid-out text, as the text measurer broke it. */
export interface TextLine {
  /** The characters drawn on this line (an ellipsis included when the line was cut). */
  text: string;
  /** Offsets in the paragraph's whole text (UTF-16), end exclusive, before any ellipsis. */
  start: number;
  end: number;
  /** The part of `start`-`end` that an ellipsis stands for, on a line cut by one. */
  ellipsis?: { start: number; end: number };
  /** Advance of the drawn line, in dp. */
  width: number;
  /** Top of the line box and its baseline, from the top of the text view's content box, in dp. */
  top: number;
  baseline: number;
  height: number;
}

/** A text view's measured paragraph: what was drawn and what did not fit. */
export interface TextLayout {
  lines: TextLine[];
  /** Lines the whole text needs at this width with no `numberOfLines` limit. */
  linesNeeded: number;
  /** The text was cut (`numberOfLines` or the frame's height), with or without an ellipsis. */
  truncated: boolean;
  /** Font size after the font scale, in dp (the first run's, for a styled paragraph). */
  fontSize: number;
}

export interface LaidOutNode {
  readonly node: HostNode;
  readonly parent: LaidOutNode | null;
  readonly children: LaidOutNode[];
  /** Yoga's frame, relative to the parent's frame, in dp, before transforms. */
  readonly frame: Rect;
  /** The frame in window coordinates, transforms and scroll offsets of the ancestors applied. */
  readonly window: Rect;
  /**
   * Never drawn, never touched: `display: 'none'` here or above (laid out with no size), or inside
   * a screen of a native stack that is not attached (not the top one; its frames are kept), or a
   * native view that draws nothing (a hidden stack header).
   */
  readonly hidden: boolean;
  /** Set on text views (`RCTParagraph`) and text inputs. */
  readonly text?: TextLayout;
  /**
   * Set on scroll views: the content's offset (its children's window frames are moved by it) and
   * the content view's size, in dp.
   */
  readonly scroll?: {
    readonly axis: 'vertical' | 'horizontal';
    readonly contentOffset: { x: number; y: number };
    readonly contentSize: { width: number; height: number };
  };
}

export interface Screen {
  /** The app's window, in dp, and the density (px per dp). */
  readonly window: { width: number; height: number; density: number };
  readonly fontScale: number;
  /**
   * The soft keyboard's height over the bottom of the window, in dp (0 when down). It covers the
   * window without shrinking it: the activity is edge to edge, where `adjustResize` no longer
   * resizes the window and the app makes room itself.
   */
  readonly keyboardHeight: number;
  /** The roots in drawing order (the surface's children). */
  readonly roots: LaidOutNode[];
  /** Every laid-out node by its tag. */
  readonly byTag: ReadonlyMap<number, LaidOutNode>;
}
