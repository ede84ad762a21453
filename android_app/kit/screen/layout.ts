/**
 * The phone's layout: after each commit, Yoga lays out the committed host tree as Fabric does on
 * the committing thread (RootShadowNode::layoutIfNeeded), and the result is the `Screen` the
 * measure calls, the layout events, the finger and the screen checks read.
 *
 * Yoga nodes are kept per view tag across commits, so a commit that changes one view dirties only
 * its path to the root and Yoga's own caches keep the rest; text measurements are cached by text,
 * attributes and width.
 */
import type { HostNode } from '../fabric';

import { bounds, identity, multiply, transformMatrix, translate, type Matrix } from './geometry';
import {
  detachedScreens,
  drawsNothing,
  modalWindows,
  nestedTexts,
  safeAreaPadding,
  scrollViews,
  textInputThemePadding,
  viewInsets,
  type Insets,
} from './native_views';
import { applyStyle, layoutKey, setPaddingEdges } from './style';
import type { TextMeasurer } from './text_measurer';
import { inputParagraph, paragraphOptions, paragraphRuns } from './text_runs';
import type { LaidOutNode, Rect, Screen, TextLayout } from './types';
import { createConfig, yoga, type Config, type Yoga, type YogaNode } from './yoga';

/** What the phone gives the layout: its window, density, font scale, system bars and keyboard. */
export interface Display {
  /** The activity's window in dp (edge to edge: the whole screen). */
  width: number;
  height: number;
  density: number;
  fontScale: number;
  /** The system bars' insets, in dp. */
  insets: Insets;
  /** The soft keyboard's height over the bottom of the window, in dp; 0 when it is down. */
  keyboardHeight: number;
}

interface Entry {
  node: YogaNode;
  host: HostNode;
  layoutKey: string | null;
  childTags: string;
  /** Runs and paragraph options of a text view or input, as a cache key. */
  textKey: string | null;
  /** Padding the native side sets (safe area, text input theme), as a key. */
  nativePadding: string;
  kind: 'view' | 'text' | 'input';
  fontScale: number;
}

/** Yoga leaves a node it never laid out (one under `display: 'none'` from its start) at NaN. */
const finite = (value: number | undefined) => (value !== undefined && Number.isFinite(value) ? value : 0);

type Measured = { width: number; height: number; layout: TextLayout };

const textCacheLimit = 20_000;

let measurer: TextMeasurer | null = null;

/** The journeys' set-up loads the text measurer once per file (its fonts, its shaper) and hands it here. */
export function useTextMeasurer(loaded: TextMeasurer): void {
  measurer = loaded;
}

export function textMeasurer(): TextMeasurer {
  if (measurer === null) throw new Error('no text measurer: the journeys\' set-up (kit/setup.ts) loads it');
  return measurer;
}

export class ScreenLayout {
  private readonly y: Yoga = yoga();
  private config: Config;
  private pristine: YogaNode;
  private root: YogaNode;
  private readonly entries = new Map<number, Entry>();
  private readonly textCache = new Map<string, Measured>();
  private readonly offsets = new Map<number, { x: number; y: number }>();
  private readonly sentLayouts = new Map<number, string>();
  private density: number;
  private roots: HostNode[] = [];
  private current: Screen;
  /** Yoga passes run so far, and text measurements that missed the cache (for the bench). */
  passes = 0;
  textMeasurements = 0;

  constructor(
    private readonly display: () => Display,
    private readonly measurer: () => TextMeasurer,
  ) {
    this.density = display().density;
    this.config = createConfig(this.y, this.density);
    this.pristine = this.y.Node.create(this.config);
    this.root = this.y.Node.create(this.config);
    this.current = this.build();
  }

  /** The screen as the last layout left it. */
  get screen(): Screen {
    return this.current;
  }

  /** Lays out a new commit of the root's children. */
  commit(roots: HostNode[]): Screen {
    this.roots = roots;
    return this.layout();
  }

