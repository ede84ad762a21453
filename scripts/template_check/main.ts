/**
 * `npm run template:check [FILE] [--release] [--render [--dist DIR] [--out DIR]]`: checks a
 * Remote Config template before it is published (default: the shipped
 * public/remoteconfig.template.json). One line per finding, then a summary; exits 1 when there is
 * an error (or, with --render, something the screens do not show right), 2 when the file cannot
 * be read or the arguments are wrong.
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

import { checkTemplate, formatFinding, summaryLine } from './check';
import { formatRenderFinding, renderCaveat, renderTemplate } from './render';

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
  console.log(summaryLine(shown, findings));
  let failed = findings.some((finding) => finding.severity === 'error');
  if (args.render) {
    if (isJson(text)) failed = (await render(file, text, args, from)) || failed;
    // The app would fall back on its built-in values: drawing them says nothing of the draft.
    else console.log('template check --render: not drawn, the file is not JSON');
  }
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

/** Draws the template through the screens; true when something does not show right. */
async function render(file: string, text: string, args: Arguments, from: string): Promise<boolean> {
  const outDir =
    args.out !== null
      ? path.resolve(from, args.out)
      : fs.mkdtempSync(path.join(os.tmpdir(), 'torvane-render-'));
  let dist = args.dist !== null ? path.resolve(from, args.dist) : null;
  const built = dist === null ? runExportDir() : null;
  try {
    if (built !== null) {
      exportWeb(built);
      dist = built;
    }
    const { child, url } = await startStaticServer(dist!, { template: file });
    try {
      console.log(`\ntemplate check --render: ${renderCaveat}`);
      const { findings, pictures } = await renderTemplate({
        base: url,
        templateText: text,
        outDir,
      });
      for (const finding of findings) console.log(formatRenderFinding(finding));
      console.log(
        `template check --render: ${findings.length} problem${findings.length === 1 ? '' : 's'} on the screens; ${pictures.length} pictures in ${outDir}`,
      );
      return findings.length > 0;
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
