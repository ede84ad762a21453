/**
 * The phone's text measurer: a text view's runs laid out as React Native's Android text layout
 * does (TextLayoutManager.kt over `StaticLayout`), in Android's fonts, shaped by harfbuzz. Widths
 * and line metrics are worked in device px, rounded where Android rounds them, and answered in dp.
 * See docs/android-harness-text.md for what it follows and where it differs.
 */
import type { TextLayout, TextLine } from '../types';

import { breakOpportunities, isLineEndSpace } from './breaks';
import { scalesByCurve, spToDp } from './font_scale';
import { type Face, FontSet, numericWeight } from './fonts';
import { type HarfBuzz, loadHarfBuzz } from './harfbuzz';
import { type BreakStrategy, type Candidate, chooseBreaks } from './line_breaker';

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
  textBreakStrategy?: BreakStrategy;
  /** Device px per dp (the phone's density); metrics are rounded to whole px as Android does. Default 1. */
  density?: number;
}

export interface TextMeasurer {
  /** `maxWidth` in dp (`undefined`: unbounded). The answer is cached: do not change it. */
  layout(runs: TextRun[], maxWidth: number | undefined, options: ParagraphOptions): TextMeasurement;
}

export interface TextMeasurement {
  width: number;
  height: number;
  layout: TextLayout;
}

/** React Native's default text size (ViewDefaults.FONT_SIZE_SP). */
const DEFAULT_FONT_SIZE = 14;
const ELLIPSIS = '\u2026';

let loading: Promise<TextMeasurer> | undefined;

/** Loads harfbuzz (wasm) once; the fonts are read the first time a text needs them. */
export function loadTextMeasurer(): Promise<TextMeasurer> {
  loading ??= loadHarfBuzz().then((hb) => new AndroidTextMeasurer(hb));
  return loading;
}

/** A paint's `FontMetricsInt`, in px: Skia's metrics of its first face, rounded as Android rounds them. */
interface Metrics {
  top: number;
  ascent: number;
  descent: number;
  bottom: number;
}

interface Style {
  start: number;
  end: number;
  sizePx: number;
  letterSpacingPx: number;
  /** `CustomLineHeightSpan`'s height, whole px. */
  lineHeightPx: number | undefined;
  chain: Face[];
  metrics: Metrics;
}

interface BrokenLine {
  start: number;
  /** End of the line's characters, before a line feed. */
  contentEnd: number;
  /** Where the next line starts (after a line feed). */
  end: number;
  widthPx: number;
  /** The last line of its paragraph. */
  paragraphEnd: boolean;
}

/** Minikin keeps these in the font of the letters before them when it has them (FontCollection.cpp). */
const sticky = new Set([
  0x21, 0x2c, 0x2d, 0x2e, 0x3a, 0x3b, 0x3f, 0xa0, 0x2010, 0x2011, 0x202f, 0x2640, 0x2642, 0x2695,
]);
const attaches = /[\p{M}\p{Default_Ignorable_Code_Point}]/u;
const ignorable = /\p{Default_Ignorable_Code_Point}/u;
const graphemes = new Intl.Segmenter('th', { granularity: 'grapheme' });

class AndroidTextMeasurer implements TextMeasurer {
  private readonly fonts: FontSet;
  private readonly cache = new Map<string, TextMeasurement>();

  constructor(private readonly hb: HarfBuzz) {
    this.fonts = new FontSet(hb);
  }

  layout(
    runs: TextRun[],
    maxWidth: number | undefined,
    options: ParagraphOptions,
  ): TextMeasurement {
    const key = JSON.stringify([runs, maxWidth, options]);
    let measured = this.cache.get(key);
    if (measured === undefined) {
      measured = this.measure(runs, maxWidth, options);
      if (this.cache.size >= 20_000) this.cache.clear();
      this.cache.set(key, measured);
    }
    return measured;
  }

