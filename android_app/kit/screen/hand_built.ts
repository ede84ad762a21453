/**
 * Small laid-out screens built by hand for the finger's and the queries' own tests: each view
 * gives its frame relative to its parent; the window frames are summed down the tree (with the
 * scroll offset a view states), and `display: 'none'` hides a view and all it holds.
 */
import type { HostNode } from '../fabric';
import { scrollViews } from './native_views';
import type { LaidOutNode, Rect, Screen } from './types';

export interface Spec {
  view?: string;
  frame: [number, number, number, number];
  props?: Record<string, unknown>;
  /** How far the view's content is scrolled, in dp. */
  scroll?: { x?: number; y?: number };
  children?: Spec[];
}

let nextTag = 2;

export function hostNode(viewName: string, props: Record<string, unknown>, children: HostNode[] = []): HostNode {
  const tag = nextTag;
  nextTag += 2;
  return { tag, viewName, props, children, handle: { tag } };
}

/** A text view with its raw text, as the renderer commits `<Text>`. */
export function text(value: string, frame: Spec['frame'], props: Record<string, unknown> = {}): Spec {
  return { view: 'RCTText', frame, props: { ...props, __text: value } };
}

export function screenOf(roots: Spec[], window = { width: 400, height: 800, density: 2 }, keyboardHeight = 0): Screen {
  const byTag = new Map<number, LaidOutNode>();
  const build = (spec: Spec, parent: LaidOutNode | null, origin: { x: number; y: number }, hiddenAbove: boolean): LaidOutNode => {
    const { __text, ...props } = spec.props ?? {};
    const host =
      __text === undefined
        ? hostNode(spec.view ?? 'RCTView', props)
        : hostNode(spec.view ?? 'RCTText', props, [hostNode('RCTRawText', { text: __text })]);
    const [x, y, width, height] = spec.frame;
    const frame: Rect = { x, y, width, height };
    const window: Rect = { x: origin.x + x, y: origin.y + y, width, height };
    const hidden = hiddenAbove || props.display === 'none';
    const axis = scrollViews[host.viewName];
    const content = spec.children?.[0]?.frame;
    const scroll = axis !== undefined
      ? {
          axis,
          contentOffset: { x: spec.scroll?.x ?? 0, y: spec.scroll?.y ?? 0 },
          contentSize: { width: content?.[2] ?? 0, height: content?.[3] ?? 0 },
        }
      : undefined;
    const node: LaidOutNode = { node: host, parent, children: [], frame, window, hidden, ...(scroll === undefined ? {} : { scroll }) };
    byTag.set(host.tag, node);
    const inner = { x: window.x - (spec.scroll?.x ?? 0), y: window.y - (spec.scroll?.y ?? 0) };
    for (const child of spec.children ?? []) {
      const laid = build(child, node, inner, hidden);
      node.children.push(laid);
      host.children.push(laid.node);
    }
    return node;
  };
  const laidRoots = roots.map((root) => build(root, null, { x: 0, y: 0 }, false));
  return { window, fontScale: 1, keyboardHeight, roots: laidRoots, byTag };
}

/** The laid-out view with this test id. */
export function byTestId(screen: Screen, testID: string): LaidOutNode {
  for (const node of screen.byTag.values()) if (node.node.props.testID === testID) return node;
  throw new Error(`no ${testID}`);
}
