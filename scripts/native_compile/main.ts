/**
 * `tsx scripts/native_compile/main.ts`: compiles the native code that ships (the patched web view
 * with its codegen output, the exact-alarm module) against stubs of Android API 36, androidx,
 * React Native and Expo's module API, with the API level check; see docs/native-compile.md.
 * One line per check, the compilers' messages under a failing one; exits 1 when one fails.
 */
import path from 'node:path';

import { runChecks } from './check';

const root = path.resolve(__dirname, '..', '..');
const started = Date.now();
const results = runChecks({ root, log: (line) => console.log(`native: ${line}`) });
for (const r of results) {
  console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name} (${r.seconds.toFixed(1)} s)`);
  if (!r.ok || r.output !== '') console.log(r.output.replace(/^/gm, '     '));
}
const failed = results.filter((r) => !r.ok).length;
console.log(
  `native: ${results.length - failed} of ${results.length} checks passed in ${((Date.now() - started) / 1000).toFixed(1)} s`,
);
process.exitCode = failed === 0 ? 0 : 1;
