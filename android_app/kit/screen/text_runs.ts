/**
 * What a text view asks the text measurer: its runs (RCTRawText strings with the attributes of
 * the RCTText and the RCTVirtualText around them, the inner winning, as Fabric's
 * BaseTextShadowNode::buildAttributedString inherits them) and its paragraph attributes. A text
 * input measures its value, or its placeholder when empty (AndroidTextInputShadowNode.cpp).
 */
import type { HostNode } from '../fabric';

import type { ParagraphOptions, TextRun } from './text_measurer';

type Props = Record<string, unknown>;

const runAttributes = ['fontSize', 'fontWeight', 'fontStyle', 'fontFamily', 'lineHeight', 'letterSpacing'] as const;

function attributes(props: Props, inherited: Omit<TextRun, 'text'>): Omit<TextRun, 'text'> {
  const next: Record<string, unknown> = { ...inherited };
  for (const name of runAttributes) {
    const value = props[name];
    if (value === undefined || value === null) continue;
    next[name] = name === 'fontWeight' ? String(value) : value;
  }
  return next as Omit<TextRun, 'text'>;
}

function collect(node: HostNode, inherited: Omit<TextRun, 'text'>, out: TextRun[]): void {
  if (node.viewName === 'RCTRawText') {
    const text = String(node.props.text ?? '');
    if (text !== '') out.push({ ...inherited, text });
    return;
  }
  const own = attributes(node.props, inherited);
  for (const child of node.children) collect(child, own, out);
}

export function paragraphRuns(paragraph: HostNode): TextRun[] {
  const runs: TextRun[] = [];
  const own = attributes(paragraph.props, {});
  for (const child of paragraph.children) collect(child, own, runs);
  return runs;
}

/** React Native's paragraph attributes (ParagraphAttributes: numberOfLines, ellipsizeMode, …). */
export function paragraphOptions(props: Props, fontScale: number, density: number): ParagraphOptions {
  const options: ParagraphOptions = { fontScale, density };
  if (typeof props.allowFontScaling === 'boolean') options.allowFontScaling = props.allowFontScaling;
  if (typeof props.maxFontSizeMultiplier === 'number') options.maxFontSizeMultiplier = props.maxFontSizeMultiplier;
  if (typeof props.numberOfLines === 'number' && props.numberOfLines > 0) options.numberOfLines = props.numberOfLines;
  if (typeof props.ellipsizeMode === 'string') options.ellipsizeMode = props.ellipsizeMode as ParagraphOptions['ellipsizeMode'];
  if (typeof props.includeFontPadding === 'boolean') options.includeFontPadding = props.includeFontPadding;
  if (typeof props.textBreakStrategy === 'string') {
    options.textBreakStrategy = props.textBreakStrategy as ParagraphOptions['textBreakStrategy'];
  }
  return options;
}

/**
 * A text input's paragraph: its value, else its placeholder, in the input's own text attributes.
 * A single-line input keeps its text on one line and scrolls it.
 */
export function inputParagraph(
  input: HostNode,
  fontScale: number,
  density: number,
): { runs: TextRun[]; options: ParagraphOptions } {
  const value = String(input.props.text ?? '');
  const text = value !== '' ? value : String(input.props.placeholder ?? '');
  const options = paragraphOptions(input.props, fontScale, density);
  if (input.props.multiline !== true) {
    options.numberOfLines = 1;
    options.ellipsizeMode = 'clip';
  }
  return { runs: [{ ...attributes(input.props, {}), text }], options };
}