  private measure(
    runs: TextRun[],
    maxWidth: number | undefined,
    options: ParagraphOptions,
  ): TextMeasurement {
    const density = options.density ?? 1;
    const text = runs.map((run) => run.text).join('');
    const styles = this.styles(runs.length > 0 ? runs : [{ text: '' }], options, density);
    const { widths, faces } = this.advances(text, styles);
    const lineWidthPx =
      maxWidth === undefined ? Infinity : Math.floor(Math.fround(maxWidth * density) + 1e-3);
    const strategy = options.textBreakStrategy ?? 'highQuality';

    const lines: BrokenLine[] = [];
    let desiredPx = 0;
    for (let start = 0; ;) {
      const feed = text.indexOf('\n', start);
      const contentEnd = feed === -1 ? text.length : feed;
      const paragraph = breakParagraph(text, start, contentEnd, widths, lineWidthPx, strategy);
      desiredPx = Math.max(desiredPx, paragraph.widthPx);
      paragraph.lines[paragraph.lines.length - 1].end = feed === -1 ? contentEnd : feed + 1;
      lines.push(...paragraph.lines);
      if (feed === -1) break;
      start = feed + 1;
      // A text that ends in a line feed has an empty last line.
      if (start === text.length) {
        lines.push({ start, contentEnd: start, end: start, widthPx: 0, paragraphEnd: true });
        break;
      }
    }

    const linesNeeded = lines.length;
    const limit =
      options.numberOfLines !== undefined && options.numberOfLines > 0
        ? options.numberOfLines
        : Infinity;
    const mode = options.ellipsizeMode ?? 'tail';
    const cut = lines.length > limit;
    const ellipsized =
      cut && (mode === 'tail' || (limit === 1 && (mode === 'head' || mode === 'middle')));
    const visible = cut ? lines.slice(0, limit) : lines;
    const drawn: TextLine[] = [];
    const includePad = options.includeFontPadding ?? true;
    let v = 0;
    visible.forEach((line, index) => {
      const last = index === visible.length - 1;
      let lineText = text.slice(line.start, line.contentEnd);
      let widthPx = line.widthPx;
      let ellipsis: { start: number; end: number } | undefined;
      let end = line.end;
      if (last && ellipsized) {
        // The lines after the last visible one of its paragraph join it, to be cut by the ellipsis.
        const joined = lines.slice(index).find((each) => each.paragraphEnd) ?? line;
        end = joined.end;
        const cutLine = this.ellipsize(
          text,
          line.start,
          joined.contentEnd,
          widths,
          styles,
          lineWidthPx,
          mode,
          joined.end < text.length,
        );
        ({ text: lineText, widthPx, ellipsis } = cutLine);
      }
      const metrics = lineMetrics(line.start, line.contentEnd, styles, faces);
      let { ascent: above, descent: below, top, bottom } = metrics;
      const lineHeightPx = paragraphLineHeight(text, line.start, styles);
      if (lineHeightPx !== undefined) {
        // CustomLineHeightSpan: the leading split around the line's ascent and descent, the
        // text's first top and last bottom moved to them.
        const leading = lineHeightPx - (below - above);
        above -= Math.ceil(leading / 2);
        below += Math.floor(leading / 2);
        if (line.start === 0) top = above;
        if (end === text.length) bottom = below;
      }
      if (index === 0 && includePad) above = top;
      // The text's last line, or the one cut by the ellipsis, keeps the bottom padding; a line
      // cut off without one (`clip`) does not.
      const lastLine = last && (ellipsized || !cut);
      if (lastLine && includePad) below = bottom;
      drawn.push({
        text: lineText,
        start: line.start,
        end,
        width: widthPx / density,
        top: v / density,
        baseline: (v - above) / density,
        height: (below - above) / density,
        ...(ellipsis === undefined ? {} : { ellipsis }),
      });
      v += below - above;
    });

    const desired = Math.ceil(desiredPx - 1e-3);
    const widthPx = maxWidth === undefined ? desired : Math.min(desired, lineWidthPx);
    return {
      width: widthPx / density,
      height: v / density,
      layout: { lines: drawn, linesNeeded, truncated: cut, fontSize: styles[0].sizePx / density },
    };
  }

