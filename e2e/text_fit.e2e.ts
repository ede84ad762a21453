// The texts on a phone screen, as the template check's `--render` draws them: the shipped template
// through the first run, home and the returning user's welcome back at 360 × 800 and 412 × 915
// shows every text whole, on screen and with its words kept whole, the app's own built-in texts
// included; a draft with the usual mistakes, one of them only under a condition, is refused from
// the command line, with the verdict last.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { projectRoot } from './server';
import { baseUrl } from './support';
import { renderTemplate, renderViewports } from '../scripts/template_check/render';

const shippedFile = path.join(projectRoot, 'public', 'remoteconfig.template.json');

let workDir: string;
beforeAll(() => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'torvane-render-test-'));
});
afterAll(() => fs.rmSync(workDir, { recursive: true, force: true }));

/** Runs `npm run template:check -- ARGS` as an operator would; resolves with its exit and output. */
function templateCheck(args: string[]): Promise<{ status: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    const dist = process.env.E2E_EXPORT_DIR;
    const child = spawn(
      path.join(projectRoot, 'node_modules', '.bin', 'tsx'),
      [
        path.join(projectRoot, 'scripts', 'template_check', 'main.ts'),
        ...args,
        ...(dist !== undefined && dist !== '' ? ['--dist', dist] : []),
      ],
      { cwd: projectRoot, env: { ...process.env, INIT_CWD: projectRoot } },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.once('error', reject);
    child.once('close', (status) => resolve({ status, output }));
  });
}

describe('the template drawn on phone screens (template:check --render)', () => {
  it('shows every text of the shipped template and of the app whole, at both widths', async () => {
    const { findings, pictures } = await renderTemplate({
      base: baseUrl(),
      templateText: fs.readFileSync(shippedFile, 'utf8'),
      outDir: path.join(workDir, 'shipped'),
    });
    expect(findings).toEqual([]);
    for (const { width, height } of renderViewports) {
      for (const screen of ['welcome', 'policy-agreement', 'home-guide', 'welcome-back']) {
        expect(
          pictures.some(
            (file) => file.includes(`${width}x${height}-`) && file.endsWith(`-${screen}.png`),
          ),
        ).toBe(true);
      }
    }
    expect(pictures.every((file) => fs.statSync(file).size > 0)).toBe(true);
  }, 240_000);

  it('refuses a draft whose title is cut under a condition, whose words break and whose button is unreadable', async () => {
    const welcome = (title: string) =>
      JSON.stringify({
        title,
        short_description: 'เริ่มกันเลย',
        button_title: 'เริ่ม',
        // White on orange: 2.2 : 1.
        button_color: '#ff9800',
      });
    const draft = {
      conditions: [{ name: 'android', expression: "device.os == 'android'" }],
      parameters: {
        WELCOME_JSON: {
          defaultValue: { value: welcome('จองคิว') },
          // Every phone matches it (the app runs on Android only), and the preview never shows
          // it: 70 characters where two lines of about 14 fit.
          conditionalValues: {
            android: {
              value: welcome('จองคิวทำใบขับขี่และต่ออายุใบขับขี่ที่กรมการขนส่งทางบกได้ง่ายๆในไม่กี่นาที'),
            },
          },
          valueType: 'JSON',
        },
        WELCOME_BACK_JSON: {
          defaultValue: {
            value: JSON.stringify({
              title: 'ยินดีต้อนรับ',
              sub_title: 'กลับมา',
              description_title: 'พร้อมแล้ว',
              // Without word joiners, the lines end between "ใบ" and "ขับขี่".
              main_description: 'ใบขับขี่'.repeat(40),
              button_color: '#0A2647',
            }),
          },
          valueType: 'JSON',
        },
      },
    };
    const file = path.join(workDir, 'draft.json');
    fs.writeFileSync(file, JSON.stringify(draft, null, 2));
    const { status, output } = await templateCheck([
      file,
      '--render',
      '--out',
      path.join(workDir, 'draft'),
    ]);
    expect(status).toBe(1);
    const lines = output.split('\n');
    expect(output).toContain(
      'template check --render: 2 walks through the screens: the default values; the values of android over the defaults',
    );
    expect(lines).toContainEqual(
      expect.stringMatching(
        /^RENDER {2}\[android\] 360 × 800, welcome: cut off: "จองคิวทำใบขับขี่.* needs \d+ lines, its box shows 2 \(\d+ characters\)$/,
      ),
    );
    expect(lines.filter((line) => line.includes('[default]') && line.includes('cut off'))).toEqual([]);
    expect(lines).toContainEqual(
      expect.stringMatching(
        /^RENDER {2}\[default\] 360 × 800, welcome: low contrast: "เริ่ม" on rgb\(255, 152, 0\) has a contrast of 2\.\d\d:1, below 3:1/,
      ),
    );
    expect(lines).toContainEqual(
      expect.stringMatching(/^RENDER {2}\[default\] \d+ × \d+, welcome back: word broken: "ใบขับขี่"/),
    );
    expect(output).toContain("the preview's layout in Chromium");
    // Expo's listing of the export goes to a log, not into the report.
    expect(output).not.toMatch(/_expo\/static\/js/);
    // The verdict comes last, after what the screens showed.
    expect(lines.filter((line) => line !== '').at(-1)).toMatch(
      /^template check: .*draft\.json: 0 errors, .*, \d+ problems on the screens drawn: fix what the screens show before publishing$/,
    );
    const drawn = /template check --render: \d+ problems on the screens drawn; (\d+) pictures in /.exec(
      output,
    );
    expect(drawn).not.toBeNull();
    const written = fs
      .readdirSync(path.join(workDir, 'draft'))
      .filter((name) => name.endsWith('.png'));
    expect(written).toHaveLength(Number(drawn![1]));
    expect(written).toContainEqual(expect.stringMatching(/^360x800-.*-welcome\.png$/));
  }, 480_000);
});
