/**
 * The screen check: what a user meets on the phone's screen, looked at after every step of every
 * journey, on what is on screen only.
 *
 * - Anything pressable answers over at least 48 × 48 dp (its frame and `hitSlop`), Android's
 *   accessibility rule, and has a name a screen reader says (its label, or its text).
 * - No text needs more lines than it is given: by `numberOfLines`, by its own frame, by a box
 *   around it that clips, or by the window where nothing scrolls; an ellipsis counts as a cut.
 * - No Thai word is split over two lines, by the project's word rule (`wordsSplitAt`).
 * - Text contrast is at least 4.5 : 1, or 3 : 1 for large text (24 dp, or 18.66 dp bold) and for
 *   icon glyphs, against the pixels drawn behind the text (the picture without its texts, up to
 *   the text in drawing order: a view drawn over part of it covers that part), the text's colour
 *   taken with its opacity and its ancestors'.
 *
 * Deliberate exceptions are in exceptions.ts, each with its reason.
 */
import { wordsSplitAt } from '@/rules/thai_words';
import { over, relativeLuminance } from '@/rules/colour';

import { textOf } from '../fabric';
import { argb, defaultTextColour, describe, drawnOpacity, formatRect, iconGlyphs, isBold, lineBox, round, runsOf, walk } from './box';
import { backdropOf, fontOf, inkOf, type Backdrop } from './picture';
import type { LaidOutNode, Rect, Screen } from './types';

export type FindingKind = 'touch target' | 'no name' | 'cut' | 'ellipsis' | 'split word' | 'contrast';

export interface Finding {
  kind: FindingKind;
  /** The element, as `describe` names it. */
  element: string;
  node: LaidOutNode;
  /** Its frame in the window. */
  at: Rect;
  /** What was measured, with the numbers. */
  detail: string;
}

/**
 * A finding that is meant, with why. `element` is a test id, a label or text shown, or a pattern
 * of `describe`'s name; `screen` and `detail` narrow it to one screen and to what was measured.
 */
export interface ScreenException {
  kind: FindingKind;
  element: string | RegExp;
  screen?: string;
  detail?: RegExp;
  reason: string;
}

export interface CheckOptions {
  /** Whether the user sees the node: inside the window, not covered, not hidden. */
  isOnScreen: (node: LaidOutNode) => boolean;
  exceptions?: readonly ScreenException[];
  /** What is drawn behind the texts; drawn from the screen when not given. */
  backdrop?: Backdrop;
}

export interface CheckResult {
  findings: Finding[];
  excused: { finding: Finding; reason: string }[];
}

/** Android's minimum touch target (Accessibility Scanner, Material), in dp. */
export const minimumTarget = 48;
/** Layout rounds to whole pixels: half a pixel at the phone's density either way. */
const slack = (screen: Screen) => 0.5 / screen.window.density;

const interactiveRoles = new Set(['button', 'link', 'tab', 'checkbox', 'switch', 'radio', 'togglebutton', 'menuitem', 'imagebutton']);
const scrollViews = /ScrollView$/;

function isPressable(laid: LaidOutNode): boolean {
  const { viewName, props } = laid.node;
  if (scrollViews.test(viewName) || viewName === 'RCTVirtualText' || viewName === 'RCTText') return false;
  const state = props.accessibilityState as { disabled?: boolean } | undefined;
  if (state?.disabled === true || props.disabled === true) return false;
  if (viewName === 'AndroidTextInput' || viewName === 'AndroidSwitch') return props.editable !== false;
  return props.onClick === true || (props.accessible === true && interactiveRoles.has(String(props.accessibilityRole)));
}

function insideDisabled(laid: LaidOutNode): boolean {
  for (let at: LaidOutNode | null = laid; at !== null; at = at.parent) {
    const state = at.node.props.accessibilityState as { disabled?: boolean } | undefined;
    if (state?.disabled === true) return true;
  }
  return false;
}

function hitSlopOf(value: unknown): { top: number; right: number; bottom: number; left: number } {
  if (typeof value === 'number') return { top: value, right: value, bottom: value, left: value };
  const slop = (value ?? {}) as Record<string, unknown>;
  const side = (name: string) => (typeof slop[name] === 'number' ? (slop[name] as number) : 0);
  return { top: side('top'), right: side('right'), bottom: side('bottom'), left: side('left') };
}

/** A screen reader's name for a control: its label, or the texts inside it (icon glyphs are not words). */
function accessibleName(laid: LaidOutNode): string {
  const { props, viewName } = laid.node;
  const label = typeof props.accessibilityLabel === 'string' ? props.accessibilityLabel.trim() : '';
  if (label !== '') return label;
  if (viewName === 'AndroidTextInput') return String(props.placeholder ?? '').trim();
  return textOf(laid.node)
    .replace(/[\ue000-\uf8ff\s\u200b\u2060]/g, '')
    .trim();
}