  private styles(runs: TextRun[], options: ParagraphOptions, density: number): Style[] {
    const scaled = options.allowFontScaling ?? true;
    // PixelUtil.toPixelFromSP (TypedValue.applyDimension): float arithmetic, Android 14's curve
    // from 1.13 on, the font size (only) capped by the multiplier.
    const scale = scaled ? options.fontScale : 1;
    const curved = scalesByCurve(scale);
    const scaledDensity = Math.fround(density * scale);
    const toPx = (sp: number) =>
      curved
        ? Math.fround(Math.fround(spToDp(sp, scale)) * density)
        : Math.fround(sp * scaledDensity);
    const cap = options.maxFontSizeMultiplier;
    const sizeToPx = (sp: number) =>
      scaled && cap !== undefined && cap >= 1
        ? Math.min(toPx(sp), Math.fround(Math.fround(sp * density) * cap))
        : toPx(sp);
    let start = 0;
    return runs.map((run) => {
      const sizePx = Math.ceil(sizeToPx(run.fontSize ?? DEFAULT_FONT_SIZE));
      const chain = this.fonts.chain({
        family: run.fontFamily,
        weight: numericWeight(run.fontWeight),
      });
      const primary = chain[0];
      const style: Style = {
        start,
        end: start + run.text.length,
        sizePx,
        letterSpacingPx: toPx(run.letterSpacing ?? 0),
        lineHeightPx: run.lineHeight === undefined ? undefined : Math.ceil(toPx(run.lineHeight)),
        chain,
        metrics: {
          top: Math.floor(primary.top * sizePx),
          ascent: Math.round(primary.ascent * sizePx),
          descent: Math.round(primary.descent * sizePx),
          bottom: Math.ceil(primary.bottom * sizePx),
        },
      };
      start = style.end;
      return style;
    });
  }

  /**
   * The advance of each UTF-16 unit in px (a cluster's on its first unit, 0 on the others) and
   * the face that drew it: each style run split where the font changes (Minikin's itemizing:
   * the first face of the chain that has the letter, marks and sticky punctuation staying in
   * the face before them), each piece shaped whole.
   */
  private advances(
    text: string,
    styles: Style[],
  ): { widths: Float64Array; faces: (Face | undefined)[] } {
    const widths = new Float64Array(text.length);
    const faces: (Face | undefined)[] = new Array(text.length);
    for (const style of styles) {
      let pieceStart = style.start;
      let pieceFace: Face | undefined;
      const shapePiece = (end: number) => {
        if (pieceFace !== undefined && end > pieceStart)
          this.shape(text, pieceStart, end, pieceFace, style, widths);
      };
      for (let i = style.start; i < style.end;) {
        const codePoint = text.codePointAt(i)!;
        const size = codePoint > 0xffff ? 2 : 1;
        const char = String.fromCodePoint(codePoint);
        const keep =
          pieceFace !== undefined &&
          (sticky.has(codePoint) || attaches.test(char)) &&
          (pieceFace.covers(codePoint) || ignorable.test(char));
        const face = keep
          ? pieceFace!
          : (style.chain.find((each) => each.covers(codePoint)) ?? style.chain[0]);
        if (face !== pieceFace) {
          shapePiece(i);
          pieceStart = i;
          pieceFace = face;
        }
        faces[i] = face;
        i += size;
      }
      shapePiece(style.end);
    }
    return { widths, faces };
  }

  private shape(
    text: string,
    start: number,
    end: number,
    face: Face,
    style: Style,
    widths: Float64Array,
  ) {
    const hb = this.hb;
    const buffer = new hb.Buffer();
    buffer.addText(text, start, end - start);
    buffer.setDirection(hb.Direction.LTR);
    buffer.guessSegmentProperties();
    hb.shape(face.font, buffer);
    const infos = buffer.getGlyphInfos();
    const positions = buffer.getGlyphPositions();
    const scale = style.sizePx / face.upem;
    let cluster = -1;
    infos.forEach((info, index) => {
      widths[info.cluster] += positions[index].xAdvance * scale;
      if (info.cluster !== cluster) {
        cluster = info.cluster;
        if (!ignorable.test(String.fromCodePoint(text.codePointAt(cluster)!)))
          widths[cluster] += style.letterSpacingPx;
      }
    });
  }

