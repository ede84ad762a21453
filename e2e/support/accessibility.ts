// What a screen offers to people who use a screen reader or large fingers: axe-core's findings,
// touch areas and the names of icon-only controls. See e2e/README.md.
import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

import type { App } from './app';

/** A text colour on a background that the screen is required to use, with the reason. */
export interface ImposedContrast {
  fg: string;
  bg: string;
  reason: string;
}

export interface AxeFinding {
  rule: string;
  impact: string;
  /** The element, as axe-core writes it. */
  html: string;
  /** For colour contrast: text and background colour and their ratio. */
  contrast?: { fg: string; bg: string; ratio: number };
  /** The entry of `imposed` its colours are, if any. */
  imposedBy?: ImposedContrast;
}

/**
 * axe-core's serious and critical findings on the page as it is now (frames included); a
 * colour-contrast finding whose colours are in `imposed` names that entry. Works under the paused
 * fake clock: the clock is moved on a millisecond at a time while axe-core runs, since it waits
 * on timers.
 */
export async function axeFindings(
  app: App,
  imposed: readonly ImposedContrast[] = [],
): Promise<AxeFinding[]> {
  let finished = false;
  const run = new AxeBuilder({ page: app.page }).analyze().finally(() => {
    finished = true;
  });
  while (!finished) {
    await app.page.clock.runFor(1).catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  const { violations } = await run;
  const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
  return violations
    .filter(
      (violation: Result) => violation.impact === 'serious' || violation.impact === 'critical',
    )
    .flatMap((violation: Result) =>
      violation.nodes.map((node): AxeFinding => {
        const data = node.any.find((check) => check.id === 'color-contrast')?.data as
          { fgColor: string; bgColor: string; contrastRatio: number } | undefined;
        const imposedBy =
          data && imposed.find(({ fg, bg }) => same(fg, data.fgColor) && same(bg, data.bgColor));
        return {
          rule: violation.id,
          impact: violation.impact ?? '',
          html: node.html.slice(0, 200),
          ...(data
            ? { contrast: { fg: data.fgColor, bg: data.bgColor, ratio: data.contrastRatio } }
            : {}),
          ...(imposedBy ? { imposedBy } : {}),
        };
      }),
    );
}

export interface SmallTouchArea {
  /** The control's role and name. */
  control: string;
  /** Its drawn box, CSS px. */
  box: { x: number; y: number; width: number; height: number };
  /** Points 24 px from its centre (or less, at the screen's edge) where a tap reaches something else. */
  missed: { x: number; y: number }[];
}

/**
 * Controls in view whose touch area is smaller than `size` across: a tap anywhere within
 * `size` / 2 of the control's centre (its centre, and eight points around it; as far as the
 * screen reaches) must reach the control, as the browser decides it (`elementFromPoint`). So a
 * touch area made with padding counts, a round button `size` across counts, and a `hitSlop` that
 * the browser knows nothing of does not. Controls covered at their centre (behind a dialog),
 * disabled ones, ones not drawn (opacity 0, hidden) and links inside running text are left out.
 */
export async function smallTouchAreas(page: Page, size = 48): Promise<SmallTouchArea[]> {
  return page.evaluate((size) => {
    const selector = [
      'button',
      'a[href]',
      'input',
      'textarea',
      'select',
      '[role="button"]',
      '[role="checkbox"]',
      '[role="tab"]',
      '[role="link"]',
      '[role="switch"]',
      '[role="radio"]',
    ].join(',');
    const found: SmallTouchArea[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    for (const control of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const rect = control.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      if (getComputedStyle(control).display === 'inline') continue;
      // Not drawn: faded out to nothing or hidden (a picker's view that another has replaced).
      if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // A disabled control takes no tap anywhere.
      if (control.getAttribute('aria-disabled') === 'true' || control.hasAttribute('disabled'))
        continue;
      const cx = rect.left + rect.width / 2;
      const cy = rect.top + rect.height / 2;
      if (cx < 0 || cy < 0 || cx > width || cy > height) continue;
      const reaches = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (hit === control || control.contains(hit));
      };
      if (!reaches(cx, cy)) continue;
      // Half a pixel in from the edge, and half a pixel for the layout's rounding.
      const radius = size / 2 - 1;
      const missed = Array.from({ length: 8 }, (_, step) => (step * Math.PI) / 4)
        .map((angle) => ({
          x: Math.min(Math.max(cx + radius * Math.cos(angle), 0.5), width - 0.5),
          y: Math.min(Math.max(cy + radius * Math.sin(angle), 0.5), height - 0.5),
        }))
        .filter(({ x, y }) => !reaches(x, y));
      if (missed.length === 0) continue;
      const name =
        control.getAttribute('aria-label') ?? (control.textContent ?? '').trim().slice(0, 30);
      found.push({
        control: `${control.getAttribute('role') ?? control.tagName.toLowerCase()} "${name}"`,
        box: {
          x: Math.round(rect.left),
          y: Math.round(rect.top),
          width: Math.round(rect.width),
          height: Math.round(rect.height),
        },
        missed: missed.map(({ x, y }) => ({ x: Math.round(x), y: Math.round(y) })),
      });
    }
    return found;
  }, size);
}

/**
 * Controls that show no text of their own (an icon, a cross) and whose accessible name is not
 * Thai: role and name of each.
 */
export async function iconControlsWithoutThaiName(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const thai = /[\u0e00-\u0e7f]/;
    const found: string[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], [role="button"], [role="checkbox"], [role="tab"], [role="link"]',
    );
    for (const control of Array.from(controls)) {
      // Hidden controls are left out: not laid out, or laid out but hidden (a tab not shown).
      if (control.getClientRects().length === 0) continue;
      if (!control.checkVisibility({ visibilityProperty: true })) continue;
      const shown = (control.innerText ?? '').replace(/[\s✕×✖←→]/g, '');
      // Text drawn by an icon font is a private-use character, not text.
      if (/[^\ue000-\uf8ff]/.test(shown)) continue;
      const name = control.getAttribute('aria-label') ?? control.getAttribute('title') ?? '';
      if (!thai.test(name))
        found.push(`${control.getAttribute('role') ?? control.tagName.toLowerCase()} "${name}"`);
    }
    return found;
  });
}
