/**
 * What the driver's queries, taps and scrolls decide from a laid-out screen, apart from sending
 * anything: which views a user sees that match a query, where a tap on one lands and what takes
 * it, and how far a scroll view must move to bring a view into sight.
 */
import { textOf } from '../fabric';
import { hitTest } from './hit_test';
import type { ParagraphGeometry } from './spans';
import { describe, intersect, isAncestor, isScrollView, notDrawnBecause } from './tree';
import type { LaidOutNode, Rect, Screen } from './types';
import { shownRect, visibility } from './visible';

export type Query =
  | { text: string | RegExp }
  | { testID: string }
  | { role: string; name?: string | RegExp }
  | { viewName: string };

const isTextView = (node: LaidOutNode) => node.node.viewName === 'RCTText' || node.node.viewName === 'AndroidTextInput';

const matchesText = (shown: string, wanted: string | RegExp) =>
  typeof wanted === 'string' ? shown === wanted : wanted.test(shown);

/** The accessible name a reader announces: the label, else the text inside. */
export function accessibleName(node: LaidOutNode): string {
  const label = node.node.props.accessibilityLabel;
  return typeof label === 'string' ? label : textOf(node.node);
}

const isNestedText = (node: LaidOutNode) => node.node.viewName === 'RCTVirtualText';

function matches(node: LaidOutNode, query: Query): boolean {
  if ('text' in query) return (isTextView(node) || isNestedText(node)) && matchesText(textOf(node.node), query.text);
  if ('testID' in query) return node.node.props.testID === query.testID;
  if ('viewName' in query) return node.node.viewName === query.viewName;
  // A view's `role` comes before its `accessibilityRole` (ReactAccessibilityDelegate.fromViewTag).
  const { role, accessibilityRole } = node.node.props;
  if ((role ?? accessibilityRole) !== query.role) return false;
  return query.name === undefined || matchesText(accessibleName(node), query.name);
}

export function describeQuery(query: Query): string {
  if ('text' in query) return `text ${String(query.text)}`;
  if ('testID' in query) return `test id ${query.testID}`;
  if ('viewName' in query) return `view ${query.viewName}`;
  return `role ${query.role}${query.name === undefined ? '' : ` named ${String(query.name)}`}`;
}

/** Every laid-out view, in tree order. */
function everyNode(screen: Screen): LaidOutNode[] {
  const out: LaidOutNode[] = [];
  const walk = (nodes: LaidOutNode[]) => {
    for (const node of nodes) {
      out.push(node);
      walk(node.children);
    }
  };
  walk(screen.roots);
  return out;
}

/** The views in the whole committed tree that match, seen or not. */
export function findInTree(screen: Screen, query: Query): LaidOutNode[] {
  return everyNode(screen).filter((node) => matches(node, query));
}

/** The matching views a user sees, in tree order. */
export function findVisible(screen: Screen, query: Query): LaidOutNode[] {
  return findInTree(screen, query).filter((node) => visibility(screen, node).visible);
}

/** The texts a user sees, in tree order. */
export function visibleTexts(screen: Screen): string[] {
  return everyNode(screen)
    .filter((node) => isTextView(node) && visibility(screen, node).visible)
    .map((node) => textOf(node.node))
    .filter((text) => text !== '');
}

/** Why no match is seen: each match in the tree with the reason it is not. */
export function whyNotSeen(screen: Screen, query: Query): string {
  const found = findInTree(screen, query);
  const lines = found.slice(0, 5).map((node) => {
    const seen = visibility(screen, node);
    return `  ${describe(node)}: ${seen.visible ? 'visible' : seen.reason}`;
  });
  const head = found.length === 0 ? `nothing in the tree has ${describeQuery(query)}` : `${describeQuery(query)} is in the tree but not seen:`;
  return [head, ...lines, `the screen shows:`, ...visibleTexts(screen).map((text) => `  ${text}`)].join('\n');
}

export interface TapPlan {
  x: number;
  y: number;
  /** The view the touch goes to (TouchTargetHelper's pick). */
  target: LaidOutNode;
}