  /**
   * The last visible line with the ellipsis (Layout.calculateEllipsis): as many whole letters as
   * fit beside it from the start (tail), the end (head) or both ends (middle). `more` is text
   * after the line's paragraph, which forces an ellipsis even when the line fits.
   */
  private ellipsize(
    text: string,
    start: number,
    end: number,
    widths: Float64Array,
    styles: Style[],
    availablePx: number,
    mode: 'head' | 'middle' | 'tail' | 'clip',
    more: boolean,
  ): { text: string; widthPx: number; ellipsis?: { start: number; end: number } } {
    const style = styles.find((each) => start < each.end) ?? styles[styles.length - 1];
    const ellipsisPx = this.advanceOf(ELLIPSIS, style);
    const bounds = [
      ...Array.from(graphemes.segment(text.slice(start, end)), (each) => start + each.index),
      end,
    ];
    const widthOf = (from: number, to: number) => {
      let sum = 0;
      for (let i = from; i < to; i++) sum += widths[i];
      return sum;
    };
    const total = widthOf(start, end);
    if (total <= availablePx && !more) return { text: text.slice(start, end), widthPx: total };
    if (mode === 'head' || mode === 'middle') {
      const room = mode === 'head' ? availablePx - ellipsisPx : (availablePx - ellipsisPx) / 2;
      let right = bounds.length - 1;
      while (right > 0 && widthOf(bounds[right - 1], end) <= room) right--;
      const rightSum = widthOf(bounds[right], end);
      let left = 0;
      if (mode === 'middle') {
        while (
          left + 1 < right &&
          widthOf(start, bounds[left + 1]) + rightSum + ellipsisPx <= availablePx
        )
          left++;
      }
      const from = bounds[left];
      const to = bounds[right];
      return {
        text: text.slice(start, from) + ELLIPSIS + text.slice(to, end),
        widthPx: widthOf(start, from) + ellipsisPx + rightSum,
        ellipsis: { start: from, end: to },
      };
    }
    let kept = 0;
    while (kept + 1 < bounds.length && widthOf(start, bounds[kept + 1]) + ellipsisPx <= availablePx)
      kept++;
    // All of it fits but more follows: the ellipsis stands for the rest.
    const from = bounds[kept];
    return {
      text: text.slice(start, from) + ELLIPSIS,
      widthPx: widthOf(start, from) + ellipsisPx,
      ellipsis: { start: from, end },
    };
  }

  private advanceOf(part: string, style: Style): number {
    const widths = new Float64Array(part.length);
    const face = style.chain.find((each) => each.covers(part.codePointAt(0)!)) ?? style.chain[0];
    this.shape(part, 0, part.length, face, style, widths);
    return widths.reduce((sum, width) => sum + width, 0);
  }
}

/**
 * One paragraph's lines: its break opportunities as Minikin's candidates (with breaks between
 * letters of a word too long for a line), chosen by the strategy.
 */