  /** Lays out the last commit again: the window, the font scale or an offset changed. */
  layout(): Screen {
    const display = this.display();
    if (display.density !== this.density) this.reset(display.density);
    const seen = new Set<number>();
    this.sync(null, this.roots, seen, display);
    // Views gone from the tree: all out of their parents first, then freed.
    const gone = [...this.entries].filter(([tag]) => !seen.has(tag));
    for (const [, entry] of gone) entry.node.getParent()?.removeChild(entry.node);
    for (const [tag, entry] of gone) {
      entry.node.free();
      this.entries.delete(tag);
      this.offsets.delete(tag);
      this.sentLayouts.delete(tag);
      this.sentTextLayouts.delete(tag);
    }
    // The surface's constraints: the window, exactly (ReactRootView's measure specs).
    this.root.setWidth(display.width);
    this.root.setHeight(display.height);
    this.calculate(display);
    // Native views that pad themselves by where they are on the window, then Yoga once more.
    for (let round = 0; round < 3 && this.adjustSafeAreas(display); round += 1) this.calculate(display);
    this.current = this.build();
    return this.current;
  }

  private calculate(display: Display): void {
    this.passes += 1;
    this.root.calculateLayout(display.width, display.height, this.y.DIRECTION_LTR);
  }

  /** A new density: every node again, on a config with the new point scale. */
  private reset(density: number): void {
    for (const entry of this.entries.values()) {
      entry.node.getParent()?.removeChild(entry.node);
      entry.node.free();
    }
    this.entries.clear();
    this.rootTags = '';
    this.root.free();
    this.pristine.free();
    this.density = density;
    this.config = createConfig(this.y, density);
    this.pristine = this.y.Node.create(this.config);
    this.root = this.y.Node.create(this.config);
  }

  private sync(owner: Entry | null, children: HostNode[], seen: Set<number>, display: Display): void {
    const parent = owner === null ? this.root : owner.node;
    const laidOut: Entry[] = [];
    for (const host of children) {
      if (nestedTexts.has(host.viewName)) continue;
      laidOut.push(this.entry(host, seen, display));
    }
    const tags = laidOut.map((entry) => entry.host.tag).join(',');
    const before = owner === null ? this.rootTags : owner.childTags;
    if (before === tags) return;
    while (parent.getChildCount() > 0) parent.removeChild(parent.getChild(0));
    laidOut.forEach((entry, index) => {
      entry.node.getParent()?.removeChild(entry.node);
      parent.insertChild(entry.node, index);
    });
    if (owner === null) this.rootTags = tags;
    else owner.childTags = tags;
  }

  private rootTags = '';

  private entry(host: HostNode, seen: Set<number>, display: Display): Entry {
    seen.add(host.tag);
    let entry = this.entries.get(host.tag);
    const kind = host.viewName === 'RCTText' ? 'text' : host.viewName === 'AndroidTextInput' ? 'input' : 'view';
    if (entry === undefined || entry.kind !== kind) {
      if (entry !== undefined) {
        entry.node.getParent()?.removeChild(entry.node);
        entry.node.free();
      }
      const node = this.y.Node.create(this.config);
      entry = { node, host, layoutKey: null, childTags: '', textKey: null, nativePadding: '', kind, fontScale: Number.NaN };
      this.entries.set(host.tag, entry);
      if (kind !== 'view') {
        const measured = entry;
        node.setMeasureFunc((width, widthMode, height, heightMode) =>
          this.measure(measured, width, widthMode, height, heightMode),
        );
      }
    }
    // A view the commit kept (the same committed node) at the same font scale has nothing new.
    const kept = entry.host === host && entry.fontScale === display.fontScale;
    entry.host = host;
    entry.fontScale = display.fontScale;
    const key = kept ? entry.layoutKey : layoutKey(host.props);
    if (key !== entry.layoutKey) {
      entry.layoutKey = key;
      entry.nativePadding = '';
      applyStyle(this.y, entry.node, this.pristine, host.props);
      if (kind === 'input') this.applyThemePadding(entry);
    }
    if (modalWindows.has(host.viewName)) {
      // ModalHostViewComponentDescriptor::adopt: the size of the screen, out of the parent's flow.
      entry.node.setPositionType(this.y.POSITION_TYPE_ABSOLUTE);
      entry.node.setWidth(display.width);
      entry.node.setHeight(display.height);
    }
    if (kind === 'view') {
      this.sync(entry, host.children, seen, display);
    } else {
      for (const child of host.children) this.markSeen(child, seen);
      const textKey = kept ? entry.textKey : JSON.stringify(this.paragraph(entry, display));
      if (textKey !== entry.textKey) {
        entry.textKey = textKey;
        entry.node.markDirty();
      }
    }
    return entry;
  }

