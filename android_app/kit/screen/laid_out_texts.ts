// Small laid-out screens built by hand for the screen check's and the picture's tests: frames
// relative to the parent (any side left out is 0) and texts with the lines a measurer would give,
// which the finger's builder (hand_built.ts) has no need of.
import type { HostNode } from '../fabric';
import type { LaidOutNode, Rect, Screen, TextLayout } from './types';

export interface Spec {
  view?: string;
  props?: Record<string, unknown>;
  frame: Partial<Rect>;
  text?: { value: string; lines: { start: number; end: number; width: number }[]; needed?: number; size?: number };
  children?: Spec[];
}

let tags = 0;

/** A laid-out screen from a tree of frames (relative to the parent, as Yoga gives them). */
export function screenOf(specs: Spec[], window = { width: 360, height: 800, density: 3 }): Screen {
  const byTag = new Map<number, LaidOutNode>();
  const build = (spec: Spec, parent: LaidOutNode | null): LaidOutNode => {
    const frame = { x: 0, y: 0, width: 0, height: 0, ...spec.frame };
    const origin = parent?.window ?? { x: 0, y: 0 };
    const raw: HostNode[] =
      spec.text === undefined ? [] : [{ tag: ++tags, viewName: 'RCTRawText', props: { text: spec.text.value }, children: [], handle: null }];
    const node: HostNode = {
      tag: ++tags,
      viewName: spec.view ?? (spec.text ? 'RCTText' : 'RCTView'),
      props: { ...(spec.text ? { fontSize: spec.text.size ?? 16 } : {}), ...spec.props },
      children: raw,
      handle: null,
    };
    let text: TextLayout | undefined;
    if (spec.text !== undefined) {
      const size = spec.text.size ?? 16;
      const lines = spec.text.lines.map((line, index) => ({
        ...line,
        text: spec.text!.value.slice(line.start, line.end),
        top: index * size * 1.5,
        baseline: index * size * 1.5 + size * 1.1,
        height: size * 1.5,
      }));
      const needed = spec.text.needed ?? lines.length;
      if (needed > lines.length) lines[lines.length - 1].text = lines[lines.length - 1].text.slice(0, -1) + (spec.props?.ellipsizeMode === 'clip' ? '' : '…');
      text = { lines, linesNeeded: needed, truncated: needed > lines.length, fontSize: size };
    }
    const laid: LaidOutNode = {
      node,
      parent,
      children: [],
      frame,
      window: { x: origin.x + frame.x, y: origin.y + frame.y, width: frame.width, height: frame.height },
      hidden: false,
      text,
    };
    byTag.set(node.tag, laid);
    for (const child of spec.children ?? []) {
      const built = build(child, laid);
      laid.children.push(built);
      node.children.push(built.node);
    }
    return laid;
  };
  const roots = specs.map((spec) => build(spec, null));
  return { window, fontScale: 1, keyboardHeight: 0, roots, byTag };
}

