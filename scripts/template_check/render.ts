/**
 * `npm run template:check -- FILE --render`: the draft drawn as the phone's screens draw it. The
 * web export of the app is served with FILE as its remote configuration and walked through in
 * Chromium at the widths of common phones: the first run, the introduction, the review, a service
 * card's page, the four home tabs and the returning user's welcome back. Each screen is looked at for texts cut off by
 * their box or running off the screen, words broken over two lines, and white labels on the
 * draft's colours below the contrast the check asks for, and saved as a picture.
 *
 * The preview reads default values only, while a phone gets a condition's value when it matches
 * the condition (and the app runs only on Android, so a condition on the platform is every
 * phone's). So the draft is walked once with its defaults and once more per condition that sets a
 * document, with that condition's values laid over the defaults; conditions that come to the same
 * values share a walk.
 *
 * It is the preview's layout in Chromium, close to the phone's but not its own line breaker; no
 * network is used, so the documents' pictures show their fallbacks.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { argbFromText } from '@/rules/colour';

import {
  advance,
  cutOffTexts,
  openApp,
  pressBack,
  relaunch,
  settle,
  splitWords,
  waitForRoute,
  type App,
} from '../../e2e/support';

import { minimumLabelContrast } from './check';
import {
  cutDetail,
  renderWalks,
  type RenderFinding,
  type RenderKind,
  type Walk,
} from './render_plan';

export { formatRenderFinding, renderWalks } from './render_plan';

/** Small and large common Android phones, in CSS pixels. */
export const renderViewports = [
  { width: 360, height: 800 },
  { width: 412, height: 915 },
] as const;

export interface RenderResult {
  findings: RenderFinding[];
  /** One picture per screen and width, in the order drawn. */
  pictures: string[];
  /** The walks, by name, in the order drawn. */
  walks: string[];
  /** Values no walk drew (a personalization's, chosen by Firebase), as "KEY [condition]". */
  notDrawn: string[];
}

export interface RenderOptions {
  /** The preview server serving the draft as its remote configuration. */
  base: string;
  /** The draft's text: its button colours are the ones whose contrast is looked at. */
  templateText: string;
  /** Where the pictures go. */
  outDir: string;
  viewports?: readonly { width: number; height: number }[];
}

/** The launch waits this long before it leaves the splash. */
const launchDelayMs = 6_000;

