// The texts on a phone screen, as the template check's `--render` draws them: the shipped template
// through the first run, home and the returning user's welcome back at 360 × 800 and 412 × 915
// shows every text whole, on screen and with its words kept whole, the app's own built-in texts
// included; a draft with the usual mistakes is refused from the command line.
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

  it('refuses a draft whose title is cut, whose words break and whose button is unreadable', async () => {
    const draft = {
      conditions: [],
      parameters: {
        WELCOME_JSON: {
          defaultValue: {
            value: JSON.stringify({
              // 70 characters where two lines of about 14 fit.
              title: 'จองคิวทำใบขับขี่และต่ออายุใบขับขี่ที่กรมการขนส่งทางบกได้ง่ายๆในไม่กี่นาที',
              short_description: 'เริ่มกันเลย',
              button_title: 'เริ่ม',
              // White on orange: 2.2 : 1.
              button_color: '#ff9800',
            }),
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
    expect(lines).toContainEqual(
      expect.stringMatching(/^RENDER {2}360 × 800, welcome: cut off: "จองคิวทำใบขับขี่/),
    );
    expect(lines).toContainEqual(
      expect.stringMatching(
        /^RENDER {2}360 × 800, welcome: low contrast: "เริ่ม" on rgb\(255, 152, 0\) has a contrast of 2\.\d\d:1, below 3:1/,
      ),
    );
    expect(lines).toContainEqual(
      expect.stringMatching(/^RENDER {2}\d+ × \d+, welcome back: word broken: "ใบขับขี่"/),
    );
    expect(output).toContain("the preview's layout in Chromium");
    const drawn = /template check --render: \d+ problems on the screens; (\d+) pictures in /.exec(
      output,
    );
    expect(drawn).not.toBeNull();
    const written = fs
      .readdirSync(path.join(workDir, 'draft'))
      .filter((name) => name.endsWith('.png'));
    expect(written).toHaveLength(Number(drawn![1]));
    expect(written).toContainEqual(expect.stringMatching(/^360x800-.*-welcome\.png$/));
  }, 300_000);
});
