/**
 * Which view a finger at a point of the window touches, by React Native's Android rules
 * (TouchTargetHelper.kt, findTouchTargetView and findTouchTargetViewWithPointerEvents): the
 * front window alone takes touches; in it children are tried from the last drawn to the first
 * before their parent; `pointerEvents`, a disabled view, `hitSlop` and clipping decide as there.
 * The view found gets the touch events; JavaScript's responder system then walks up from it to
 * the handler that claims the touch, as on the phone.
 */
import type { ParagraphGeometry } from './spans';
import { clips, drawnChildren, windows } from './tree';
import type { LaidOutNode, Rect, Screen } from './types';

type PointerEvents = 'auto' | 'none' | 'box-none' | 'box-only';

/**
 * Android's `View.isEnabled`, as the view managers set it: `disabled` on a text
 * (ReactTextViewManager), `editable` on an input (ReactTextInputManager), `enabled` on a switch.
 * A disabled Pressable is refused in JavaScript; its view stays enabled.
 */
function isEnabled(node: LaidOutNode): boolean {
  const { viewName, props } = node.node;
  if (viewName === 'RCTText') return props.disabled !== true;
  if (viewName === 'AndroidTextInput') return props.editable !== false;
  if (viewName === 'AndroidSwitch') return props.enabled !== false;
  return true;
}

/** The view's `pointerEvents`, a disabled one's as TouchTargetHelper narrows it. */
export function pointerEventsOf(node: LaidOutNode): PointerEvents {
  const given = node.node.props.pointerEvents;
  const events: PointerEvents = given === 'none' || given === 'box-none' || given === 'box-only' ? given : 'auto';
  if (isEnabled(node)) return events;
  if (events === 'auto') return 'box-none';
  if (events === 'box-only') return 'none';
  return events;
}

/** `hitSlop` as the view holds it (ReactHitSlopView): the same on every side, or per side. */
function hitSlopOf(node: LaidOutNode): { top: number; left: number; bottom: number; right: number } | null {
  const slop = node.node.props.hitSlop;
  if (typeof slop === 'number') return { top: slop, left: slop, bottom: slop, right: slop };
  if (slop === null || typeof slop !== 'object') return null;
  const side = (name: string) => Number((slop as Record<string, unknown>)[name] ?? 0);
  return { top: side('top'), left: side('left'), bottom: side('bottom'), right: side('right') };
}

/**
 * The area a touch at a point counts as inside the view (isTouchPointInView): its frame in the
 * window, grown by its hit slop. The slop is in the view's own units, so a scaled view's is scaled.
 */
export function touchArea(node: LaidOutNode): Rect {
  const { window, frame } = node;
  const slop = hitSlopOf(node);
  if (slop === null) return window;
  const sx = frame.width > 0 ? window.width / frame.width : 1;
  const sy = frame.height > 0 ? window.height / frame.height : 1;
  return {
    x: window.x - slop.left * sx,
    y: window.y - slop.top * sy,
    width: window.width + (slop.left + slop.right) * sx,
    height: window.height + (slop.top + slop.bottom) * sy,
  };
}

function inside(rect: Rect, x: number, y: number): boolean {
  return x >= rect.x && x < rect.x + rect.width && y >= rect.y && y < rect.y + rect.height;
}

function findTarget(node: LaidOutNode, x: number, y: number): LaidOutNode | null {
  // Fabric mounts no view for `display: 'none'`.
  if (node.hidden) return null;
  const events = pointerEventsOf(node);
  if (events === 'none') return null;
  const inView = inside(touchArea(node), x, y);
  if (events !== 'box-only' && (inView || !clips(node))) {
    const children = drawnChildren(node);
    for (let index = children.length - 1; index >= 0; index -= 1) {
      const target = findTarget(children[index], x, y);
      if (target !== null) return target;
    }
  }
  return events !== 'box-none' && inView ? node : null;
}

/**
 * The view a touch at (x, y) dp of the window goes to, or null when none takes it (the touch then
 * goes to the root view, which has no handler). Only the front window is asked: a modal's
 * Dialog takes every touch while it is up, also outside its content. Without `spans` a touch on
 * a paragraph goes to the paragraph, whatever nested text is under it.
 */
export function hitTest(screen: Screen, x: number, y: number, spans?: ParagraphGeometry): LaidOutNode | null {
  const front = windows(screen).at(-1) ?? [];
  for (let index = front.length - 1; index >= 0; index -= 1) {
    const target = findTarget(front[index], x, y);
    if (target === null) continue;
    // A paragraph names the nested text under the touch (ReactCompoundView.reactTagForTouch).
    if (target.node.viewName === 'RCTText' && spans !== undefined) return spans.spanAt(target, x, y) ?? target;
    return target;
  }
  return null;
}
