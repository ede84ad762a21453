// What the user can reach on screen: the views the finger's rules call visible (inside the window
// and the boxes that clip, drawn, not covered by an opaque view, a modal or the keyboard).
import { phone } from '../device';
import type { HostNode } from '../fabric';
import { isVisible } from '../screen/visible';

function visibleNodes(accept: (node: HostNode) => boolean): HostNode[] {
  const screen = phone.screen();
  const out: HostNode[] = [];
  for (const laid of screen.byTag.values()) {
    if (accept(laid.node) && isVisible(screen, laid)) out.push(laid.node);
  }
  return out.sort((a, b) => a.tag - b.tag);
}

/** Views that take a press (a responder or a click handler, not disabled), that the user sees. */
export function pressables(): HostNode[] {
  return visibleNodes(
    (node) =>
      (node.props.onResponderRelease === true || node.props.onClick === true) &&
      (node.props.accessibilityState as { disabled?: boolean } | undefined)?.disabled !== true,
  );
}

/** Text fields the user sees. */
export function textInputs(): HostNode[] {
  return visibleNodes((node) => node.viewName === 'AndroidTextInput' && node.props.editable !== false);
}

/** Whether a view of that test id is in the committed tree, seen or not (a hidden tab's). */
export function inTree(testID: string): boolean {
  return phone.findInTree({ testID }).length > 0;
}
