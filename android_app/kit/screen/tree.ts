/**
 * How the native side orders and groups the committed views of a laid-out screen: the drawing
 * order of a parent's children, the screens of a native stack that are attached, the windows a
 * modal opens over the activity. The finger (hit_test.ts) and the visible-only queries
 * (visible.ts) both walk the tree through these.
 */
import { textOf } from '../fabric';
import { detachedScreens, scrollViews } from './native_views';

import type { LaidOutNode, Rect, Screen } from './types';

/** Views whose children are spans of one paragraph, not views of their own. */
const paragraphViews = new Set(['RCTText', 'AndroidTextInput']);

/** Scroll views clip what they hold to their bounds whatever their style says. */
export const isScrollView = (node: LaidOutNode): boolean => scrollViews[node.node.viewName] !== undefined;

/** A modal's content: its own window (a Dialog) in front of the activity's. */
export const isModal = (node: LaidOutNode): boolean =>
  node.node.viewName === 'ModalHostView' && node.node.props.visible !== false;

/** `overflow: 'hidden'` or `'scroll'` (ReactViewGroup's overflow), and every scroll view. */
export function clips(node: LaidOutNode): boolean {
  const overflow = node.node.props.overflow;
  return isScrollView(node) || overflow === 'hidden' || overflow === 'scroll';
}

/**
 * The children as they are mounted and drawn: the ones of a paragraph are not views; a native
 * stack attaches only its top screen (and the one under a transparent modal); a modal's content is
 * drawn in its own window, not inside its parent; the rest in commit order, stably sorted by `zIndex`, which
 * applies unless the view is `position: 'static'` (ConcreteViewShadowNode.h, orderIndex).
 */
export function drawnChildren(node: LaidOutNode): LaidOutNode[] {
  if (paragraphViews.has(node.node.viewName)) return [];
  let children = node.children.filter((child) => child.node.viewName !== 'ModalHostView');
  if (node.node.viewName === 'RNSScreenStack') {
    const detached = detachedScreens(node.node);
    children = children.filter((child) => !detached.has(child.node.tag));
  }
  const order = (child: LaidOutNode) =>
    child.node.props.position === 'static' ? 0 : ((child.node.props.zIndex as number | undefined) ?? 0);
  return children
    .map((child, index) => ({ child, index }))
    .sort((a, b) => order(a.child) - order(b.child) || a.index - b.index)
    .map(({ child }) => child);
}

/**
 * The windows on screen, back to front: the activity's (the surface's roots) and each shown
 * modal's, in the order they were committed (a later modal opens over an earlier one).
 */
export function windows(screen: Screen): LaidOutNode[][] {
  const modals: LaidOutNode[] = [];
  const walk = (node: LaidOutNode) => {
    if (node.hidden) return;
    if (isModal(node)) modals.push(node);
    node.children.forEach(walk);
  };
  screen.roots.forEach(walk);
  return [screen.roots, ...modals.map((modal) => [modal])];
}

/** Why a view is not drawn at all, or null when nothing above it keeps it off. */
export function notDrawnBecause(node: LaidOutNode): string | null {
  for (let at: LaidOutNode | null = node; at !== null; at = at.parent) {
    if (at.node.props.display === 'none') return `hidden by display: 'none' on ${describe(at)}`;
    const parent: LaidOutNode | null = at.parent;
    if (parent === null) break;
    if (parent.node.viewName === 'ModalHostView' && parent.node.props.visible === false) {
      return `in a modal that is not shown (${describe(parent)})`;
    }
    if (at.node.viewName !== 'ModalHostView' && !drawnChildren(parent).includes(at)) {
      if (parent.node.viewName === 'RNSScreenStack') return `on a screen under the top one (${describe(at)})`;
      if (!paragraphViews.has(parent.node.viewName)) return `not attached under ${describe(parent)}`;
    }
  }
  return node.hidden ? `not drawn (${describe(node)})` : null;
}

/** The window whose front-to-back order this view is drawn in: its nearest modal, or the app's. */
export function windowOf(node: LaidOutNode): LaidOutNode | null {
  for (let at: LaidOutNode | null = node; at !== null; at = at.parent) if (isModal(at)) return at;
  return null;
}

export function intersect(a: Rect, b: Rect): Rect | null {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  if (right <= x || bottom <= y) return null;
  return { x, y, width: right - x, height: bottom - y };
}

export function containsRect(outer: Rect, inner: Rect): boolean {
  return (
    outer.x <= inner.x &&
    outer.y <= inner.y &&
    outer.x + outer.width >= inner.x + inner.width &&
    outer.y + outer.height >= inner.y + inner.height
  );
}

export function isAncestor(ancestor: LaidOutNode, node: LaidOutNode): boolean {
  for (let at: LaidOutNode | null = node.parent; at !== null; at = at.parent) if (at === ancestor) return true;
  return false;
}

const round = (value: number) => Math.round(value * 10) / 10;

export function describeRect(rect: Rect): string {
  return `(${round(rect.x)}, ${round(rect.y)}) ${round(rect.width)} × ${round(rect.height)}`;
}

/** A view as a reader of a failure finds it: its kind, test id or label, text, and where it is. */
export function describe(node: LaidOutNode): string {
  const props = node.node.props;
  const parts = [`${node.node.viewName} #${node.node.tag}`];
  if (typeof props.testID === 'string') parts.push(`testID "${props.testID}"`);
  if (typeof props.accessibilityLabel === 'string') parts.push(`label "${props.accessibilityLabel.slice(0, 40)}"`);
  const text = textOf(node.node);
  if (text !== '' && text !== props.accessibilityLabel) parts.push(`text "${text.slice(0, 40)}"`);
  parts.push(`at ${describeRect(node.window)}`);
  return parts.join(' ');
}
