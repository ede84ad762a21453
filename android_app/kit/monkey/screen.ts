// What the user can reach on screen: views laid out inside the window, not under `display:
// 'none'`, and, while a modal window is up, only those in the top one.
import { phone } from '../device';
import type { HostNode } from '../fabric';

function onScreen(node: HostNode): boolean {
  const laid = phone.app.fabric.laidOut(node);
  if (laid === null || laid.hidden) return false;
  const { x, y, width, height } = laid.window;
  const window = phone.screen().window;
  if (width <= 0 || height <= 0) return false;
  if (x + width <= 0 || y + height <= 0 || x >= window.width || y >= window.height) return false;
  // A view inside one that takes no touches (`pointerEvents: 'none'`, the splash) is not pressed.
  for (const at of phone.app.fabric.pathTo(node.tag)) {
    const events = at.props.pointerEvents;
    if (events === 'none' || (events === 'box-only' && at.tag !== node.tag)) return false;
  }
  return true;
}

/** The views inside the top modal window, or every view when none is up. */
function reachable(): HostNode[] {
  const all = phone.app.fabric.all();
  const modals = all.filter((node) => node.viewName === 'RCTModalHostView' && node.props.visible !== false);
  if (modals.length === 0) return all;
  const top = modals[modals.length - 1];
  return all.filter((node) => phone.contains(top, node.tag));
}

/** Views that take a press (a responder or a click handler, not disabled), that the user can reach. */
export function pressables(): HostNode[] {
  return reachable().filter(
    (node) =>
      (node.props.onResponderRelease === true || node.props.onClick === true) &&
      (node.props.accessibilityState as { disabled?: boolean } | undefined)?.disabled !== true &&
      onScreen(node),
  );
}

/** Text fields the user can reach. */
export function textInputs(): HostNode[] {
  return reachable().filter((node) => node.viewName === 'AndroidTextInput' && node.props.editable !== false && onScreen(node));
}