function breakParagraph(
  text: string,
  start: number,
  end: number,
  widths: Float64Array,
  lineWidthPx: number,
  strategy: BreakStrategy,
): { lines: BrokenLine[]; widthPx: number } {
  const sums = new Float64Array(end - start + 1);
  for (let i = start; i < end; i++) sums[i - start + 1] = sums[i - start] + widths[i];
  const widthPx = sums[end - start];
  if (end === start)
    return { lines: [{ start, contentEnd: end, end, widthPx: 0, paragraphEnd: true }], widthPx };
  const allowed = breakOpportunities(text.slice(start, end));
  const candidateAt = (offset: number, desperate: boolean): Candidate => {
    let trimmed = offset;
    while (!desperate && trimmed > 0 && isLineEndSpace(text.charCodeAt(start + trimmed - 1)))
      trimmed--;
    return { offset, preBreak: sums[offset], postBreak: sums[trimmed], desperate };
  };
  const words: Candidate[] = [candidateAt(0, false)];
  for (let offset = 1; offset < end - start; offset++)
    if (allowed[offset]) words.push(candidateAt(offset, false));
  words.push(candidateAt(end - start, false));
  const candidates: Candidate[] = [words[0]];
  for (let i = 1; i < words.length; i++) {
    const from = words[i - 1];
    const to = words[i];
    if (to.postBreak - from.preBreak > lineWidthPx) {
      // A word wider than the line: it may break between any two letters, at a price.
      for (const grapheme of graphemes.segment(
        text.slice(start + from.offset, start + to.offset),
      )) {
        const offset = from.offset + grapheme.index;
        if (offset > from.offset) candidates.push(candidateAt(offset, true));
      }
    }
    candidates.push(to);
  }
  const breaks = chooseBreaks(candidates, lineWidthPx, strategy);
  const byOffset = new Map(candidates.map((candidate) => [candidate.offset, candidate]));
  const lines: BrokenLine[] = [];
  let from = candidates[0];
  for (const offset of breaks) {
    const to = byOffset.get(offset)!;
    lines.push({
      start: start + from.offset,
      contentEnd: start + to.offset,
      end: start + to.offset,
      widthPx: to.postBreak - from.preBreak,
      paragraphEnd: to.offset === end - start,
    });
    from = to;
  }
  return { lines, widthPx };
}

/**
 * A line's ascent and descent as `StaticLayout` sets them with `setUseLineSpacingFromFallbacks`:
 * the paints' `FontMetricsInt` of the style runs on the line, widened to the faces that drew its
 * letters (Minikin's extents, rounded), and its top and bottom widened to those.
 */
function lineMetrics(
  start: number,
  end: number,
  styles: Style[],
  faces: (Face | undefined)[],
): Metrics {
  const on = styles.filter((style) => style.start < end && style.end > start);
  if (on.length === 0)
    on.push(
      styles.find((style) => style.end >= start && style.start <= start) ??
        styles[styles.length - 1],
    );
  const metrics = on.reduce<Metrics>(
    (sum, style) => ({
      top: Math.min(sum.top, style.metrics.top),
      ascent: Math.min(sum.ascent, style.metrics.ascent),
      descent: Math.max(sum.descent, style.metrics.descent),
      bottom: Math.max(sum.bottom, style.metrics.bottom),
    }),
    { top: 0, ascent: 0, descent: 0, bottom: 0 },
  );
  let ascent = 0;
  let descent = 0;
  for (const style of on) {
    for (let i = Math.max(start, style.start); i < Math.min(end, style.end); i++) {
      const face = faces[i];
      if (face === undefined) continue;
      ascent = Math.min(ascent, face.ascent * style.sizePx);
      descent = Math.max(descent, face.descent * style.sizePx);
    }
  }
  const lineAscent = Math.min(metrics.ascent, Math.round(ascent));
  const lineDescent = Math.max(metrics.descent, Math.round(descent));
  return {
    ascent: lineAscent,
    descent: lineDescent,
    top: Math.min(metrics.top, lineAscent),
    bottom: Math.max(metrics.bottom, lineDescent),
  };
}

/**
 * The line height of the paragraph holding `at`: `StaticLayout` asks every `LineHeightSpan` of a
 * paragraph for each of its lines, so the last run of the paragraph that sets one decides.
 */
function paragraphLineHeight(text: string, at: number, styles: Style[]): number | undefined {
  const paragraphStart = text.lastIndexOf('\n', at - 1) + 1;
  const feed = text.indexOf('\n', at);
  const paragraphEnd = feed === -1 ? text.length : feed;
  let height: number | undefined;
  for (const style of styles) {
    const touches = style.start < paragraphEnd && style.end > paragraphStart;
    if (
      (touches || (style.start === style.end && style.start === paragraphStart)) &&
      style.lineHeightPx !== undefined
    )
      height = style.lineHeightPx;
  }
  return height;
}
