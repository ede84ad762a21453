// How the texts on screen are laid out: cut off by their box or line limit, or a word split over
// two lines. See e2e/README.md.
import type { Page } from 'playwright-core';

import { keptWholeCompounds, wordsSplitAt, type SplitWord } from '@/rules/thai_words';

export interface CutOffText {
  /** Cut by a box around it, or running off the side of the screen. */
  kind: 'cut' | 'overflow';
  /** The start of the text that does not show whole. */
  text: string;
  /** The start of its first line that reaches outside. */
  line: string;
  /** What the text needs, and the box that shows it, in CSS px. */
  needs: { width: number; height: number };
  box: { width: number; height: number };
  /** The lines the text is laid out in, and how many of them show whole. */
  lines: number;
  linesShown: number;
  /** Its length in characters (graphemes), word joiners left out. */
  characters: number;
}

/**
 * Texts on screen that do not show whole: a line of the text reaches outside an element around
 * it that clips (a line limit, `overflow: hidden`), or off the left or right of the screen. Scroll
 * views do not cut what they hold in the direction they scroll, since it is reached by scrolling,
 * nor does anything around them.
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
    const graphemes = new Intl.Segmenter('th', { granularity: 'grapheme' });
    /** The first 40 characters of the text on one of its lines. */
    const lineText = (node: Node, line: DOMRect) => {
      const range = document.createRange();
      let found = '';
      for (const { index, segment } of graphemes.segment(node.textContent ?? '')) {
        range.setStart(node, index);
        range.setEnd(node, index + segment.length);
        const rect = range.getClientRects()[0];
        if (rect !== undefined && rect.top >= line.top - 1 && rect.bottom <= line.bottom + 1) {
          found += segment;
          if (found.length >= 40) break;
        }
      }
      return found.replace(/[\u200b\u2060]/g, '');
    };
    /**
     * The lines of the text as drawn, without the spaces at their ends: a space that ends a line
     * hangs past the box and draws nothing.
     */
    const inkedLines = (node: Node) => {
      const range = document.createRange();
      const inked: DOMRect[] = [];
      for (const { index, segment } of graphemes.segment(node.textContent ?? '')) {
        if (/^[\s\u200b\u2060]+$/.test(segment)) continue;
        range.setStart(node, index);
        range.setEnd(node, index + segment.length);
        const rect = range.getClientRects()[0];
        if (rect === undefined || rect.width === 0) continue;
        const last = inked[inked.length - 1];
        if (last !== undefined && Math.abs(rect.top - last.top) <= 2) {
          const left = Math.min(last.left, rect.left);
          const right = Math.max(last.right, rect.right);
          inked[inked.length - 1] = new DOMRect(left, last.top, right - left, last.height);
        } else inked.push(rect);
      }
      return inked;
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
      let lines = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
      if (lines.length === 0) continue;
      // The quick look first; the letters one by one only where it sees a line reach outside.
      const screenWidth = document.documentElement.clientWidth;
      const offScreen = (line: DOMRect) => line.left < -1 || line.right > screenWidth + 1;
      let inked = false;
      const ink = () => {
        if (!inked) lines = inkedLines(node);
        inked = true;
      };
      let across = true;
      let down = true;
      let cut = false;
      /** A finding for the first line that reaches out, with the room all the lines need. */
      const report = (
        kind: 'cut' | 'overflow',
        line: DOMRect,
        box: { width: number; height: number },
        outside: (line: DOMRect) => boolean,
      ) => {
        const all = lines.reduce(
          (sum, each) => ({
            left: Math.min(sum.left, each.left),
            right: Math.max(sum.right, each.right),
            top: Math.min(sum.top, each.top),
            bottom: Math.max(sum.bottom, each.bottom),
          }),
          { left: Infinity, right: -Infinity, top: Infinity, bottom: -Infinity },
        );
        found.push({
          kind,
          text: text.slice(0, 40),
          line: lineText(node, line),
          needs: {
            width: Math.round(all.right - all.left),
            height: Math.round(all.bottom - all.top),
          },
          box,
          lines: lines.length,
          linesShown: lines.filter((each) => !outside(each)).length,
          characters: [
            ...graphemes.segment((node.textContent ?? '').replace(/[\u200b\u2060]/g, '').trim()),
          ].length,
        });
      };
      for (
        let element: HTMLElement | null = parent;
        element !== null && (across || down);
        element = element.parentElement
      ) {
        const { style, left, top } = boxOf(element);
        // One pixel of rounding either way.
        const outside = (line: DOMRect) =>
          (across &&
            clips(style.overflowX) &&
            (line.left < left - 1 || line.right > left + element!.clientWidth + 1)) ||
          (down &&
            clips(style.overflowY) &&
            (line.top < top - 1 || line.bottom > top + element!.clientHeight + 1));
        if (lines.some(outside)) ink();
        if (lines.some(outside)) {
          report(
            'cut',
            lines.find(outside)!,
            { width: element.clientWidth, height: element.clientHeight },
            outside,
          );
          cut = true;
          break;
        }
        if (scrolls(style.overflowX)) across = false;
        if (scrolls(style.overflowY)) down = false;
      }
      if (!cut && across && lines.some(offScreen)) ink();
      if (!cut && across && lines.some(offScreen)) {
        report(
          'overflow',
          lines.find(offScreen)!,
          { width: screenWidth, height: document.documentElement.clientHeight },
          offScreen,
        );
      }
    }
    return found;
  });
}

export type { SplitWord } from '@/rules/thai_words';

/**
 * Words that the page's line breaking splits over two lines, in every text on screen (hidden ones
 * left out), by the project's word rule (`wordsSplitAt` in src/rules/thai_words.ts, which the
 * Android harness's screen check uses too). The page gives each text and where its lines start;
 * this is the preview's layout in Chromium: close to the phone's line breaker, not it.
 */
export async function splitWords(
  page: Page,
  compounds: readonly string[] = keptWholeCompounds,
): Promise<SplitWord[]> {
  const texts = await page.evaluate(() => {
    const graphemes = new Intl.Segmenter('th', { granularity: 'grapheme' });
    const found: { text: string; lineStarts: number[] }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const raw = node.textContent ?? '';
      if (raw.trim() === '') continue;
      // A text laid out but hidden (a tab not shown) is not on screen.
      if (node.parentElement?.checkVisibility({ visibilityProperty: true }) !== true) continue;
      const lineStarts: number[] = [];
      const range = document.createRange();
      let lastTop: number | null = null;
      for (const { index, segment } of graphemes.segment(raw)) {
        range.setStart(node, index);
        range.setEnd(node, index + segment.length);
        const rect = range.getClientRects()[0];
        if (rect === undefined || rect.width === 0) continue;
        if (lastTop !== null && rect.top > lastTop + 2) lineStarts.push(index);
        lastTop = rect.top;
      }
      if (lineStarts.length > 0) found.push({ text: raw, lineStarts });
    }
    return found;
  });
  return texts.flatMap(({ text, lineStarts }) => wordsSplitAt(text, lineStarts, compounds));
}
