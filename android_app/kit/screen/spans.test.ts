// Where a paragraph's nested texts are drawn and which one a touch falls on, with a measurer
// that gives every character 10 dp, on a paragraph broken into two lines.
import { hitTest } from './hit_test';
import { hostNode } from './hand_built';
import { ParagraphGeometry } from './spans';
import type { TextMeasurer } from './text_measurer';
import type { LaidOutNode, Screen, TextLine } from './types';

const measurer: TextMeasurer = {
  layout: (runs) => {
    const width = runs.reduce((sum, run) => sum + run.text.length * 10, 0);
    return { width, height: 20, layout: { lines: [], linesNeeded: 1, truncated: false, fontSize: 14 } };
  },
};

/** "see the link here" over two lines: "see the " and "link here", the link being "link". */
function paragraph(textAlign?: string): { screen: Screen; text: LaidOutNode; link: LaidOutNode } {
  const raw = (value: string) => hostNode('RCTRawText', { text: value });
  const link = hostNode('RCTVirtualText', { testID: 'a', onClick: true }, [raw('link')]);
  const host = hostNode('RCTText', textAlign === undefined ? {} : { textAlign }, [raw('see the '), link, raw(' here')]);
  const line = (text: string, start: number, top: number): TextLine => ({ text, start, end: start + text.length, width: text.length * 10, top, baseline: top + 15, height: 20 });
  const window = { x: 20, y: 100, width: 200, height: 40 };
  const byTag = new Map<number, LaidOutNode>();
  const text: LaidOutNode = {
    node: host,
    parent: null,
    children: [],
    frame: window,
    window,
    hidden: false,
    text: { lines: [line('see the ', 0, 0), line('link here', 8, 20)], linesNeeded: 2, truncated: false, fontSize: 14 },
  };
  const linkNode: LaidOutNode = { node: link, parent: text, children: [], frame: { ...window, x: 0, y: 0 }, window, hidden: false };
  text.children.push(linkNode);
  byTag.set(host.tag, text);
  byTag.set(link.tag, linkNode);
  const screen: Screen = { window: { width: 400, height: 800, density: 2 }, fontScale: 1, keyboardHeight: 0, roots: [text], byTag };
  return { screen, text, link: linkNode };
}

test('a nested text is drawn where its characters fall on their line, as the paragraph aligns it', () => {
  const left = paragraph();
  expect(new ParagraphGeometry(left.screen, measurer).rects(left.link)).toEqual([{ x: 20, y: 120, width: 40, height: 20 }]);
  // Centred: the 90 dp line in 200 dp starts 55 dp in.
  const centred = paragraph('center');
  expect(new ParagraphGeometry(centred.screen, measurer).rects(centred.link)).toEqual([{ x: 75, y: 120, width: 40, height: 20 }]);
});

test.each([
  ['on the link', 45, 130, 'a'],
  ['on the words after it', 110, 130, 'paragraph'],
  ['on the line before it', 45, 110, 'paragraph'],
  ['past the end of the line', 150, 110, 'paragraph'],
])('a touch %s goes to %s', (_case, x, y, expected) => {
  const { screen } = paragraph();
  const target = hitTest(screen, x, y, new ParagraphGeometry(screen, measurer));
  expect(target?.node.props.testID ?? 'paragraph').toBe(expected);
});
