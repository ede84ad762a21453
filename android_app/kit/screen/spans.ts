/**
 * The spans of a paragraph on screen: where a nested text (`RCTVirtualText`, a link in a
 * paragraph, say) is drawn, and which one a touch at a point of the paragraph falls on. Android's
 * text view is a ReactCompoundView: TouchTargetHelper asks it for the tag under the touch
 * (reactTagForTouch), which is the innermost nested text whose characters are there, else the
 * paragraph's own. Positions come from the text measurer: a character's place on its line is the
 * advance of the line's text before it.
 */
import type { HostNode } from '../fabric';
import type { TextMeasurer } from './text_measurer';
import { paragraphOptions, paragraphRuns } from './text_runs';
import type { LaidOutNode, Rect, Screen, TextLine } from './types';

interface Span {
  node: HostNode;
  start: number;
  end: number;
}

/** The nested texts of a paragraph with their offsets in its text, inner ones first. */
function spansOf(paragraph: HostNode): Span[] {
  const spans: Span[] = [];
  let offset = 0;
  const walk = (node: HostNode) => {
    if (node.viewName === 'RCTRawText') {
      offset += String(node.props.text ?? '').length;
      return;
    }
    const start = offset;
    node.children.forEach(walk);
    spans.push({ node, start, end: offset });
  };
  paragraph.children.forEach(walk);
  return spans;
}

const side = (props: Record<string, unknown>, name: 'Left' | 'Right' | 'Top', axis: 'Horizontal' | 'Vertical') =>
  Number(props[`padding${name}`] ?? props[`padding${axis}`] ?? props.padding ?? 0) || 0;

export class ParagraphGeometry {
  constructor(
    private readonly screen: Screen,
    private readonly measurer: TextMeasurer,
  ) {}

  /** The width the paragraph's text from `from` to `to` takes on one line, in dp. */
  private advance(paragraph: LaidOutNode, from: number, to: number): number {
    if (to <= from) return 0;
    const runs = [];
    let offset = 0;
    for (const run of paragraphRuns(paragraph.node)) {
      const start = Math.max(from, offset);
      const end = Math.min(to, offset + run.text.length);
      if (end > start) runs.push({ ...run, text: run.text.slice(start - offset, end - offset) });
      offset += run.text.length;
    }
    const options = paragraphOptions(paragraph.node.props, this.screen.fontScale, this.screen.window.density);
    return this.measurer.layout(runs, undefined, { ...options, numberOfLines: undefined }).width;
  }

  /** Where the line starts in the window, by the paragraph's padding and `textAlign`. */
  private lineOrigin(paragraph: LaidOutNode, line: TextLine): { x: number; y: number } {
    const props = paragraph.node.props;
    const left = side(props, 'Left', 'Horizontal');
    const content = paragraph.window.width - left - side(props, 'Right', 'Horizontal');
    const free = Math.max(0, content - line.width);
    const shift = props.textAlign === 'center' ? free / 2 : props.textAlign === 'right' ? free : 0;
    return { x: paragraph.window.x + left + shift, y: paragraph.window.y + side(props, 'Top', 'Vertical') + line.top };
  }

  /** The rectangles a nested text's characters are drawn in, one per line, in window dp. */
  rects(span: LaidOutNode): Rect[] {
    const paragraph = this.paragraphOf(span);
    if (paragraph?.text === undefined) return [];
    const found = spansOf(paragraph.node).find((entry) => entry.node === span.node);
    if (found === undefined) return [];
    const rects: Rect[] = [];
    for (const line of paragraph.text.lines) {
      const start = Math.max(found.start, line.start);
      const end = Math.min(found.end, line.end);
      if (end <= start) continue;
      const origin = this.lineOrigin(paragraph, line);
      const x = origin.x + this.advance(paragraph, line.start, start);
      rects.push({ x, y: origin.y, width: this.advance(paragraph, start, end), height: line.height });
    }
    return rects;
  }

  /** The nested text a touch at (x, y) falls on (reactTagForTouch), or null for the paragraph's own. */
  spanAt(paragraph: LaidOutNode, x: number, y: number): LaidOutNode | null {
    const lines = paragraph.text?.lines ?? [];
    const line = lines.find((entry) => {
      const top = this.lineOrigin(paragraph, entry).y;
      return y >= top && y < top + entry.height;
    });
    if (line === undefined) return null;
    const along = x - this.lineOrigin(paragraph, line).x;
    if (along < 0 || along >= line.width) return null;
    // The last character whose start is at or before the touch (Layout.getOffsetForHorizontal).
    let low = line.start;
    let high = line.end - 1;
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      if (this.advance(paragraph, line.start, middle) <= along) low = middle;
      else high = middle - 1;
    }
    const span = spansOf(paragraph.node).find((entry) => entry.start <= low && low < entry.end);
    return span === undefined ? null : (this.screen.byTag.get(span.node.tag) ?? null);
  }

  paragraphOf(span: LaidOutNode): LaidOutNode | null {
    let at: LaidOutNode | null = span.parent;
    while (at !== null && at.node.viewName !== 'RCTText') at = at.parent;
    return at;
  }
}
