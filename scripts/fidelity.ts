/**
 * `npx tsx scripts/fidelity.ts [--dist DIR] [--json FILE]`: how closely the Android harness lays
 * out the main screens, compared with the web preview in Chromium drawing the same fonts
 * (public/fonts/). The phone's side is android_app/fidelity.capture.ts, run through the harness
 * stage's configuration; the preview's is the web export (DIR, or a new one) walked through the
 * same screens at 360 × 800 and 412 × 915. Prints the advances of a few texts in both (the fonts
 * check), then, per screen, how many of the elements found on both sides have frames within 1 dp
 * and texts broken into the same lines, then each difference;
 * --json writes all of it. docs/android-harness-text.md says what the differences come from.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { loadTextMeasurer } from '../android_app/kit/screen/text';
import { exportWeb, projectRoot, startStaticServer } from '../e2e/server';
import { advance, openApp, settle, waitForRoute, type App } from '../e2e/support';

import {
  compareScreens,
  fidelityDisplays,
  numbered,
  type Comparison,
  type ScreenCapture,
  type ScreenElement,
} from './fidelity/elements';

const launchDelayMs = 6_000;

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at === -1 ? undefined : process.argv[at + 1];
}

function phoneCaptures(workDir: string): ScreenCapture[] {
  const out = path.join(workDir, 'phone.json');
  const result = spawnSync(
    process.execPath,
    [
      path.join(projectRoot, 'node_modules', 'jest', 'bin', 'jest.js'),
      '-c',
      path.join(projectRoot, 'android_app', 'jest.config.js'),
      '--selectProjects',
      'android app',
      '--testMatch',
      '<rootDir>/android_app/fidelity.capture.ts',
    ],
    {
      cwd: projectRoot,
      env: { ...process.env, FIDELITY_OUT: out },
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  if (result.status !== 0) throw new Error(`the harness capture failed (exit ${result.status})`);
  return JSON.parse(fs.readFileSync(out, 'utf8')) as ScreenCapture[];
}

/** The preview's views with a test id and its texts (react-native-web's `dir="auto"` roots), with their lines. */
async function previewElements(page: Page): Promise<ScreenElement[]> {
  const found = await page.evaluate(() => {
    const normalise = (text: string) =>
      text
        .replace(/[\u200b\u2060\u00ad]/g, '')
        .replace(/\s+/g, ' ')
        .trim();
    const graphemes = new Intl.Segmenter('th', { granularity: 'grapheme' });
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;
    const onScreen = (element: Element, rect: DOMRect) =>
      rect.width > 0 &&
      rect.height > 0 &&
      rect.x < width &&
      rect.y < height &&
      rect.right > 0 &&
      rect.bottom > 0 &&
      element.checkVisibility({ visibilityProperty: true });
    /** The text's lines as drawn: its letters grouped by the line box they sit on. */
    const linesOf = (element: Element) => {
      const lines: { top: number; bottom: number; text: string }[] = [];
      const range = document.createRange();
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        for (const { index, segment } of graphemes.segment(node.textContent ?? '')) {
          range.setStart(node, index);
          range.setEnd(node, index + segment.length);
          const rect = range.getClientRects()[0];
          if (rect === undefined) continue;
          const last = lines[lines.length - 1];
          const middle = (rect.top + rect.bottom) / 2;
          if (last !== undefined && middle >= last.top && middle <= last.bottom)
            last.text += segment;
          else lines.push({ top: rect.top, bottom: rect.bottom, text: segment });
        }
      }
      return lines.map((line) => normalise(line.text)).filter((line) => line !== '');
    };
    const out: {
      key: string;
      frame: { x: number; y: number; width: number; height: number };
      lines?: string[];
    }[] = [];
    for (const element of Array.from(document.querySelectorAll('*'))) {
      const rect = element.getBoundingClientRect();
      if (!onScreen(element, rect)) continue;
      const frame = { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
      const testID = element.getAttribute('data-testid');
      if (testID !== null && testID !== '') out.push({ key: `id:${testID}`, frame });
      const paragraph =
        element.getAttribute('dir') === 'auto' &&
        !['INPUT', 'TEXTAREA'].includes(element.tagName) &&
        element.parentElement?.closest('[dir="auto"]') == null;
      const text = normalise(element.textContent ?? '');
      if (paragraph && text !== '')
        out.push({ key: `text:${text}`, frame, lines: linesOf(element) });
    }
    return out;
  });
  return numbered(found);
}

async function previewCaptures(base: string): Promise<ScreenCapture[]> {
  const captures: ScreenCapture[] = [];
  for (const { name: display, width, height } of fidelityDisplays) {
    const capture = async (app: App, screen: string) => {
      await advance(app, 800);
      captures.push({ display, screen, elements: await previewElements(app.page) });
    };
    const viewport = { width, height };
    const first = await openApp({
      base,
      clock: true,
      viewport,
      query: { ads: 'fail' },
      remote: { IS_AD_ENABLE: false },
    });
    try {
      await settle(first);
      await advance(first, launchDelayMs + 200);
      await waitForRoute(first.page, 'WelcomeScreen');
      await capture(first, 'welcome');
      await first.page.getByTestId('welcome-button').click();
      await waitForRoute(first.page, 'PolicyAgreementScreen');
      await capture(first, 'policy agreement');
    } finally {
      await first.close();
    }
    const returning = await openApp({
      base,
      clock: true,
      viewport,
      query: { ads: 'fail' },
      storage: { isFirstTimeUser: true, IS_AD_ENABLE: false },
      remote: { IS_AD_ENABLE: false },
    });
    try {
      await settle(returning);
      await advance(returning, launchDelayMs + 200);
      await returning.page.getByTestId('welcome-back-button').waitFor();
      await capture(returning, 'welcome back');
      await returning.page.getByTestId('welcome-back-button').click();
      await waitForRoute(returning.page, 'HomeScreen');
      await capture(returning, 'home');
      for (const [tab, screen] of [
        ['วิธีจอง', 'home, guide'],
        ['แจ้งเตือน', 'home, reminder'],
      ]) {
        await returning.page.getByRole('tab', { name: tab }).click();
        await capture(returning, screen);
      }
    } finally {
      await returning.close();
    }
  }
  return captures;
}

