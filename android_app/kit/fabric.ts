/**
 * The phone's Fabric UI manager (`nativeFabricUIManager`, installed by UIManagerBinding.cpp), as
 * the renderer in ReactFabric-prod.js uses it: it builds immutable shadow nodes, clones them on
 * every change and commits a whole new child list for the root with `completeRoot`. What the user
 * sees is the last committed tree; events go back through the handler the renderer registered.
 */
import { dispatchNativeCommand } from '@/testing/native_boundary';

import type { ScreenLayout } from './screen/layout';
import { nestedTexts } from './screen/native_views';
import type { LaidOutNode } from './screen/types';

export interface HostNode {
  readonly tag: number;
  readonly viewName: string;
  props: Record<string, unknown>;
  children: HostNode[];
  /** The renderer's instance handle: kept across clones, given back with every event. */
  readonly handle: unknown;
}

type EventHandler = (handle: unknown, type: string, payload: Record<string, unknown>) => void;

export interface CommandRecord {
  tag: number;
  viewName: string;
  command: string;
  args: unknown[];
}

/** Event priorities (ReactFabric's `unstable_*EventPriority`, EventPriority in C++). */
const priorities = { idle: 0, continuous: 2, discrete: 1, default: 3 };

function merge(props: Record<string, unknown>, diff: Record<string, unknown> | null): Record<string, unknown> {
  if (diff === null || diff === undefined) return props;
  const next = { ...props };
  for (const [key, value] of Object.entries(diff)) {
    if (value === null || value === undefined) delete next[key];
    else next[key] = value;
  }
  return next;
}

export class FabricUIManager {
  private handler: EventHandler | null = null;
  private readonly roots = new Map<number, HostNode[]>();
  private currentPriority = priorities.default;
  /** Commands to native views (`dispatchCommand`), in order. */
  readonly commands: CommandRecord[] = [];
  /** Root commits so far: a render that committed nothing new leaves it unchanged. */
  commits = 0;
  /** Called for each command to a native view (the scroll views' scrollTo). */
  onCommand: ((node: HostNode, command: string, args: unknown[]) => void) | null = null;
  /** Called after each commit (the harness sends layout and counts first renders from it). */
  onCommit: ((rootTag: number) => void) | null = null;
  /** Whether a view has claimed the touch (`setIsJSResponder`). */
  responderTag: number | null = null;
  /** The phone's layout of the activity's surface, run within each of its commits as Fabric does. */
  layout: ScreenLayout | null = null;
  /** The surface on screen. */
  surfaceTag = 1;

  /** A view's layout, or null where Fabric has none (not committed, a nested text, under `display: 'none'`). */
  laidOut(node: HostNode): LaidOutNode | null {
    const laid = this.layout?.screen.byTag.get(node.tag);
    if (laid === undefined || nestedTexts.has(laid.node.viewName)) return null;
    for (let at: LaidOutNode | null = laid; at !== null; at = at.parent) {
      if (at.node.props.display === 'none') return null;
    }
    return laid;
  }

  /**
   * UIManagerBinding's measure: the frame's origin in its parent and its size and origin on the
   * window, transforms and scroll offsets applied; zeros for a view with no layout.
   */
  measure(node: HostNode, callback: (...values: number[]) => void): void {
    const laid = this.laidOut(node);
    if (laid === null) return callback(0, 0, 0, 0, 0, 0);
    const { window } = laid;
    const parent = laid.parent?.window ?? { x: 0, y: 0 };
    callback(window.x - parent.x, window.y - parent.y, window.width, window.height, window.x, window.y);
  }

  measureInWindow(node: HostNode, callback: (...values: number[]) => void): void {
    const laid = this.laidOut(node);
    if (laid === null) return callback(0, 0, 0, 0);
    callback(laid.window.x, laid.window.y, laid.window.width, laid.window.height);
  }

  /** The frame relative to an ancestor, without transforms (getRelativeLayoutMetrics); fails for a non-ancestor. */
  measureLayout(node: HostNode, relativeTo: HostNode, fail: () => void, ok: (...values: number[]) => void): void {
    const laid = this.laidOut(node);
    if (laid === null) return fail();
    let x = 0;
    let y = 0;
    for (let at: LaidOutNode | null = laid; at !== null; at = at.parent) {
      if (at.node.tag === relativeTo.tag) return ok(x, y, laid.frame.width, laid.frame.height);
      x += at.frame.x - (at.parent?.scroll?.contentOffset.x ?? 0);
      y += at.frame.y - (at.parent?.scroll?.contentOffset.y ?? 0);
    }
    fail();
  }

  getBoundingClientRect(node: HostNode): [number, number, number, number] {
    const laid = this.laidOut(node);
    if (laid === null) return [0, 0, 0, 0];
    return [laid.window.x, laid.window.y, laid.window.width, laid.window.height];
  }

