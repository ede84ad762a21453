/**
 * harfbuzzjs is an ES module with top-level await (its wasm loads as the module evaluates), which
 * Jest's CommonJS module system cannot require. It is imported by Node's own loader, in Node's
 * main context, once; its objects work from any context.
 */
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import vm from 'node:vm';

import type * as HarfBuzzModule from 'harfbuzzjs';

export type HarfBuzz = typeof HarfBuzzModule;
export type HbFont = HarfBuzzModule.Font;

/** `import()` of a file by Node's loader, whatever module system the caller runs in. */
export function importByNode<T>(file: string): Promise<T> {
  const load = vm.runInThisContext('(url) => import(url)', {
    importModuleDynamically: vm.constants.USE_MAIN_CONTEXT_DEFAULT_LOADER,
  }) as (url: string) => Promise<T>;
  return load(pathToFileURL(file).href);
}

let loading: Promise<HarfBuzz> | undefined;

export function loadHarfBuzz(): Promise<HarfBuzz> {
  const requireHere = createRequire(path.join(__dirname, 'harfbuzz.ts'));
  loading ??= importByNode<HarfBuzz>(requireHere.resolve('harfbuzzjs'));
  return loading;
}