/** Sample texts in the preview's own fonts beside the harness's measurer: the same faces give the same advances. */
const fontSamples = [
  'ยินดีต้อนรับสู่บริการจองคิวทำใบขับขี่',
  'Book a queue for your driving licence',
  'นัดหมาย 09:30 น. (2567)',
];

async function fontAgreement(base: string): Promise<string[]> {
  const measurer = await loadTextMeasurer();
  const app = await openApp({
    base,
    clock: true,
    viewport: { width: 360, height: 800 },
    query: { ads: 'fail' },
  });
  const rows: string[] = [];
  try {
    await settle(app);
    for (const weight of ['400', '500', '700']) {
      for (const text of fontSamples) {
        const preview = await app.page.evaluate(
          async ({ text, weight }) => {
            const font = `${weight} 14px Roboto`;
            await document.fonts.load(font, text);
            const span = document.createElement('span');
            span.style.font = font;
            span.style.whiteSpace = 'pre';
            span.textContent = text;
            document.body.appendChild(span);
            const width = span.getBoundingClientRect().width;
            span.remove();
            return width;
          },
          { text, weight },
        );
        const phone = measurer.layout([{ text, fontWeight: weight }], undefined, { fontScale: 1 })
          .layout.lines[0].width;
        rows.push(`| ${weight} | ${text} | ${phone.toFixed(3)} | ${preview.toFixed(3)} |`);
      }
    }
  } finally {
    await app.close();
  }
  return [
    '| Weight | Text at 14 px | Harness | Chromium |',
    '| --- | --- | --- | --- |',
    ...rows,
    '',
  ];
}

const dp = (value: number) => value.toFixed(1);
const shown = (text: string) => text.replace(/\|/g, '\\|');

function report(comparisons: Comparison[]): string {
  const rows = comparisons.map(
    (each) =>
      `| ${each.display} | ${each.screen} | ${each.matched} | ${each.framesAgree} | ${each.acrossAgree} | ${each.linesAgree} / ${each.texts} | ${each.onlyPhone.length} / ${each.onlyPreview.length} |`,
  );
  const total = comparisons.reduce(
    (sum, each) => ({
      matched: sum.matched + each.matched,
      frames: sum.frames + each.framesAgree,
      across: sum.across + each.acrossAgree,
      texts: sum.texts + each.texts,
      lines: sum.lines + each.linesAgree,
    }),
    { matched: 0, frames: 0, across: 0, texts: 0, lines: 0 },
  );
  const lines = [
    '| Display | Screen | On both | Frames within 1 dp | Left and right within 1 dp | Same line breaks | Only phone / only preview |',
    '| --- | --- | --- | --- | --- | --- | --- |',
    ...rows,
    `| all | | ${total.matched} | ${total.frames} | ${total.across} | ${total.lines} / ${total.texts} | |`,
    '',
  ];
  for (const each of comparisons) {
    if (
      each.differences.length === 0 &&
      each.onlyPhone.length === 0 &&
      each.onlyPreview.length === 0
    )
      continue;
    lines.push(`${each.display}, ${each.screen}:`);
    for (const difference of each.differences) {
      const { phone, preview } = difference;
      lines.push(
        `- ${shown(difference.key.slice(0, 60))}: ${dp(difference.frame)} dp (phone ${dp(phone.x)},${dp(phone.y)} ${dp(phone.width)}×${dp(phone.height)}; preview ${dp(preview.x)},${dp(preview.y)} ${dp(preview.width)}×${dp(preview.height)})`,
      );
      if (difference.phoneLines !== undefined) {
        lines.push(`  - phone lines: ${difference.phoneLines.map(shown).join(' / ')}`);
        lines.push(`  - preview lines: ${difference.previewLines?.map(shown).join(' / ')}`);
      }
    }
    if (each.onlyPhone.length > 0)
      lines.push(
        `- only on the phone: ${each.onlyPhone.map((key) => shown(key.slice(0, 40))).join(', ')}`,
      );
    if (each.onlyPreview.length > 0)
      lines.push(
        `- only in the preview: ${each.onlyPreview.map((key) => shown(key.slice(0, 40))).join(', ')}`,
      );
    lines.push('');
  }
  return lines.join('\n');
}

async function main(): Promise<void> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvane-fidelity-'));
  try {
    let dist = option('--dist');
    if (dist === undefined) {
      dist = path.join(workDir, 'dist');
      exportWeb(dist);
    }
    const phone = phoneCaptures(workDir);
    const server = await startStaticServer(dist);
    let preview: ScreenCapture[];
    let fonts: string[];
    try {
      fonts = await fontAgreement(server.url);
      preview = await previewCaptures(server.url);
    } finally {
      server.child.kill();
    }
    const comparisons = phone.map((capture) => {
      const other = preview.find(
        (each) => each.display === capture.display && each.screen === capture.screen,
      );
      if (other === undefined)
        throw new Error(`the preview has no ${capture.screen} at ${capture.display}`);
      return compareScreens(capture, other);
    });
    const json = option('--json');
    if (json !== undefined)
      fs.writeFileSync(json, JSON.stringify({ phone, preview, comparisons }, null, 1));
    console.log([...fonts, report(comparisons)].join('\n'));
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
