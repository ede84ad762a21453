/**
 * What a user sees of a view: the part of its frame inside the phone's window and inside every
 * ancestor that clips (scroll views, `overflow: 'hidden'`), when it is drawn at all (not under
 * `display: 'none'`, not on a screen of a stack under the top one, not in a modal that is closed,
 * not at opacity 0) and not wholly covered by an opaque view drawn above it or by a window in front (a modal that
 * is not transparent, the keyboard).
 */
import { clips, containsRect, describe, describeRect, drawnChildren, intersect, isModal, notDrawnBecause, windowOf, windows } from './tree';
import type { LaidOutNode, Rect, Screen } from './types';

export type Visibility =
  | { visible: true; rect: Rect }
  | { visible: false; reason: string; rect: Rect | null; coveredBy?: LaidOutNode };

/** Something in front of the app's windows that hides what is under it (the keyboard). */
export interface Obscuring {
  name: string;
  rect: Rect;
}

interface Index {
  /** Position of each drawn view in drawing order, all windows back to front. */
  order: Map<LaidOutNode, number>;
  /** Views that paint their whole frame opaque, with the part of it that shows. */
  opaque: { node: LaidOutNode; rect: Rect; at: number }[];
  /** Modals that are not transparent: their window hides every window under it. */
  solidWindows: { modal: LaidOutNode; at: number }[];
}

const indexes = new WeakMap<Screen, Index>();

/** ARGB as the payload carries colours: a fully opaque one has alpha 255. */
const isOpaqueColor = (color: unknown) => typeof color === 'number' && color >>> 24 === 0xff;

function opacityOf(node: LaidOutNode): number {
  const opacity = node.node.props.opacity;
  return typeof opacity === 'number' ? opacity : 1;
}

function index(screen: Screen): Index {
  const known = indexes.get(screen);
  if (known !== undefined) return known;
  const built: Index = { order: new Map(), opaque: [], solidWindows: [] };
  const screenRect = { x: 0, y: 0, width: screen.window.width, height: screen.window.height };
  const walk = (node: LaidOutNode, clip: Rect | null, opaqueAbove: boolean) => {
    if (node.hidden) return;
    const at = built.order.size;
    built.order.set(node, at);
    const rect = clip === null ? null : intersect(clip, node.window);
    const solid = opaqueAbove && opacityOf(node) === 1;
    if (solid && rect !== null && isOpaqueColor(node.node.props.backgroundColor)) built.opaque.push({ node, rect, at });
    const inner = clips(node) ? rect : clip;
    drawnChildren(node).forEach((child) => walk(child, inner, solid));
  };
  windows(screen).forEach((roots) => {
    const first = roots[0];
    if (first !== undefined && isModal(first) && first.node.props.transparent !== true) {
      built.solidWindows.push({ modal: first, at: built.order.size });
    }
    roots.forEach((root) => walk(root, screenRect, true));
  });
  indexes.set(screen, built);
  return built;
}

/** The part of the view's frame that its clipping ancestors and the window let show. */
export function shownRect(screen: Screen, node: LaidOutNode): Rect | null {
  let rect: Rect | null = node.window;
  for (let at = node.parent; at !== null && rect !== null; at = at.parent) {
    if (clips(at)) rect = intersect(rect, at.window);
  }
  const screenRect = { x: 0, y: 0, width: screen.window.width, height: screen.window.height };
  return rect === null ? null : intersect(rect, screenRect);
}

function clippedBy(screen: Screen, node: LaidOutNode): string {
  for (let at = node.parent; at !== null; at = at.parent) {
    if (clips(at) && intersect(node.window, at.window) === null) {
      return `outside ${describe(at)}, which clips it (scroll to it)`;
    }
  }
  return `off screen (window ${screen.window.width} × ${screen.window.height})`;
}

/** The soft keyboard, over the bottom of the window while it is up. */
export function keyboardOf(screen: Screen): Obscuring[] {
  const height = screen.keyboardHeight;
  if (height <= 0) return [];
  return [{ name: 'keyboard', rect: { x: 0, y: screen.window.height - height, width: screen.window.width, height } }];
}

export function visibility(screen: Screen, node: LaidOutNode, obscuring: readonly Obscuring[] = keyboardOf(screen)): Visibility {
  // A nested text is drawn by its paragraph: it shows where and when the paragraph does.
  if ((node.node.viewName === 'RCTVirtualText' || node.node.viewName === 'RCTRawText') && node.parent !== null) {
    return visibility(screen, node.parent, obscuring);
  }
  const notDrawn = notDrawnBecause(node);
  if (notDrawn !== null) return { visible: false, reason: notDrawn, rect: null };
  if (node.window.width <= 0 || node.window.height <= 0) {
    return { visible: false, reason: `zero-sized (${describeRect(node.window)})`, rect: null };
  }
  const rect = shownRect(screen, node);
  if (rect === null) return { visible: false, reason: clippedBy(screen, node), rect: null };
  for (let at: LaidOutNode | null = node; at !== null; at = at.parent) {
    if (opacityOf(at) === 0) return { visible: false, reason: `transparent (opacity 0 on ${describe(at)})`, rect };
  }
  const { order, opaque, solidWindows } = index(screen);
  const at = order.get(node) ?? -1;
  const modal = windowOf(node);
  const solid = solidWindows.find((entry) => entry.at > at && entry.modal !== modal);
  if (solid !== undefined) {
    return { visible: false, reason: `under the modal ${describe(solid.modal)}`, rect, coveredBy: solid.modal };
  }
  const cover = opaque.find(
    (entry) => entry.at > at && !isDescendant(entry.node, node) && containsRect(entry.rect, rect),
  );
  if (cover !== undefined) {
    return { visible: false, reason: `covered by ${describe(cover.node)}`, rect, coveredBy: cover.node };
  }
  const front = obscuring.find((entry) => containsRect(entry.rect, rect));
  if (front !== undefined) return { visible: false, reason: `under the ${front.name}`, rect };
  return { visible: true, rect };
}

function isDescendant(node: LaidOutNode, of: LaidOutNode): boolean {
  for (let at: LaidOutNode | null = node; at !== null; at = at.parent) if (at === of) return true;
  return false;
}

export function isVisible(screen: Screen, node: LaidOutNode, obscuring: readonly Obscuring[] = keyboardOf(screen)): boolean {
  return visibility(screen, node, obscuring).visible;
}
