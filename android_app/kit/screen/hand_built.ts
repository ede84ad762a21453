/**
 * Small laid-out screens built by hand for the kit's own tests (the finger, the queries, the screen
 * check, the picture): each view gives its frame relative to its parent (as `[x, y, width,
 * height]`, or the sides it sets, the others 0); the window frames are summed down the tree (with
 * the scroll offset a view states), `display: 'none'` hides a view and all it holds, and a text may
 * carry the lines a measurer would give.
 */
import type { HostNode } from '../fabric';
import { scrollViews } from './native_views';
import type { LaidOutNode, Rect, Screen, TextLayout } from './types';

export interface Sketch {
  view?: string;
  frame: [number, number, number, number] | Partial<Rect>;
  props?: Record<string, unknown>;
  /** A text view's text and the lines it is broken into (offsets in the text, widths in dp). */
  text?: { value: string; lines: { start: number; end: number; width: number }[]; needed?: number; size?: number };
  /** How far the view's content is scrolled, in dp. */
  scroll?: { x?: number; y?: number };
  children?: Sketch[];
}

let nextTag = 2;

export function hostNode(viewName: string, props: Record<string, unknown>, children: HostNode[] = []): HostNode {
  const tag = nextTag;
  nextTag += 2;
  return { tag, viewName, props, children, handle: { tag } };
}

/** A text view with its raw text, as the renderer commits `<Text>`. */
export function text(value: string, frame: [number, number, number, number], props: Record<string, unknown> = {}): Sketch {
  return { view: 'RCTText', frame, props: { ...props, __text: value } };
}

const rectOf = (frame: Sketch['frame']): Rect =>
  Array.isArray(frame)
    ? { x: frame[0], y: frame[1], width: frame[2], height: frame[3] }
    : { x: 0, y: 0, width: 0, height: 0, ...frame };

/** The lines of a sketched text, each 1.5 × its size high, the last cut with an ellipsis when more were needed. */
function textLayout(sketch: NonNullable<Sketch['text']>, ellipsizeMode: unknown): TextLayout {
  const size = sketch.size ?? 16;
  const lines = sketch.lines.map((line, index) => ({
    ...line,
    text: sketch.value.slice(line.start, line.end),
    top: index * size * 1.5,
    baseline: index * size * 1.5 + size * 1.1,
    height: size * 1.5,
  }));
  const needed = sketch.needed ?? lines.length;
  const last = lines[lines.length - 1];
  if (needed > lines.length) last.text = last.text.slice(0, -1) + (ellipsizeMode === 'clip' ? '' : '…');
  return { lines, linesNeeded: needed, truncated: needed > lines.length, fontSize: size };
}

export function screenOf(roots: Sketch[], window = { width: 400, height: 800, density: 2 }, keyboardHeight = 0): Screen {
  const byTag = new Map<number, LaidOutNode>();
  const build = (sketch: Sketch, parent: LaidOutNode | null, origin: { x: number; y: number }, hiddenAbove: boolean): LaidOutNode => {
    const { __text, ...props } = sketch.props ?? {};
    const value = sketch.text?.value ?? __text;
    const host =
      value === undefined
        ? hostNode(sketch.view ?? 'RCTView', props)
        : hostNode(
            sketch.view ?? 'RCTText',
            sketch.text === undefined ? props : { fontSize: sketch.text.size ?? 16, ...props },
            [hostNode('RCTRawText', { text: value })],
          );
    const frame = rectOf(sketch.frame);
    const window: Rect = { x: origin.x + frame.x, y: origin.y + frame.y, width: frame.width, height: frame.height };
    const hidden = hiddenAbove || props.display === 'none';
    const axis = scrollViews[host.viewName];
    const content = sketch.children?.[0] === undefined ? undefined : rectOf(sketch.children[0].frame);
    const scroll = axis !== undefined
      ? {
          axis,
          contentOffset: { x: sketch.scroll?.x ?? 0, y: sketch.scroll?.y ?? 0 },
          contentSize: { width: content?.width ?? 0, height: content?.height ?? 0 },
        }
      : undefined;
    const text = sketch.text === undefined ? undefined : textLayout(sketch.text, props.ellipsizeMode);
    const node: LaidOutNode = {
      node: host,
      parent,
      children: [],
      frame,
      window,
      hidden,
      ...(scroll === undefined ? {} : { scroll }),
      ...(text === undefined ? {} : { text }),
    };
    byTag.set(host.tag, node);
    const inner = { x: window.x - (sketch.scroll?.x ?? 0), y: window.y - (sketch.scroll?.y ?? 0) };
    for (const child of sketch.children ?? []) {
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
