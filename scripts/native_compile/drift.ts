/**
 * The hand stubs' drift check. Each file of `native_stubs/` names what it mirrors:
 *
 *   // Mirrors: <package>@<version> <file in the package>
 *   // Signature: <text that file must still contain>
 *
 * (`#` instead of `//` in corrections.txt). A signature is looked for, blanks ignored, in the
 * file of the last `Mirrors:` line above it; a missing file or text is drift.
 */
import fs from 'node:fs';
import path from 'node:path';

import { filesUnder } from './stubs';

export interface Drift {
  stub: string;
  line: number;
  problem: string;
}

const squeeze = (text: string) => text.replace(/\s+/g, '');

export function checkDrift(root: string, stubsDir: string): { drifts: Drift[]; checked: number } {
  const drifts: Drift[] = [];
  let checked = 0;
  const cache = new Map<string, string | null>();
  const read = (file: string) => {
    if (!cache.has(file))
      cache.set(file, fs.existsSync(file) ? squeeze(fs.readFileSync(file, 'utf8')) : null);
    return cache.get(file)!;
  };
  for (const stub of filesUnder(stubsDir, ['.java', '.kt', '.txt'])) {
    const rel = path.relative(root, stub);
    let mirrored: { file: string; label: string } | null = null;
    let signatures = 0;
    fs.readFileSync(stub, 'utf8')
      .split('\n')
      .forEach((text, index) => {
        const mirrors = /^\s*(?:\/\/|#)\s*Mirrors:\s*(\S+)@(\S+)\s+(\S+)\s*$/.exec(text);
        if (mirrors !== null) {
          const [, pkg, version, file] = mirrors;
          const pkgDir = path.join(root, 'node_modules', pkg);
          mirrored = { file: path.join(pkgDir, file), label: `${pkg}@${version} ${file}` };
          const manifest = path.join(pkgDir, 'package.json');
          const installed = fs.existsSync(manifest)
            ? JSON.parse(fs.readFileSync(manifest, 'utf8')).version
            : null;
          if (installed !== version) {
            drifts.push({
              stub: rel,
              line: index + 1,
              problem: `mirrors ${pkg}@${version}, but ${installed === null ? 'it is not installed' : `${installed} is installed`}`,
            });
          }
          return;
        }
        const signature = /^\s*(?:\/\/|#)\s*Signature:\s*(.+?)\s*$/.exec(text);
        if (signature === null) return;
        signatures++;
        checked++;
        if (mirrored === null) {
          drifts.push({
            stub: rel,
            line: index + 1,
            problem: 'a signature before any Mirrors: line',
          });
          return;
        }
        const { file, label }: { file: string; label: string } = mirrored;
        const content = read(file);
        if (content === null)
          drifts.push({ stub: rel, line: index + 1, problem: `${label} is missing` });
        else if (!content.includes(squeeze(signature[1]))) {
          drifts.push({
            stub: rel,
            line: index + 1,
            problem: `${label} no longer contains "${signature[1]}"`,
          });
        }
      });
    if (signatures === 0)
      drifts.push({
        stub: rel,
        line: 1,
        problem: 'names no library file and signature it mirrors',
      });
  }
  return { drifts, checked };
}
