/**
 * What the screen check and the picture both read off a laid-out node's committed props: its
 * content box (padding and borders inside the frame), where each line of a text is drawn, the
 * colours as Android takes them and the opacity it is drawn with.
 */
import { textOf, type HostNode } from '../fabric';
import type { LaidOutNode, Rect, TextLine } from './types';

export interface Edges {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const number = (value: unknown): number | undefined => (typeof value === 'number' ? value : undefined);

/** `padding`, `paddingHorizontal`, `paddingTop`… (or `border…Width`), most specific first. */
export function edges(props: Record<string, unknown>, kind: 'padding' | 'border'): Edges {
  const name = (side: string) => (kind === 'padding' ? `padding${side}` : `border${side}Width`);
  const all = number(props[kind === 'padding' ? 'padding' : 'borderWidth']) ?? 0;
  const horizontal = number(props[name('Horizontal')]) ?? all;
  const vertical = number(props[name('Vertical')]) ?? all;
  return {
    top: number(props[name('Top')]) ?? vertical,
    bottom: number(props[name('Bottom')]) ?? vertical,
    left: number(props[name('Left')]) ?? number(props[name('Start')]) ?? horizontal,
    right: number(props[name('Right')]) ?? number(props[name('End')]) ?? horizontal,
  };
}

/**
 * How much the node's transforms (its own and its ancestors') scale it: its window frame over
 * its layout frame. What is laid out inside (padding, text lines) scales with it.
 */
function scaleOf(laid: LaidOutNode): { x: number; y: number } {
  const { frame, window } = laid;
  return {
    x: frame.width > 0 ? window.width / frame.width : 1,
    y: frame.height > 0 ? window.height / frame.height : 1,
  };
}

/** The node's content box in window coordinates: its frame less borders and padding. */
export function contentBox(laid: LaidOutNode): Rect {
  const padding = edges(laid.node.props, 'padding');
  const border = edges(laid.node.props, 'border');
  const scale = scaleOf(laid);
  const left = padding.left + border.left;
  const top = padding.top + border.top;
  return {
    x: laid.window.x + left * scale.x,
    y: laid.window.y + top * scale.y,
    width: Math.max(0, laid.frame.width - left - padding.right - border.right) * scale.x,
    height: Math.max(0, laid.frame.height - top - padding.bottom - border.bottom) * scale.y,
  };
}

/** Where a line of a text view is drawn, in window coordinates (its alignment and transforms applied). */
export function lineBox(laid: LaidOutNode, line: TextLine): Rect {
  const content = contentBox(laid);
  const scale = scaleOf(laid);
  const align = laid.node.props.textAlign;
  const room = content.width - line.width * scale.x;
  const dx = align === 'center' ? room / 2 : align === 'right' ? room : 0;
  return {
    x: content.x + dx,
    y: content.y + line.top * scale.y,
    width: line.width * scale.x,
    height: line.height * scale.y,
  };
}

/** A committed colour (Fabric sends 32-bit ARGB, signed) as an unsigned ARGB value. */
export function argb(value: unknown): number | null {
  return typeof value === 'number' ? value >>> 0 : null;
}

/**
 * A text's colour when its props set none: the activity theme's `android:textColor`, which the
 * app's template sets to black.
 */
export const defaultTextColour = 0xff000000;

/** The opacity the node is drawn with: its own and every ancestor's, multiplied. */
export function drawnOpacity(laid: LaidOutNode): number {
  let opacity = 1;
  for (let at: LaidOutNode | null = laid; at !== null; at = at.parent) {
    opacity *= number(at.node.props.opacity) ?? 1;
  }
  return opacity;
}

/** The bold a font is drawn with: `bold` or a weight of 600 and more (Android's fake bold from 600). */
export function isBold(props: Record<string, unknown>): boolean {
  const weight = props.fontWeight;
  return weight === 'bold' || (typeof weight === 'string' && Number(weight) >= 600) || (typeof weight === 'number' && weight >= 600);
}

/** Characters an icon font draws (Unicode's private use area). */
export const iconGlyphs = /^[\ue000-\uf8ff\u{f0000}-\u{ffffd}]+$/u;

/** The short name a finding gives a node: its kind, test id, and its label or what it shows. */
export function describe(node: HostNode): string {
  const label = node.props.accessibilityLabel;
  const speaks = node.viewName === 'RCTText' || node.viewName === 'AndroidTextInput' || node.props.onClick === true;
  const shown = speaks ? textOf(node).replace(/[\u200b\u2060]/g, '') : '';
  const name = (typeof label === 'string' && label !== '' ? label : shown).replace(
    /[\ue000-\uf8ff]/g,
    (glyph) => `U+${glyph.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  const quoted = name === '' ? '' : ` "${name.length > 40 ? `${name.slice(0, 40)}…` : name}"`;
  const id = typeof node.props.testID === 'string' ? ` [${node.props.testID}]` : '';
  return `${node.viewName}${id}${quoted}`;
}

export const round = (value: number): number => Math.round(value * 10) / 10;

export function formatRect(rect: Rect): string {
  return `(${round(rect.x)}, ${round(rect.y)}) ${round(rect.width)} × ${round(rect.height)} dp`;
}

/** Every laid-out node, depth first in drawing order. */
export function* walk(nodes: readonly LaidOutNode[]): Generator<LaidOutNode> {
  for (const laid of nodes) {
    yield laid;
    yield* walk(laid.children);
  }
}

export interface Run {
  start: number;
  end: number;
  /** The paragraph's props with those of the nested texts around this run over them. */
  props: Record<string, unknown>;
}

/** The styled runs of a paragraph: each raw text with the props of the texts around it. */
export function runsOf(node: HostNode): { text: string; runs: Run[] } {
  let text = '';
  const runs: Run[] = [];
  const visit = (at: HostNode, props: Record<string, unknown>) => {
    if (at.viewName === 'RCTRawText') {
      const piece = String(at.props.text ?? '');
      runs.push({ start: text.length, end: text.length + piece.length, props });
      text += piece;
      return;
    }
    at.children.forEach((child) => visit(child, { ...props, ...at.props }));
  };
  node.children.forEach((child) => visit(child, node.props));
  return { text, runs };
}