/**
 * Where a finger taps a view: the centre of the part of it the user sees. The touch must reach
 * the view itself, a view inside it, or a view that holds it (a label whose touches its button
 * takes); anything else drawn above takes it, which is what the message says.
 */
export function planTap(screen: Screen, node: LaidOutNode, spans?: ParagraphGeometry): TapPlan {
  const seen = visibility(screen, node);
  if (!seen.visible) throw new Error(`cannot tap ${describe(node)}: ${seen.reason}`);
  let rect: Rect | null = seen.rect;
  // A nested text is tapped on its first characters that show (a link inside a paragraph).
  if (isNestedText(node) && spans !== undefined) {
    const shown = seen.rect;
    rect = spans.rects(node).map((line) => intersect(line, shown)).find((part) => part !== null) ?? null;
    if (rect === null) throw new Error(`cannot tap ${describe(node)}: none of its characters show`);
  }
  return planTapAt(screen, rect.x + rect.width / 2, rect.y + rect.height / 2, node, spans);
}

/** A tap at a point, meant for `node` (null: for whatever takes it there). */
export function planTapAt(screen: Screen, x: number, y: number, node: LaidOutNode | null, spans?: ParagraphGeometry): TapPlan {
  const target = hitTest(screen, x, y, spans);
  const at = `(${Math.round(x * 10) / 10}, ${Math.round(y * 10) / 10})`;
  if (target === null) {
    throw new Error(`a tap${node === null ? '' : ` on ${describe(node)}`} at ${at} reaches no view that takes touches`);
  }
  if (node !== null && target !== node && !isAncestor(node, target) && !isAncestor(target, node)) {
    throw new Error(`cannot tap ${describe(node)}: at ${at} the touch goes to ${describe(target)}, which covers it`);
  }
  return { x, y, target };
}

/** A scroll view's state as the layout keeps it. */
interface Scrolled {
  axis: 'vertical' | 'horizontal';
  contentOffset: { x: number; y: number };
  contentSize: { width: number; height: number };
}

function scrollOf(node: LaidOutNode): Scrolled | undefined {
  return (node as LaidOutNode & { scroll?: Scrolled }).scroll;
}

export interface ScrollPlan {
  scrollView: LaidOutNode;
  offset: { x: number; y: number };
}

/**
 * The next scroll that brings a view into sight: the nearest scroll view around it whose
 * viewport does not show it whole moves just enough (to its start when it is larger than the
 * viewport). Null when it is already in sight, or no scroll view can show more of it.
 */
export function planScroll(screen: Screen, node: LaidOutNode): ScrollPlan | null {
  if (notDrawnBecause(node) !== null) return null;
  for (let at = node.parent; at !== null; at = at.parent) {
    if (!isScrollView(at)) continue;
    const scroll = scrollOf(at);
    if (scroll === undefined) continue;
    const viewport = shownRect(screen, at) ?? at.window;
    const vertical = scroll.axis === 'vertical';
    const delta = vertical
      ? deltaAlong(node.window.y, node.window.height, viewport.y, viewport.height)
      : deltaAlong(node.window.x, node.window.width, viewport.x, viewport.width);
    if (delta === 0) continue;
    const max = vertical
      ? Math.max(0, scroll.contentSize.height - at.window.height)
      : Math.max(0, scroll.contentSize.width - at.window.width);
    const current = vertical ? scroll.contentOffset.y : scroll.contentOffset.x;
    const next = Math.max(0, Math.min(max, current + delta));
    if (next === current) continue;
    return { scrollView: at, offset: vertical ? { x: 0, y: next } : { x: next, y: 0 } };
  }
  return null;
}

function deltaAlong(start: number, size: number, viewStart: number, viewSize: number): number {
  if (start >= viewStart && start + size <= viewStart + viewSize) return 0;
  if (size > viewSize || start < viewStart) return start - viewStart;
  return start + size - (viewStart + viewSize);
}
