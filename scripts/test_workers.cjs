// How many test workers this machine can hold. Counted from the cores this process may run on
// (a `taskset` limit counts), so that two runs side by side on a busy machine stay within it:
// Jest takes half of them, the browser tests one Chromium per four cores (each Chromium is a
// browser, a renderer and a network process of its own, and the app's clock work is CPU-bound).
// JEST_WORKERS and E2E_WORKERS override.
const os = require('node:os');

const cores = typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;

function fromEnv(name) {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : undefined;
}

module.exports = {
  cores,
  unitWorkers: fromEnv('JEST_WORKERS') ?? Math.max(1, Math.floor(cores / 2)),
  browserWorkers: fromEnv('E2E_WORKERS') ?? Math.min(4, Math.max(1, Math.floor(cores / 4))),
};