function contrast(a: number, b: number): number {
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const hex = (colour: number) => `#${(colour & 0xffffff).toString(16).padStart(6, '0')}`;

const union = (rects: Rect[]): Rect => {
  const left = Math.min(...rects.map((r) => r.x));
  const top = Math.min(...rects.map((r) => r.y));
  const right = Math.max(...rects.map((r) => r.x + r.width));
  const bottom = Math.max(...rects.map((r) => r.y + r.height));
  return { x: left, y: top, width: right - left, height: bottom - top };
};

export function checkScreen(screen: Screen, options: CheckOptions): CheckResult {
  const findings: Finding[] = [];
  const eps = slack(screen);
  let backdrop = options.backdrop;
  const add = (kind: FindingKind, node: LaidOutNode, detail: string) =>
    findings.push({ kind, node, element: describe(node.node), at: node.window, detail });

  for (const laid of walk(screen.roots)) {
    if (laid.hidden || !options.isOnScreen(laid)) continue;
    if (isPressable(laid)) {
      const slop = hitSlopOf(laid.node.props.hitSlop);
      const width = laid.window.width + slop.left + slop.right;
      const height = laid.window.height + slop.top + slop.bottom;
      if (width < minimumTarget - eps || height < minimumTarget - eps) {
        add('touch target', laid, `answers over ${round(width)} × ${round(height)} dp, less than ${minimumTarget} × ${minimumTarget}`);
      }
      // What a screen reader stops on needs a name; a view it passes over (a dialog's shade) does not.
      const reached = laid.node.props.accessible !== false || laid.node.viewName === 'AndroidTextInput';
      if (reached && accessibleName(laid) === '') add('no name', laid, 'has no label and no text a screen reader could say');
    }
    const layout = laid.text;
    if (layout === undefined || layout.lines.length === 0) continue;
    // A text drawn in a transparent colour shows nothing (a floating label's cut-out in an outline).
    if (laid.node.props.color !== undefined && ((argb(laid.node.props.color) ?? 0) >>> 24) === 0) continue;
    const input = laid.node.viewName === 'AndroidTextInput';
    const lines = layout.lines.map((line) => lineBox(laid, line));
    // What can be cut is the ink: across, the lines' advances; down, their glyphs' extents.
    const inked = layout.lines.map((line) => inkOf(laid, line, screen.fontScale, screen.window.density));
    const advance = union(lines);
    const top = Math.min(...inked.map((line) => line.top));
    const ink = { x: advance.x, width: advance.width, y: top, height: Math.max(...inked.map((line) => line.bottom)) - top };

    // Cut by its line limit or its own frame.
    const last = layout.lines[layout.lines.length - 1];
    if (layout.linesNeeded > layout.lines.length) {
      const cutBy = typeof laid.node.props.numberOfLines === 'number' && laid.node.props.numberOfLines <= layout.lines.length ? `numberOfLines ${String(laid.node.props.numberOfLines)}` : `its ${round(laid.window.height)} dp high frame`;
      const ellipsis = last.text.endsWith('…');
      add(ellipsis ? 'ellipsis' : 'cut', laid, `needs ${layout.linesNeeded} lines at ${round(layout.fontSize)} dp, shows ${layout.lines.length} (${cutBy})${ellipsis ? ' ending in an ellipsis' : ''}`);
    } else if (!input && ink.y + ink.height > laid.window.y + laid.window.height + eps) {
      add('cut', laid, `its ${layout.lines.length} lines need ${round(ink.y + ink.height - laid.window.y)} dp, its frame is ${round(laid.window.height)} dp high`);
    } else {
      // Cut by a box around it that clips, or by the window where nothing scrolls.
      let across = true;
      let down = true;
      let reported = false;
      for (let up = laid.parent; up !== null && (across || down) && !reported; up = up.parent) {
        const { viewName, props } = up.node;
        if (up.scroll !== undefined || scrollViews.test(viewName)) {
          const horizontal = up.scroll !== undefined ? up.scroll.axis === 'horizontal' : viewName === 'AndroidHorizontalScrollView';
          if (horizontal) across = false;
          else down = false;
          continue;
        }
        if (props.overflow !== 'hidden') continue;
        const box = up.window;
        const outAcross = across && (ink.x < box.x - eps || ink.x + ink.width > box.x + box.width + eps);
        const outDown = down && (ink.y < box.y - eps || ink.y + ink.height > box.y + box.height + eps);
        if (outAcross || outDown) {
          add('cut', laid, `its lines need ${round(ink.width)} × ${round(ink.height)} dp at ${formatRect(ink)}, the box ${describe(up.node)} around it clips at ${formatRect(box)}`);
          reported = true;
        }
      }
      const outAcross = across && (ink.x < -eps || ink.x + ink.width > screen.window.width + eps);
      const outDown = down && ink.y + ink.height > screen.window.height + eps;
      if (!reported && (outAcross || outDown)) {
        add('cut', laid, `its lines reach ${formatRect(ink)}, outside the ${screen.window.width} × ${screen.window.height} dp window, with nothing to scroll`);
      }
    }

    const { text, runs } = input ? { text: textOf(laid.node), runs: [{ start: 0, end: textOf(laid.node).length, props: laid.node.props }] } : runsOf(laid.node);
    if (!input && layout.lines.length > 1) {
      for (const { word, lines: around } of wordsSplitAt(text, layout.lines.slice(1).map((line) => line.start))) {
        add('split word', laid, `"${word}" is broken as "${around[0]}" | "${around[1]}"`);
      }
    }

    // Contrast of each colour the paragraph draws in, against what is behind its lines; a part of
    // a disabled control is left out (WCAG's inactive components).
    if (text.replace(/[\s\u200b\u2060]/g, '') === '' || insideDisabled(laid)) continue;
    backdrop ??= backdropOf(screen);
    const unknown = backdrop.unknownUnder(ink, laid);
    if (unknown !== null) {
      add('contrast', laid, `is drawn over ${unknown}, whose pixels the harness does not have`);
      continue;
    }
    // Only what is drawn below the text is behind it; a text wholly covered is not seen at all.
    const behind = lines.flatMap((line) => backdrop!.colours(line, laid));
    if (behind.length === 0) continue;
    const opacity = drawnOpacity(laid);
    const seen = new Set<string>();
    for (const run of runs) {
      const piece = text.slice(run.start, run.end).replace(/[\s\u200b\u2060]/g, '');
      if (piece === '') continue;
      const colour = argb(run.props.color) ?? defaultTextColour;
      const { size } = fontOf(run.props, screen.fontScale);
      const icon = iconGlyphs.test(piece);
      const large = size >= 24 - 0.01 || (isBold(run.props) && size >= 18.66);
      const needed = icon || large ? 3 : 4.5;
      const key = `${colour}:${needed}`;
      if (seen.has(key)) continue;
      seen.add(key);
      const alpha = (((colour >>> 24) & 0xff) / 255) * opacity;
      const fg = (0xff000000 | (colour & 0xffffff)) >>> 0;
      // The text's colour over each pixel behind it; the tenth worst pixel decides, so that the
      // smoothed edge of a card under a line does not.
      const ratios = behind
        .map((pixel) => ({ pixel, ratio: contrast(over(((Math.round(alpha * 255) << 24) | (fg & 0xffffff)) >>> 0, pixel), pixel) }))
        .sort((a, b) => a.ratio - b.ratio);
      const decisive = ratios[Math.floor(ratios.length / 10)];
      if (decisive.ratio < needed - 0.005) {
        const shown = alpha < 1 ? `${hex(colour)} at ${Math.round(alpha * 100)} %` : hex(colour);
        add('contrast', laid, `${icon ? 'icon' : `${round(size)} dp${isBold(run.props) ? ' bold' : ''} text`} in ${shown} on ${hex(decisive.pixel)}: ${decisive.ratio.toFixed(2)} : 1, needs ${needed} : 1`);
      }
    }
  }

  const excused: CheckResult['excused'] = [];
  const where = screenName(screen, options.isOnScreen);
  const kept = findings.filter((finding) => {
    const exception = (options.exceptions ?? []).find((candidate) => excuses(candidate, finding, where));
    if (exception !== undefined) excused.push({ finding, reason: exception.reason });
    return exception === undefined;
  });
  return { findings: kept, excused };
}

function excuses(exception: ScreenException, finding: Finding, where: string): boolean {
  if (exception.kind !== finding.kind) return false;
  if (exception.screen !== undefined && exception.screen !== where) return false;
  if (exception.detail !== undefined && !exception.detail.test(finding.detail)) return false;
  if (exception.element instanceof RegExp) return exception.element.test(finding.element);
  const { props } = finding.node.node;
  const shown = textOf(finding.node.node).replace(/[\u200b\u2060]/g, '');
  return exception.element === props.testID || exception.element === props.accessibilityLabel || exception.element === shown;
}

/** The name of the screen the user is on: the top screen of the stack that is on screen. */
export function screenName(screen: Screen, isOnScreen: (node: LaidOutNode) => boolean): string {
  let name = 'the app';
  for (const laid of walk(screen.roots)) {
    if (laid.node.viewName === 'RNSScreen' && !laid.hidden && isOnScreen(laid)) {
      // React Navigation's screen id is the route's name and its key.
      name = String(laid.node.props.screenId ?? name).split('-')[0];
    }
  }
  return name;
}

/** The message a journey fails with: the step, the screen, each element and its numbers. */
export function report(step: string, where: string, screen: Screen, findings: readonly Finding[]): string {
  const head = `screen check after ${step}, on ${where} (${screen.window.width} × ${screen.window.height} dp, font scale ${screen.fontScale}):`;
  return [head, ...findings.map((f) => `  ${f.kind}: ${f.element} at ${formatRect(f.at)}: ${f.detail}`)].join('\n');
}
