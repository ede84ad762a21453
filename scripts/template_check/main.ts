/**
 * `npm run template:check [FILE]`: checks a Remote Config template before it is published
 * (default: the shipped public/remoteconfig.template.json). One line per finding, then a
 * summary; exits 1 when there is an error, 2 when the file cannot be read.
 */
import fs from 'node:fs';
import path from 'node:path';

import { checkTemplate, formatFinding, summaryLine } from './check';

const projectRoot = path.resolve(__dirname, '..', '..');
const shippedTemplate = path.join(projectRoot, 'public', 'remoteconfig.template.json');

function main(argv: string[]): number {
  if (argv.length > 1 || argv.some((arg) => arg.startsWith('-'))) {
    console.error(
      'usage: npm run template:check [FILE]   (default: public/remoteconfig.template.json)',
    );
    return 2;
  }
  // Relative to where npm was run, not to the project.
  const file =
    argv.length === 1
      ? path.resolve(process.env.INIT_CWD ?? process.cwd(), argv[0])
      : shippedTemplate;
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    console.error(`template check: cannot read ${file}: ${(error as Error).message}`);
    return 2;
  }
  const findings = checkTemplate(text);
  for (const finding of findings) console.log(formatFinding(finding));
  const shown = path.relative(process.cwd(), file) || file;
  console.log(summaryLine(shown.startsWith('..') ? file : shown, findings));
  return findings.some((finding) => finding.severity === 'error') ? 1 : 0;
}

process.exitCode = main(process.argv.slice(2));