  private markSeen(host: HostNode, seen: Set<number>): void {
    seen.add(host.tag);
    host.children.forEach((child) => this.markSeen(child, seen));
  }

  private applyThemePadding(entry: Entry): void {
    const padding = textInputThemePadding(entry.host.props);
    const edges = { top: this.y.EDGE_TOP, right: this.y.EDGE_RIGHT, bottom: this.y.EDGE_BOTTOM, left: this.y.EDGE_LEFT };
    for (const [edge, value] of Object.entries(padding)) entry.node.setPadding(edges[edge as keyof typeof edges], value);
  }

  private paragraph(entry: Entry, display: Display) {
    if (entry.kind === 'input') return inputParagraph(entry.host, display.fontScale, display.density);
    return { runs: paragraphRuns(entry.host), options: paragraphOptions(entry.host.props, display.fontScale, display.density) };
  }

  private measureText(entry: Entry, maxWidth: number | undefined): Measured {
    const key = `${entry.textKey}|${maxWidth ?? ''}`;
    let measured = this.textCache.get(key);
    if (measured === undefined) {
      const { runs, options } = this.paragraph(entry, this.display());
      measured = this.measurer().layout(runs, maxWidth, options);
      this.textMeasurements += 1;
      if (this.textCache.size >= textCacheLimit) this.textCache.clear();
      this.textCache.set(key, measured);
    }
    return measured;
  }

  /**
   * The text view's measure function (ParagraphShadowNode::measureContent through
   * yogaNodeMeasureCallbackConnector): the text laid out in the width Yoga offers, then clamped to
   * Yoga's constraints.
   */
  private measure(entry: Entry, width: number, widthMode: number, height: number, heightMode: number) {
    const y = this.y;
    const maxWidth = widthMode === y.MEASURE_MODE_UNDEFINED || !Number.isFinite(width) ? undefined : width;
    const measured = this.measureText(entry, maxWidth);
    const clamp = (size: number, limit: number, mode: number) => {
      if (mode === y.MEASURE_MODE_EXACTLY) return limit;
      if (mode === y.MEASURE_MODE_AT_MOST) return Math.min(size, limit);
      return size;
    };
    return { width: clamp(measured.width, width, widthMode), height: clamp(measured.height, height, heightMode) };
  }

  /** Safe-area views pad themselves by the system bars they overlap; true when a padding changed. */
  private adjustSafeAreas(display: Display): boolean {
    let changed = false;
    for (const entry of this.entries.values()) {
      if (entry.host.viewName !== 'RNCSafeAreaView') continue;
      const frame = this.windowFrame(entry.node);
      const padding = safeAreaPadding(entry.host.props, viewInsets(display, display.insets, frame));
      const key = JSON.stringify(padding);
      if (key === entry.nativePadding) continue;
      entry.nativePadding = key;
      setPaddingEdges(this.y, entry.node, padding);
      changed = true;
    }
    return changed;
  }

  /** A node's frame on the window from Yoga's offsets alone (no transform, no scroll). */
  private windowFrame(node: YogaNode): Rect {
    let x = 0;
    let y = 0;
    for (let at: YogaNode | null = node; at !== null; at = at.getParent()) {
      x += at.getComputedLeft();
      y += at.getComputedTop();
    }
    return { x, y, width: node.getComputedWidth(), height: node.getComputedHeight() };
  }

  // ---- the laid-out screen ----------------------------------------------------------------------

