/**
 * INTERIM text measurer: an estimate with fixed advances per kind of character, no font files.
 * It stands in for the measurer that shapes with Android's fonts until that one is in
 * (text_measurer.ts switches between them); widths are rough, line breaks follow spaces and
 * Thai word boundaries (Intl.Segmenter), the word joiner U+2060 holds words together.
 */
import type { TextLayout, TextLine } from './types';

export interface TextRun {
  text: string;
  fontSize?: number;
  fontWeight?: string;
  fontStyle?: string;
  fontFamily?: string;
  lineHeight?: number;
  letterSpacing?: number;
}

export interface ParagraphOptions {
  fontScale: number;
  allowFontScaling?: boolean;
  maxFontSizeMultiplier?: number;
  numberOfLines?: number;
  ellipsizeMode?: 'head' | 'middle' | 'tail' | 'clip';
  includeFontPadding?: boolean;
  textBreakStrategy?: 'simple' | 'highQuality' | 'balanced';
}

export interface TextMeasurer {
  layout(
    runs: TextRun[],
    maxWidth: number | undefined,
    options: ParagraphOptions,
  ): { width: number; height: number; layout: TextLayout };
}

/** React Native's Android default text size, in sp. */
const defaultFontSize = 14;
/** Roboto's ascent plus descent with font padding, per em. */
const lineHeightPerEm = 1.172;

/** Font size after the font scale (allowFontScaling, maxFontSizeMultiplier as TextAttributes.kt applies them). */
export function scaledFontSize(size: number, options: ParagraphOptions): number {
  if (options.allowFontScaling === false) return size;
  const max = options.maxFontSizeMultiplier;
  const scale = max !== undefined && max >= 1 ? Math.min(options.fontScale, max) : options.fontScale;
  return size * scale;
}

/** Marks drawn over or under the letter before (Thai vowels and tone marks), and invisible joiners. */
function zeroWidth(code: number): boolean {
  return code === 0x2060 || code === 0x200b || code === 0x0e31 || (code >= 0x0e34 && code <= 0x0e3a) || (code >= 0x0e47 && code <= 0x0e4e);
}

function advance(char: string, em: number): number {
  const code = char.codePointAt(0) ?? 0;
  if (zeroWidth(code)) return 0;
  if (char === ' ') return 0.25 * em;
  if (code >= 0x0e00 && code <= 0x0e7f) return 0.55 * em;
  if (/[A-Z0-9]/.test(char)) return 0.62 * em;
  return 0.5 * em;
}

interface Piece {
  text: string;
  start: number;
  width: number;
  /** A space a line may end on without drawing it. */
  space: boolean;
}

const words = new Intl.Segmenter('th', { granularity: 'word' });

function pieces(runs: TextRun[], options: ParagraphOptions): { list: Piece[]; fontSize: number; lineHeight: number } {
  const list: Piece[] = [];
  let offset = 0;
  let lineHeight = 0;
  for (const run of runs) {
    const em = scaledFontSize(run.fontSize ?? defaultFontSize, options);
    lineHeight = Math.max(lineHeight, run.lineHeight !== undefined ? scaledFontSize(run.lineHeight, options) : em * lineHeightPerEm);
    for (const { segment, index } of words.segment(run.text)) {
      const width = [...segment].reduce((sum, char) => sum + advance(char, em) + (run.letterSpacing ?? 0), 0);
      const last = list[list.length - 1];
      // The word joiner glues the pieces on both sides of it.
      if (last !== undefined && (last.text.endsWith('\u2060') || segment.startsWith('\u2060'))) {
        last.text += segment;
        last.width += width;
      } else {
        list.push({ text: segment, start: offset + index, width, space: /^\s+$/.test(segment) });
      }
    }
    offset += run.text.length;
  }
  const first = runs[0];
  const fontSize = scaledFontSize(first?.fontSize ?? defaultFontSize, options);
  return { list, fontSize, lineHeight: lineHeight || fontSize * lineHeightPerEm };
}

export const interimMeasurer: TextMeasurer = {
  layout(runs, maxWidth, options) {
    const { list, fontSize, lineHeight } = pieces(runs, options);
    const lines: TextLine[] = [];
    let current: Piece[] = [];
    const flush = () => {
      const drawn = current.length > 0 && current[current.length - 1].space ? current.slice(0, -1) : current;
      const start = current[0]?.start ?? 0;
      const last = current[current.length - 1];
      lines.push({
        text: drawn.map((piece) => piece.text).join(''),
        start,
        end: last === undefined ? start : last.start + last.text.length,
        width: drawn.reduce((sum, piece) => sum + piece.width, 0),
        top: lines.length * lineHeight,
        baseline: lines.length * lineHeight + lineHeight * 0.8,
        height: lineHeight,
      });
      current = [];
    };
    for (const piece of list) {
      if (piece.text === '\n') {
        flush();
        continue;
      }
      const width = current.reduce((sum, each) => sum + each.width, 0);
      if (maxWidth !== undefined && current.length > 0 && !piece.space && width + piece.width > maxWidth + 0.01) flush();
      current.push(piece);
    }
    if (current.length > 0 || lines.length === 0) flush();
    const linesNeeded = lines.length;
    const limit = options.numberOfLines;
    const shown = limit !== undefined && limit < lines.length ? lines.slice(0, limit) : lines;
    const truncated = shown.length < lines.length;
    if (truncated && options.ellipsizeMode !== 'clip') {
      const last = shown[shown.length - 1];
      shown[shown.length - 1] = { ...last, text: `${last.text}…` };
    }
    const width = Math.max(0, ...shown.map((line) => line.width));
    return {
      width: maxWidth === undefined ? width : Math.min(width, maxWidth),
      height: shown.length * lineHeight,
      layout: { lines: shown, linesNeeded, truncated, fontSize },
    };
  },
};

export function loadTextMeasurer(): Promise<TextMeasurer> {
  return Promise.resolve(interimMeasurer);
}
