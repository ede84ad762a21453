// The bench reuses the browser tests' own helpers (TypeScript) instead of keeping copies:
// a helper without relative imports is compiled once per run into bench-results/tmp/.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);
const ts = require('typescript');

export async function importTypeScript(file, outDir) {
  const source = fs.readFileSync(file, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    fileName: file,
    compilerOptions: {
      module: ts.ModuleKind.ESNext,
      target: ts.ScriptTarget.ES2022,
      verbatimModuleSyntax: false,
    },
  });
  fs.mkdirSync(outDir, { recursive: true });
  const target = path.join(outDir, path.basename(file).replace(/\.tsx?$/, '.mjs'));
  fs.writeFileSync(target, outputText);
  return import(pathToFileURL(target).href);
}