/** The opaque button colours the draft's documents set, as [red, green, blue]. */
export function draftColours(templateText: string): [number, number, number][] {
  const colours: [number, number, number][] = [];
  let template: unknown;
  try {
    template = JSON.parse(templateText);
  } catch {
    return colours;
  }
  const values: string[] = [];
  const collect = (parameters: unknown) => {
    if (typeof parameters !== 'object' || parameters === null) return;
    for (const parameter of Object.values(parameters as Record<string, unknown>)) {
      const { defaultValue, conditionalValues } = (parameter ?? {}) as {
        defaultValue?: { value?: unknown };
        conditionalValues?: Record<string, { value?: unknown }>;
      };
      for (const value of [defaultValue, ...Object.values(conditionalValues ?? {})]) {
        if (typeof value?.value === 'string') values.push(value.value);
      }
    }
  };
  const { parameters, parameterGroups } = (template ?? {}) as {
    parameters?: unknown;
    parameterGroups?: Record<string, { parameters?: unknown }>;
  };
  collect(parameters);
  for (const group of Object.values(parameterGroups ?? {})) collect(group?.parameters);
  for (const value of values) {
    let document: unknown;
    try {
      document = JSON.parse(value);
    } catch {
      continue;
    }
    const colour = (document as { button_color?: unknown } | null)?.button_color;
    if (typeof colour !== 'string') continue;
    const argb = argbFromText(colour);
    if (argb === null) continue;
    colours.push([(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff]);
  }
  return colours;
}

/**
 * Texts on screen whose background is one of `colours` (a draft's button colour) and whose own
 * colour has less than `minimum` contrast with it.
 */
async function lowContrastTexts(
  page: Page,
  colours: [number, number, number][],
  minimum: number,
): Promise<string[]> {
  if (colours.length === 0) return [];
  return page.evaluate(
    ({ colours, minimum }) => {
      const parse = (css: string): [number, number, number, number] | null => {
        const match = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(css);
        return match === null
          ? null
          : [Number(match[1]), Number(match[2]), Number(match[3]), Number(match[4] ?? 1)];
      };
      const luminance = ([r, g, b]: number[]) => {
        const channel = (value: number) => {
          const c = value / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      };
      const found: string[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim();
        const parent = node.parentElement;
        if (text === '' || parent === null) continue;
        if (!parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        let background: [number, number, number, number] | null = null;
        for (
          let element: Element | null = parent;
          element !== null;
          element = element.parentElement
        ) {
          const colour = parse(getComputedStyle(element).backgroundColor);
          if (colour !== null && colour[3] > 0) {
            background = colour;
            break;
          }
        }
        if (background === null) continue;
        const [r, g, b] = background;
        if (!colours.some(([cr, cg, cb]) => cr === r && cg === g && cb === b)) continue;
        const foreground = parse(getComputedStyle(parent).color);
        if (foreground === null) continue;
        // The label's colour laid over the button, the button over white.
        const alpha = background[3];
        const under = [0, 1, 2].map((i) => background![i] * alpha + 255 * (1 - alpha));
        const over = [0, 1, 2].map(
          (i) => foreground[i] * foreground[3] + under[i] * (1 - foreground[3]),
        );
        const [light, dark] = [luminance(over), luminance(under)].sort((x, y) => y - x);
        const contrast = (light + 0.05) / (dark + 0.05);
        if (contrast < minimum) {
          found.push(
            `"${text.slice(0, 40)}" on rgb(${r}, ${g}, ${b}) has a contrast of ${contrast.toFixed(2)}:1, below ${minimum}:1`,
          );
        }
      }
      return found;
    },
    { colours, minimum },
  );
}

/**
 * Draws the draft through the screens, once per walk (`renderWalks`) at each width; resolves with
 * what it found and drew.
 */
export async function renderTemplate(options: RenderOptions): Promise<RenderResult> {
  const { base, outDir } = options;
  const viewports = options.viewports ?? renderViewports;
  const colours = draftColours(options.templateText);
  fs.mkdirSync(outDir, { recursive: true });
  const findings: RenderFinding[] = [];
  const pictures: string[] = [];
  const { walks, notDrawn } = renderWalks(options.templateText);

  for (const [index, walk] of walks.entries()) {
    // The defaults' pictures keep their plain names; a condition's are named by it.
    const prefix = index === 0 ? '' : `${walk.name.replace(/[^\w]+/g, '-')}-`;
    for (const viewport of viewports) {
      await walkScreens(walk, viewport, prefix);
    }
  }
  return { findings, pictures, walks: walks.map((walk) => walk.name), notDrawn };

  async function walkScreens(
    walk: Walk,
    viewport: { width: number; height: number },
    prefix: string,
  ): Promise<void> {
    const name = `${viewport.width} × ${viewport.height}`;
    const app: App = await openApp({
      base,
      clock: true,
      viewport,
      query: { ads: 'fail' },
      external: 'abort',
      remote: walk.template,
    });
    const { page } = app;
    let drawn = 0;
    const look = async (screen: string) => {
      await advance(app, 400);
      const add = (kind: RenderKind, detail: string) =>
        findings.push({ walk: walk.name, viewport: name, screen, kind, detail });
      for (const cut of await cutOffTexts(page)) add(cut.kind, cutDetail(cut));
      for (const { word, lines } of await splitWords(page)) {
        add('split', `"${word}" broken as "${lines[0]}" | "${lines[1]}"`);
      }
      for (const detail of await lowContrastTexts(page, colours, minimumLabelContrast)) {
        add('contrast', detail);
      }
      drawn += 1;
      const file = path.join(
        outDir,
        `${prefix}${viewport.width}x${viewport.height}-${String(drawn).padStart(2, '0')}-${screen.replace(/[^\w]+/g, '-')}.png`,
      );
      await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' });
      pictures.push(file);
    };

    try {
      await settle(app);
      await advance(app, launchDelayMs + 200);
      await waitForRoute(page, 'WelcomeScreen');
      await look('welcome');
      await page.getByTestId('welcome-button').click();
      await waitForRoute(page, 'PolicyAgreementScreen');
      await look('policy agreement');
      await page.getByRole('checkbox').click();
      await page.getByRole('button', { name: 'ฉันยอมรับ' }).click();
      await waitForRoute(page, 'InAppPromoteScreen');
      await look('promotion');
      await page.getByRole('button', { name: 'ข้าม' }).click();
      await waitForRoute(page, 'IntroductionScreen');
      for (let index = 1; index <= 4; index += 1) {
        await look(`introduction page ${index}`);
        await page.getByRole('button', { name: 'ถัดไป' }).click();
      }
      await waitForRoute(page, 'ReviewScreen');
      await look('review');
      await page.getByRole('button', { name: 'เริ่มใช้งาน' }).click();
      await page.getByTestId('review-dialog').waitFor();
      await look('review dialog');
      await page.getByRole('button', { name: 'เริ่มต้น' }).click();
      await waitForRoute(page, 'HomeScreen');
      // A service card's page: its title bar, and the notice over a page that does not load here.
      await page.getByTestId('service-card:อบรมใบขับขี่ออนไลน์').click();
      await settle(app);
      await waitForRoute(page, 'Webpage');
      await look('web page of card 2');
      await pressBack(page);
      await waitForRoute(page, 'HomeScreen');
      for (const [tab, screen] of [
        ['หน้าแรก', 'home, service cards'],
        ['วิธีจอง', 'home, guide'],
        ['แจ้งเตือน', 'home, reminder'],
        ['ข่าวสาร', 'home, web tab'],
      ]) {
        await page.getByRole('tab', { name: tab }).click();
        await look(screen);
      }
      await relaunch(app);
      await settle(app);
      await advance(app, launchDelayMs + 200);
      await page.getByTestId('welcome-back-screen').waitFor();
      await look('welcome back');
      if (app.pageErrors.length > 0) {
        throw new Error(`the app failed in the page: ${app.pageErrors.map(String).join('; ')}`);
      }
    } finally {
      await app.close();
    }
  }
}

/** What the pictures and findings are, printed before them. */
export const renderCaveat =
  "the preview's layout in Chromium, close to the phone's but not its own line breaker; " +
  'no network is used, so the pictures of the documents show their fallbacks';
