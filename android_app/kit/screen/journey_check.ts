/**
 * The screen check as the driver runs it after each step of a journey: the standing exceptions
 * and those the journey names for itself, and the failure that names the step, the screen, the
 * element and the numbers.
 */
import { checkScreen, report, screenName, type FindingKind, type ScreenException } from './check';
import { standingExceptions } from './exceptions';
import type { LaidOutNode, Screen } from './types';
import { isVisible, keyboardOf } from './visible';

export class JourneyScreenCheck {
  private expected: (ScreenException & { seen: boolean })[] = [];
  /** Findings the standing exceptions excused in this journey, by kind and element, with why. */
  readonly excused = new Map<string, string>();
  /** Screens checked in this journey (the bench and the docs count them). */
  checks = 0;

  /**
   * A finding this journey means to meet (a draft it sets up on purpose, say): excused from here
   * on, and the journey fails if it never came.
   */
  expect(kind: FindingKind, element: string | RegExp, reason: string): void {
    this.expected.push({ kind, element, reason, seen: false });
  }

  /** Fails with every finding on the screen after `step` that no exception covers. */
  run(step: string, screen: Screen, isOnScreen: (node: LaidOutNode) => boolean): void {
    this.checks += 1;
    const { findings, excused } = checkScreen(screen, { isOnScreen, exceptions: [...this.expected, ...standingExceptions] });
    for (const { finding, reason } of excused) {
      const named = this.expected.find((exception) => exception.reason === reason);
      if (named !== undefined) named.seen = true;
      else this.excused.set(`${finding.kind}: ${finding.element}`, reason);
    }
    if (findings.length > 0) throw new Error(report(step, screenName(screen, isOnScreen), screen, findings));
  }

  /** End of a journey: an expected finding that never came is a journey that tests nothing. */
  finish(): void {
    const missing = this.expected.filter((exception) => !exception.seen);
    this.expected = [];
    this.excused.clear();
    this.checks = 0;
    if (missing.length > 0) {
      throw new Error(`the screen check never found what the journey expected: ${missing.map((m) => `${m.kind} ${String(m.element)}`).join(', ')}`);
    }
  }
}

/**
 * What the user sees and can use: visible by the finger's rules (visible.ts: inside the window
 * and the boxes that clip, drawn, not covered by an opaque view, a modal or the keyboard), and not
 * under a view with any background drawn after it at its centre (a dialog's translucent shade).
 */
export function shownToUser(screen: Screen): (node: LaidOutNode) => boolean {
  const unshaded = roughlyOnScreen(screen);
  const obscuring = keyboardOf(screen);
  return (node) => isVisible(screen, node, obscuring) && unshaded(node);
}

/**
 * Laid out with a size, inside the window, drawn (no opacity 0 on the way up), and not under a
 * view with a background drawn after it at its centre. Hidden stack screens are `hidden` already.
 */
export function roughlyOnScreen(screen: Screen): (node: LaidOutNode) => boolean {
  const order = new Map<LaidOutNode, number>();
  const last = new Map<LaidOutNode, number>();
  const covers: LaidOutNode[] = [];
  let index = 0;
  const visit = (laid: LaidOutNode) => {
    order.set(laid, index++);
    const background = typeof laid.node.props.backgroundColor === 'number' ? laid.node.props.backgroundColor >>> 24 : 0;
    if (!laid.hidden && background > 0) covers.push(laid);
    laid.children.forEach(visit);
    last.set(laid, index - 1);
  };
  screen.roots.forEach(visit);
  const { width, height } = screen.window;
  const drawn = (node: LaidOutNode) => {
    for (let at: LaidOutNode | null = node; at !== null; at = at.parent) if (at.node.props.opacity === 0) return false;
    return true;
  };
  return (node) => {
    if (node.hidden || node.window.width <= 0 || node.window.height <= 0) return false;
    const { x, y } = node.window;
    if (x >= width || y >= height || x + node.window.width <= 0 || y + node.window.height <= 0) return false;
    if (!drawn(node)) return false;
    const cx = x + node.window.width / 2;
    const cy = y + node.window.height / 2;
    const after = last.get(node) ?? 0;
    return !covers.some(
      (cover) =>
        (order.get(cover) ?? 0) > after &&
        drawn(cover) &&
        cx >= cover.window.x &&
        cx <= cover.window.x + cover.window.width &&
        cy >= cover.window.y &&
        cy <= cover.window.y + cover.window.height,
    );
  };
}

/** What the driver gives the check: the screen now, or null when the user sees none of the app. */
export interface Driver {
  readonly screenCheck: JourneyScreenCheck;
  /** The app's screen as the user sees it, or null (no process, in the background, another activity in front). */
  shownScreen(): { screen: Screen; isOnScreen: (node: LaidOutNode) => boolean } | null;
}

function stepName(name: string, args: unknown[]): string {
  const shown = args
    .filter((arg) => arg !== undefined)
    .map((arg) => {
      if (typeof arg === 'string') return `"${arg}"`;
      if (typeof arg === 'number') return name === 'wait' ? `${arg} ms` : String(arg);
      if (arg instanceof RegExp) return String(arg);
      const node = arg as { viewName?: unknown; tag?: unknown; props?: { testID?: unknown } };
      if (typeof node.viewName === 'string') return `${node.viewName}#${String(node.tag)}${typeof node.props?.testID === 'string' ? ` [${node.props.testID}]` : ''}`;
      return '';
    })
    .filter((text) => text !== '');
  return [name, ...shown].join(' ');
}

/**
 * Runs the screen check after each of `steps` (async methods of the driver's class) returns, once
 * for a step made of others (a tap waits, a launch idles): the outermost step checks. A step that
 * fails is not checked.
 */
export function checkAfterSteps<T extends Driver>(prototype: T, steps: readonly (keyof T & string)[]): void {
  let depth = 0;
  for (const name of steps) {
    const original = prototype[name] as unknown;
    if (typeof original !== 'function') throw new Error(`the driver has no step ${name}`);
    const step = original as (this: T, ...args: unknown[]) => Promise<unknown>;
    (prototype as Record<string, unknown>)[name] = async function (this: T, ...args: unknown[]) {
      depth += 1;
      let result: unknown;
      try {
        result = await step.apply(this, args);
      } finally {
        depth -= 1;
      }
      if (depth === 0) {
        const shown = this.shownScreen();
        if (shown !== null) this.screenCheck.run(stepName(name, args), shown.screen, shown.isOnScreen);
      }
      return result;
    };
  }
}
