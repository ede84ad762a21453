/**
 * `npm run template:check -- [FILE] [--release] [--render [--dist DIR] [--out DIR]]`: checks a
 * Remote Config template before it is published (default: the shipped
 * public/remoteconfig.template.json). One line per finding, then what the screens show (with
 * --render), then the verdict; exits 1 when there is an error (or, with --render, something the
 * screens do not show right), 2 when the file cannot be read or the arguments are wrong.
 *
 *   --release   the template goes out with a release build: Google's test ad units and
 *               placeholder promoted apps are errors
 *   --render    also draws the draft through the screens of the web export in Chromium
 *               (render.ts); --dist DIR uses a web export already built, --out DIR is where the
 *               pictures go (default: a new directory in the temp dir)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { browser } from '../../e2e/support';
import { exportWeb, runExportDir, startStaticServer } from '../../e2e/server';

import { checkTemplate, formatFinding, summaryLine, type ScreensDrawn } from './check';
import { formatRenderFinding, renderCaveat, renderTemplate, renderWalks } from './render';

const projectRoot = path.resolve(__dirname, '..', '..');
const shippedTemplate = path.join(projectRoot, 'public', 'remoteconfig.template.json');
const usage =
  'usage: npm run template:check -- [FILE] [--release] [--render [--dist DIR] [--out DIR]]   (default FILE: public/remoteconfig.template.json)';

interface Arguments {
  file: string | null;
  release: boolean;
  render: boolean;
  dist: string | null;
  out: string | null;
}

const optionNames = ['release', 'render', 'dist', 'out'] as const;

/**
 * The check's options that npm took for its own: without `--` before them, `npm run` reads
 * `--render` as a setting of npm's, warns "Unknown cli config" and hands it to the script only as
 * `npm_config_render`, so the check would run without it (and --release's checks would silently
 * not run).
 */
function optionsTakenByNpm(env: NodeJS.ProcessEnv): string[] {
  return optionNames
    .filter((name) => env[`npm_config_${name}`] !== undefined)
    .map((name) => `--${name}`);
}

function parseArguments(argv: string[]): Arguments | null {
  const parsed: Arguments = { file: null, release: false, render: false, dist: null, out: null };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--release') parsed.release = true;
    else if (arg === '--render') parsed.render = true;
    else if (arg === '--dist' || arg === '--out') {
      const value = argv[(i += 1)];
      if (value === undefined || value.startsWith('-')) return null;
      parsed[arg === '--dist' ? 'dist' : 'out'] = value;
    } else if (arg.startsWith('-') || parsed.file !== null) return null;
    else parsed.file = arg;
  }
  if ((parsed.dist !== null || parsed.out !== null) && !parsed.render) return null;
  return parsed;
}

async function main(argv: string[]): Promise<number> {
  const taken = optionsTakenByNpm(process.env);
  if (taken.length > 0) {
    // A value given to --dist or --out reached the script as an argument of its own.
    const rest = argv.filter((arg) => !arg.startsWith('-'));
    const command = [
      'npm run template:check --',
      ...rest.slice(0, 1),
      ...taken.map((option) =>
        option === '--dist' || option === '--out' ? `${option} DIR` : option,
      ),
    ];
    console.error(
      `template check: npm took ${taken.join(', ')} for its own option${taken.length === 1 ? '' : 's'}, so the check never saw ${taken.length === 1 ? 'it' : 'them'}; nothing was checked. Put -- before the check's options:\n  ${command.join(' ')}`,
    );
    return 2;
  }
  const args = parseArguments(argv);
  if (args === null) {
    console.error(usage);
    return 2;
  }
  // Relative to where npm was run, not to the project.
  const from = process.env.INIT_CWD ?? process.cwd();
  const file = args.file !== null ? path.resolve(from, args.file) : shippedTemplate;
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    console.error(`template check: cannot read ${file}: ${(error as Error).message}`);
    return 2;
  }
  const findings = checkTemplate(text, { release: args.release });
  for (const finding of findings) console.log(formatFinding(finding));
  const relative = path.relative(process.cwd(), file) || file;
  const shown = relative.startsWith('..') ? file : relative;
  let screens: ScreensDrawn | null = null;
  if (args.render) {
    if (isJson(text)) screens = await render(file, text, args, from);
    // The app would fall back on its built-in values: drawing them says nothing of the draft.
    else console.log('template check --render: not drawn, the file is not JSON');
  }
  // The verdict comes last, after every finding.
  console.log(summaryLine(shown, findings, screens));
  const failed =
    findings.some((finding) => finding.severity === 'error') || (screens?.problems ?? 0) > 0;
  return failed ? 1 : 0;
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** Draws the template through the screens; resolves with what they show and what was not drawn. */
async function render(
  file: string,
  text: string,
  args: Arguments,
  from: string,
): Promise<ScreensDrawn> {
  const outDir =
    args.out !== null
      ? path.resolve(from, args.out)
      : fs.mkdtempSync(path.join(os.tmpdir(), 'torvane-render-'));
  fs.mkdirSync(outDir, { recursive: true });
  let dist = args.dist !== null ? path.resolve(from, args.dist) : null;
  const built = dist === null ? runExportDir() : null;
  try {
    if (built !== null) {
      const log = path.join(outDir, 'web-export.log');
      console.log(`\ntemplate check --render: building the web export (its listing: ${log})`);
      exportWeb(built, { log });
      dist = built;
    }
    const { child, url } = await startStaticServer(dist!, { template: file });
    try {
      console.log(`template check --render: ${renderCaveat}`);
      const { walks } = renderWalks(text);
      console.log(
        `template check --render: ${walks.length === 1 ? 'one walk' : `${walks.length} walks`} through the screens: ${walks.map((walk) => (walk.name === 'default' ? 'the default values' : `the values of ${walk.name} over the defaults`)).join('; ')}`,
      );
      if (walks.length > 2) {
        console.log(
          'template check --render: a phone that matches several conditions gets, per key, the value of the first of them in the template; each walk lays one condition over the defaults, which comes close',
        );
      }
      const result = await renderTemplate({ base: url, templateText: text, outDir });
      for (const finding of result.findings) console.log(formatRenderFinding(finding));
      const count = result.findings.length;
      const notDrawn =
        result.notDrawn.length === 0
          ? ''
          : `; not drawn (chosen by Firebase): ${result.notDrawn.join(', ')}`;
      console.log(
        `template check --render: ${count} problem${count === 1 ? '' : 's'} on the screens drawn${notDrawn}; ${result.pictures.length} pictures in ${outDir}`,
      );
      return { problems: count, notDrawn: result.notDrawn.length };
    } finally {
      child.kill();
      await (await browser()).close();
    }
  } finally {
    if (built !== null) fs.rmSync(built, { recursive: true, force: true });
  }
}

main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(`template check: ${(error as Error).stack ?? String(error)}`);
    process.exitCode = 2;
  },
);
