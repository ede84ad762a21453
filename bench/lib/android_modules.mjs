// How many of an Android bundle's modules run before its first render: the exported bundle (plain
// JavaScript, `expo export -p android --no-bytecode`) evaluated in a Node vm context whose every
// native facility answers anything asked of it (a proxy that is any value, function or object),
// with each module factory call counted until the renderer first commits a tree to the UI
// manager. A stand-in for a phone, made only for this count: it draws nothing.
import fs from 'node:fs';
import vm from 'node:vm';

/** A value that is anything: callable, constructible, every property another such value. */
function anything(record, path = 'native') {
  const target = function nativeStandIn() {};
  return new Proxy(target, {
    get(_target, key) {
      // As text, an empty JSON object: native constants are often JSON documents.
      if (key === Symbol.toPrimitive) return (hint) => (hint === 'number' ? 0 : '{}');
      if (key === Symbol.iterator) return function* none() {};
      if (key === 'then') return undefined; // not a promise
      if (key === 'toString' || key === 'valueOf') return () => '{}';
      if (key === 'length') return 0;
      if (key === 'prototype') return target.prototype;
      if (typeof key === 'symbol') return undefined;
      return anything(record, `${path}.${key}`);
    },
    apply() {
      record(path);
      return anything(record, `${path}()`);
    },
    construct() {
      return anything(record, `new ${path}`);
    },
    has: () => true,
  });
}

/**
 * Evaluates `bundleFile` and starts its root component; resolves with the number of module
 * factories run by the first commit, and in all by the end (or by the error that stopped it).
 */
export async function modulesBeforeFirstRender(bundleFile, { settleMs = 2000 } = {}) {
  let run = 0;
  let atFirstCommit = null;
  const record = (path) => {
    if (atFirstCommit === null && /^nativeFabricUIManager\.completeRoot/.test(path))
      atFirstCommit = run;
  };
  const sandbox = {
    console: process.env.BENCH_VM_DEBUG ? console : { log() {}, warn() {}, error() {}, info() {}, debug() {}, trace() {}, group() {}, groupEnd() {} },
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    clearImmediate,
    queueMicrotask,
    // What Hermes itself offers the bundle.
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    AbortController,
    structuredClone,
    atob,
    btoa,
    performance: { now: () => performance.now(), mark() {}, measure() {} },
    nativePerformanceNow: () => performance.now(),
    RN$Bridgeless: true,
    RN$registerCallableModule: () => undefined,
    // Microtasks are the one native facility that must really run: React schedules on them.
    __turboModuleProxy: (name) =>
      name === 'NativeMicrotasksCxx' ? { queueMicrotask } : anything(record, `turbo.${name}`),
    nativeModuleProxy: anything(record, 'nativeModuleProxy'),
    nativeFabricUIManager: anything(record, 'nativeFabricUIManager'),
    nativeCallSyncHook: anything(record, 'nativeCallSyncHook'),
    __fbBatchedBridgeConfig: undefined,
  };
  sandbox.global = sandbox;
  sandbox.globalThis = sandbox;
  sandbox.window = sandbox;
  sandbox.self = sandbox;
  let define;
  Object.defineProperty(sandbox, '__d', {
    configurable: true,
    get: () => define,
    set: (real) => {
      define = (factory, id, dependencies) =>
        real(
          function counted(...args) {
            run += 1;
            return factory.apply(this, args);
          },
          id,
          dependencies,
        );
    },
  });
  const context = vm.createContext(sandbox);
  let stoppedBy = null;
  try {
    vm.runInContext(fs.readFileSync(bundleFile, 'utf8'), context, { filename: bundleFile });
    const registry = context.RN$AppRegistry;
    if (registry === undefined) throw new Error('no AppRegistry on the global');
    registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true, concurrentRoot: true });
  } catch (error) {
    stoppedBy = error instanceof Error ? error.message : String(error);
  }
  await new Promise((resolve) => setTimeout(resolve, settleMs));
  return { beforeFirstRender: atFirstCommit, total: run, stoppedBy };
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) {
  console.log(JSON.stringify(await modulesBeforeFirstRender(process.argv[2])));
}
