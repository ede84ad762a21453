/**
 * Native views whose layout follows their own rules on top of Yoga's, each as its library or
 * React Native's Android code sets it.
 */
import type { HostNode } from '../fabric';

import type { Rect } from './types';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

type Props = Record<string, unknown>;

/** Views whose children scroll, with the axis (ReactScrollView, ReactHorizontalScrollView). */
export const scrollViews: Record<string, 'vertical' | 'horizontal'> = {
  RCTScrollView: 'vertical',
  AndroidHorizontalScrollView: 'horizontal',
};

/**
 * Views drawn in a window of their own over the activity's (ReactModalHostView's dialog): laid out
 * at the screen's size (ModalHostViewComponentDescriptor) and placed at the screen's origin.
 */
export const modalWindows = new Set(['RCTModalHostView']);

/** Text views and the texts nested in them: only the paragraph is a Yoga node. */
export const nestedTexts = new Set(['RCTRawText', 'RCTVirtualText']);

/**
 * The EditText's own padding under the app's theme (UIManagerHelper.getDefaultTextInputPadding on
 * an `EditText` of the template's AppTheme, whose background is rn_edit_text_material: an inset of
 * AppCompat's abc_edit_text_inset_horizontal/top/bottom_material, 4, 10 and 7 dp). The padding the
 * nine-patch inside it adds is not in node_modules and is left out. AndroidTextInputComponentDescriptor
 * gives it to each edge the style leaves without padding.
 */
export const editTextPadding: Insets = { top: 10, right: 4, bottom: 7, left: 4 };

const defined = (props: Props, ...names: string[]) => names.some((name) => props[name] !== undefined && props[name] !== null);

/** The theme's padding for the edges a text input's style leaves open, as the component descriptor decides. */
export function textInputThemePadding(props: Props): Partial<Insets> {
  const padding: Partial<Insets> = {};
  if (!defined(props, 'padding', 'paddingStart', 'paddingLeft', 'paddingHorizontal')) padding.left = editTextPadding.left;
  if (!defined(props, 'padding', 'paddingEnd', 'paddingRight', 'paddingHorizontal')) padding.right = editTextPadding.right;
  if (!defined(props, 'padding', 'paddingTop', 'paddingVertical')) padding.top = editTextPadding.top;
  if (!defined(props, 'padding', 'paddingBottom', 'paddingVertical')) padding.bottom = editTextPadding.bottom;
  return padding;
}

function styled(props: Props, edge: 'Top' | 'Right' | 'Bottom' | 'Left'): number {
  const axis = edge === 'Top' || edge === 'Bottom' ? 'paddingVertical' : 'paddingHorizontal';
  for (const name of [`padding${edge}`, axis, 'padding']) {
    if (typeof props[name] === 'number') return props[name] as number;
  }
  return 0;
}

/**
 * The insets a view at `frame` (window coordinates) has from the window's (safe-area-context's
 * SafeAreaUtils.getSafeAreaInsets: the part of each system bar the view overlaps).
 */
export function viewInsets(window: { width: number; height: number }, insets: Insets, frame: Rect): Insets {
  return {
    top: Math.max(insets.top - frame.y, 0),
    right: Math.max(Math.min(frame.x + frame.width - window.width, 0) + insets.right, 0),
    bottom: Math.max(Math.min(frame.y + frame.height - window.height, 0) + insets.bottom, 0),
    left: Math.max(insets.left - frame.x, 0),
  };
}

/**
 * RNCSafeAreaViewShadowNode: each edge of `edges` is 'off' (the style's padding), 'additive'
 * (inset + padding) or 'maximum' (the larger); `mode: 'margin'` applies them as margins instead,
 * which the app does not use.
 */
export function safeAreaPadding(props: Props, insets: Insets): Insets {
  const edges = (props.edges ?? {}) as Record<string, string>;
  const edge = (name: 'top' | 'right' | 'bottom' | 'left', key: 'Top' | 'Right' | 'Bottom' | 'Left'): number => {
    const own = styled(props, key);
    const mode = edges[name] ?? 'additive';
    if (mode === 'off') return own;
    if (mode === 'maximum') return Math.max(own, insets[name]);
    return own + insets[name];
  };
  if (props.mode === 'margin') throw new Error('layout: a safe-area view in margin mode is not modelled');
  return { top: edge('top', 'Top'), right: edge('right', 'Right'), bottom: edge('bottom', 'Bottom'), left: edge('left', 'Left') };
}

const transparent = new Set(['transparentModal', 'containedTransparentModal']);

/**
 * The screens of a native stack that are out of the window: ScreenStack.kt keeps only the top
 * screen attached, and the one under a transparent modal.
 */
export function detachedScreens(stack: HostNode): Set<number> {
  const screens = stack.children.filter((child) => child.viewName === 'RNSScreen');
  const detached = new Set<number>();
  let covered = false;
  for (let index = screens.length - 1; index >= 0; index -= 1) {
    if (covered) detached.add(screens[index].tag);
    if (!transparent.has(String(screens[index].props.stackPresentation ?? 'push'))) covered = true;
  }
  return detached;
}

/** Views never drawn whatever their frame: a native stack's header that is hidden. */
export function drawsNothing(node: HostNode): boolean {
  return node.viewName === 'RNSScreenStackHeaderConfig' && node.props.hidden === true;
}