  private build(): Screen {
    const display = this.display();
    const byTag = new Map<number, LaidOutNode>();
    const roots = this.roots.map((host) => this.laidOut(host, null, identity, false, byTag, display));
    return {
      window: { width: display.width, height: display.height, density: display.density },
      fontScale: display.fontScale,
      keyboardHeight: display.keyboardHeight,
      roots,
      byTag,
    };
  }

  private laidOut(
    host: HostNode,
    parent: LaidOutNode | null,
    parentMatrix: Matrix,
    parentHidden: boolean,
    byTag: Map<number, LaidOutNode>,
    display: Display,
    detached: Set<number> = new Set(),
  ): LaidOutNode {
    const entry = this.entries.get(host.tag);
    const frame: Rect =
      entry === undefined
        ? { x: 0, y: 0, width: parent?.frame.width ?? 0, height: parent?.frame.height ?? 0 }
        : {
            x: finite(entry.node.getComputedLeft()),
            y: finite(entry.node.getComputedTop()),
            width: finite(entry.node.getComputedWidth()),
            height: finite(entry.node.getComputedHeight()),
          };
    // A modal is a window of its own, at the screen's origin wherever it sits in the tree.
    const base = modalWindows.has(host.viewName) ? translate(-frame.x, -frame.y) : parentMatrix;
    const matrix =
      entry === undefined
        ? parentMatrix
        : multiply(base, multiply(translate(frame.x, frame.y), transformMatrix(host.props.transform, frame.width, frame.height)));
    const hidden =
      parentHidden || host.props.display === 'none' || detached.has(host.tag) || drawsNothing(host);
    const axis = scrollViews[host.viewName];
    const content = axis === undefined ? undefined : this.entries.get(host.children[0]?.tag ?? -1);
    let scroll: LaidOutNode['scroll'];
    let childMatrix = matrix;
    if (axis !== undefined) {
      const contentSize = {
        width: finite(content?.node.getComputedWidth()),
        height: finite(content?.node.getComputedHeight()),
      };
      const offset = this.clampOffset(host.tag, axis, contentSize, frame);
      scroll = { axis, contentOffset: offset, contentSize };
      childMatrix = multiply(matrix, translate(-offset.x, -offset.y));
    }
    const node: LaidOutNode = {
      node: host,
      parent,
      children: [],
      frame,
      window: bounds(matrix, frame.width, frame.height),
      hidden,
      ...(entry !== undefined && entry.kind !== 'view' ? { text: this.finalText(entry, frame) } : {}),
      ...(scroll !== undefined ? { scroll } : {}),
    };
    byTag.set(host.tag, node);
    const below = host.viewName === 'RNSScreenStack' ? detachedScreens(host) : new Set<number>();
    for (const child of host.children) {
      node.children.push(this.laidOut(child, node, childMatrix, hidden, byTag, display, below));
    }
    return node;
  }

  /** The text as drawn in the frame Yoga gave it: its content box's width, cut where the box ends. */
  private finalText(entry: Entry, frame: Rect): TextLayout {
    const y = this.y;
    const node = entry.node;
    const horizontal = this.horizontalInsets(node);
    const vertical =
      node.getComputedPadding(y.EDGE_TOP) + node.getComputedPadding(y.EDGE_BOTTOM) +
      node.getComputedBorder(y.EDGE_TOP) + node.getComputedBorder(y.EDGE_BOTTOM);
    // The frame is the measured width rounded to the pixel grid, which may take up to a pixel
    // off it: laid out again in exactly that, a line that fitted would break in two.
    const measured = this.measureText(entry, Math.max(0, frame.width - horizontal) + 1 / this.density);
    const cut = measured.height > frame.height - vertical + 0.5;
    return cut && !measured.layout.truncated ? { ...measured.layout, truncated: true } : measured.layout;
  }

  // ---- scrolling ----------------------------------------------------------------------------------

  private clampOffset(
    tag: number,
    axis: 'vertical' | 'horizontal',
    content: { width: number; height: number },
    frame: Rect,
  ): { x: number; y: number } {
    const offset = this.offsets.get(tag) ?? { x: 0, y: 0 };
    const within = (value: number, room: number) => Math.max(0, Math.min(value, room));
    const clamped =
      axis === 'vertical'
        ? { x: 0, y: within(offset.y, content.height - frame.height) }
        : { x: within(offset.x, content.width - frame.width), y: 0 };
    if (clamped.x !== offset.x || clamped.y !== offset.y) this.offsets.set(tag, clamped);
    return clamped;
  }

