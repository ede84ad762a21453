// How the texts on screen are laid out: cut off by their box or line limit, or a word split over
// two lines. See e2e/README.md.
import type { Page } from 'playwright-core';

export interface CutOffText {
  /** The start of the text that does not show whole. */
  text: string;
  /** What the text needs, and the box that shows it, in CSS px. */
  needs: { width: number; height: number };
  box: { width: number; height: number };
}

/**
 * Texts on screen that do not show whole: a line of the text reaches outside an element around
 * it that clips (a line limit, `overflow: hidden`). Scroll views do not cut what they hold in the
 * direction they scroll, since it is reached by scrolling, nor does anything around them.
 */
export async function cutOffTexts(page: Page): Promise<CutOffText[]> {
  return page.evaluate(() => {
    const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    const found: CutOffText[] = [];
    const boxes = new Map<HTMLElement, { style: CSSStyleDeclaration; left: number; top: number }>();
    const boxOf = (element: HTMLElement) => {
      let known = boxes.get(element);
      if (known === undefined) {
        const rect = element.getBoundingClientRect();
        known = {
          style: getComputedStyle(element),
          left: rect.left + element.clientLeft,
          top: rect.top + element.clientTop,
        };
        boxes.set(element, known);
      }
      return known;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const parent = node.parentElement;
      if (text === '' || parent === null) continue;
      // A text laid out but hidden (a tab not shown) is not on screen.
      if (!parent.checkVisibility({ visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
      if (lines.length === 0) continue;
      let across = true;
      let down = true;
      for (
        let element: HTMLElement | null = parent;
        element !== null && (across || down);
        element = element.parentElement
      ) {
        const { style, left, top } = boxOf(element);
        // One pixel of rounding either way.
        const outside = lines.some(
          (line) =>
            (across &&
              clips(style.overflowX) &&
              (line.left < left - 1 || line.right > left + element!.clientWidth + 1)) ||
            (down &&
              clips(style.overflowY) &&
              (line.top < top - 1 || line.bottom > top + element!.clientHeight + 1)),
        );
        if (outside) {
          const united = lines.reduce(
            (all, line) => ({
              left: Math.min(all.left, line.left),
              right: Math.max(all.right, line.right),
              top: Math.min(all.top, line.top),
              bottom: Math.max(all.bottom, line.bottom),
            }),
            { left: Infinity, right: -Infinity, top: Infinity, bottom: -Infinity },
          );
          found.push({
            text: text.slice(0, 40),
            needs: {
              width: Math.round(united.right - united.left),
              height: Math.round(united.bottom - united.top),
            },
            box: { width: element.clientWidth, height: element.clientHeight },
          });
          break;
        }
        if (scrolls(style.overflowX)) across = false;
        if (scrolls(style.overflowY)) down = false;
      }
    }
    return found;
  });
}

export interface SplitWord {
  word: string;
  /** The end of the line the word starts on, and the start of the next one. */
  lines: [string, string];
}

/**
 * Occurrences of `words` that the page's line breaking splits over two lines, in every text on
 * screen (hidden ones left out), and lines that begin with a mark that only follows a word
 * ("ๆ", "ฯ"; `word` is then the mark). Word joiners and zero-width spaces in the page's texts
 * are looked through, so a word kept whole by a joiner is found as the word.
 */
export async function splitWords(page: Page, words: readonly string[]): Promise<SplitWord[]> {
  return page.evaluate((words) => {
    const invisible = /^[\u200b\u2060]$/;
    const graphemes = new Intl.Segmenter('th', { granularity: 'grapheme' });
    const found: SplitWord[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const raw = node.textContent ?? '';
      const bare = raw.replace(/[\u200b\u2060]/g, '');
      if (!/[ๆฯ]/.test(bare) && !words.some((word) => bare.includes(word))) continue;
      // A text laid out but hidden (a tab not shown) is not on screen.
      if (node.parentElement?.checkVisibility({ visibilityProperty: true }) === false) continue;
      // The text without invisible characters, and the places in it where a new line starts.
      let plain = '';
      const lineStarts: number[] = [];
      const range = document.createRange();
      let lastTop: number | null = null;
      for (const { index, segment } of graphemes.segment(raw)) {
        range.setStart(node, index);
        range.setEnd(node, index + segment.length);
        const rect = range.getClientRects()[0];
        if (rect !== undefined && rect.width > 0) {
          if (lastTop !== null && rect.top > lastTop + 2) lineStarts.push(plain.length);
          lastTop = rect.top;
        }
        if (!invisible.test(segment)) plain += segment;
      }
      if (lastTop === null) continue;
      const around = (at: number): [string, string] => [
        plain.slice(Math.max(0, at - 12), at),
        plain.slice(at, at + 12),
      ];
      for (const start of lineStarts) {
        if (plain[start] === 'ๆ' || plain[start] === 'ฯ')
          found.push({ word: plain[start], lines: around(start) });
      }
      for (const word of words) {
        for (let at = plain.indexOf(word); at >= 0; at = plain.indexOf(word, at + 1)) {
          const end = at + word.length;
          const split = lineStarts.find((start) => start > at && start < end);
          if (split === undefined) continue;
          found.push({ word, lines: around(split) });
        }
      }
    }
    return found;
  }, words);
}