  /** The object installed as the context's `nativeFabricUIManager`. */
  binding(): Record<string, unknown> {
    const clone = (node: HostNode, props: Record<string, unknown>, children: HostNode[]): HostNode => ({
      tag: node.tag,
      viewName: node.viewName,
      props,
      children,
      handle: node.handle,
    });
    return {
      createNode: (tag: number, viewName: string, _rootTag: number, props: Record<string, unknown> | null, handle: unknown) =>
        ({ tag, viewName, props: merge({}, props), children: [], handle }) satisfies HostNode,
      cloneNodeWithNewChildren: (node: HostNode) => clone(node, node.props, []),
      cloneNodeWithNewProps: (node: HostNode, diff: Record<string, unknown> | null) =>
        clone(node, merge(node.props, diff), [...node.children]),
      cloneNodeWithNewChildrenAndProps: (node: HostNode, diff: Record<string, unknown> | null) =>
        clone(node, merge(node.props, diff), []),
      appendChild: (parent: HostNode, child: HostNode) => {
        parent.children.push(child);
      },
      createChildSet: () => [],
      appendChildToSet: (set: HostNode[], child: HostNode) => {
        set.push(child);
      },
      completeRoot: (rootTag: number, set: HostNode[]) => {
        this.roots.set(rootTag, set);
        this.commits += 1;
        if (rootTag === this.surfaceTag) this.layout?.commit(set);
        this.onCommit?.(rootTag);
      },
      registerEventHandler: (handler: EventHandler) => {
        this.handler = handler;
      },
      dispatchCommand: (node: HostNode, command: string, args: unknown[]) => {
        this.commands.push({ tag: node.tag, viewName: node.viewName, command, args: [...(args ?? [])] });
        // The view managers' doubles read the commands their view received from the same log.
        dispatchNativeCommand({ viewName: node.viewName }, command, args ?? []);
        this.onCommand?.(node, command, args ?? []);
      },
      sendAccessibilityEvent: () => undefined,
      setIsJSResponder: (node: HostNode, on: boolean) => {
        this.responderTag = on ? node.tag : null;
      },
      unstable_DefaultEventPriority: priorities.default,
      unstable_DiscreteEventPriority: priorities.discrete,
      unstable_ContinuousEventPriority: priorities.continuous,
      unstable_IdleEventPriority: priorities.idle,
      unstable_getCurrentEventPriority: () => this.currentPriority,
      findShadowNodeByTag_DEPRECATED: (tag: number) => this.byTag(tag),
      measure: (node: HostNode, callback: (...values: number[]) => void) => this.measure(node, callback),
      measureInWindow: (node: HostNode, callback: (...values: number[]) => void) => this.measureInWindow(node, callback),
      measureLayout: (node: HostNode, relative: HostNode, fail: () => void, ok: (...values: number[]) => void) =>
        this.measureLayout(node, relative, fail, ok),
      getBoundingClientRect: (node: HostNode) => this.getBoundingClientRect(node),
    };
  }

  /** The committed views under a root (the surface on screen unless named), in drawing order. */
  root(rootTag = this.surfaceTag): HostNode[] {
    return this.roots.get(rootTag) ?? [];
  }

  /** Every committed node, depth first. */
  all(rootTag = this.surfaceTag): HostNode[] {
    const out: HostNode[] = [];
    const walk = (nodes: HostNode[]) => {
      for (const node of nodes) {
        out.push(node);
        walk(node.children);
      }
    };
    walk(this.root(rootTag));
    return out;
  }

  byTag(tag: number): HostNode | undefined {
    return this.all().find((node) => node.tag === tag);
  }

  /** The path from the root to the node with this tag (outermost first), empty if not committed. */
  pathTo(tag: number): HostNode[] {
    const path: HostNode[] = [];
    const walk = (nodes: HostNode[]): boolean => {
      for (const node of nodes) {
        path.push(node);
        if (node.tag === tag || walk(node.children)) return true;
        path.pop();
      }
      return false;
    };
    walk(this.root());
    return path;
  }

  /** An event from a native view, as UIManagerBinding's dispatchEventToJS delivers it. */
  dispatch(node: HostNode, type: string, payload: Record<string, unknown>, priority: keyof typeof priorities = 'discrete'): void {
    if (this.handler === null) throw new Error('the renderer has registered no event handler');
    const before = this.currentPriority;
    this.currentPriority = priorities[priority];
    try {
      this.handler(node.handle, type, { ...payload, target: node.tag });
    } finally {
      this.currentPriority = before;
    }
  }
}

/** The text a node shows: its raw texts, nested texts included, or a text input's value. */
export function textOf(node: HostNode): string {
  if (node.viewName === 'RCTRawText') return String(node.props.text ?? '');
  if (node.viewName === 'AndroidTextInput') return String(node.props.text ?? node.props.placeholder ?? '');
  return node.children.map(textOf).join('');
}