  /** A scroll view's content moved (a finger's scroll, a `scrollTo` command); clamped at the next layout. */
  scrollTo(tag: number, offset: { x: number; y: number }): Screen {
    this.offsets.set(tag, { x: Math.max(0, offset.x), y: Math.max(0, offset.y) });
    this.current = this.build();
    return this.current;
  }

  // ---- layout events --------------------------------------------------------------------------------

  /**
   * `topLayout` payloads due: views with an `onLayout` handler whose frame (relative to the parent,
   * before transforms) changed since the last one sent, in tree order (Fabric's affected nodes).
   */
  layoutEvents(): { node: HostNode; layout: Rect }[] {
    const due: { node: HostNode; layout: Rect }[] = [];
    const walk = (nodes: LaidOutNode[]) => {
      for (const laid of nodes) {
        if (this.entries.has(laid.node.tag)) {
          const key = `${laid.frame.x},${laid.frame.y},${laid.frame.width},${laid.frame.height}`;
          if (this.sentLayouts.get(laid.node.tag) !== key) {
            this.sentLayouts.set(laid.node.tag, key);
            if (laid.node.props.onLayout === true) due.push({ node: laid.node, layout: { ...laid.frame } });
          }
        }
        walk(laid.children);
      }
    };
    walk(this.current.roots);
    return due;
  }

  private readonly sentTextLayouts = new Map<number, string>();

  /**
   * `topTextLayout` payloads due: text views with an `onTextLayout` handler whose lines changed
   * (ParagraphEventEmitter::onTextLayout, TextLayoutManager's measureLines): each line's text, its
   * box in the text view's content box and its font's vertical metrics, in dp.
   */
  textLayoutEvents(): { node: HostNode; lines: Record<string, unknown>[] }[] {
    const due: { node: HostNode; lines: Record<string, unknown>[] }[] = [];
    for (const laid of this.current.byTag.values()) {
      if (laid.node.props.onTextLayout !== true || laid.text === undefined || laid.node.viewName !== 'RCTText') continue;
      const entry = this.entries.get(laid.node.tag);
      if (entry === undefined) continue;
      const inner = laid.frame.width - this.horizontalInsets(entry.node);
      const align = String(laid.node.props.textAlign ?? 'left');
      const lines = laid.text.lines.map((line) => {
        const free = Math.max(0, inner - line.width);
        const x = align === 'center' ? free / 2 : align === 'right' ? free : 0;
        const ascender = line.baseline - line.top;
        return {
          text: line.text,
          x,
          y: line.top,
          width: line.width,
          height: line.height,
          ascender,
          descender: line.height - ascender,
          // Roboto's cap height and x-height per em (its OS/2 table: 1456 and 1082 of 2048).
          capHeight: (laid.text?.fontSize ?? 0) * (1456 / 2048),
          xHeight: (laid.text?.fontSize ?? 0) * (1082 / 2048),
        };
      });
      const key = JSON.stringify(lines);
      if (this.sentTextLayouts.get(laid.node.tag) === key) continue;
      this.sentTextLayouts.set(laid.node.tag, key);
      due.push({ node: laid.node, lines });
    }
    return due;
  }

  private horizontalInsets(node: YogaNode): number {
    const y = this.y;
    return (
      node.getComputedPadding(y.EDGE_LEFT) + node.getComputedPadding(y.EDGE_RIGHT) +
      node.getComputedBorder(y.EDGE_LEFT) + node.getComputedBorder(y.EDGE_RIGHT)
    );
  }

  /** The process ended: its Yoga nodes go. */
  free(): void {
    for (const entry of this.entries.values()) {
      entry.node.getParent()?.removeChild(entry.node);
      entry.node.free();
    }
    this.entries.clear();
    this.root.free();
    this.pristine.free();
  }
}
