// Building the web export and serving it, shared by the global set-up and `npm start`-like use.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export const projectRoot = path.resolve(__dirname, '..');

/** Runs `expo export -p web` into `outDir` (offline, no prompts); throws when it fails. */
export function exportWeb(outDir: string, { log }: { log?: string } = {}): void {
  const expo = path.join(projectRoot, 'node_modules', '.bin', 'expo');
  // With a log file, Expo's listing of what it wrote goes there instead of the terminal.
  const output = log === undefined ? 'inherit' : fs.openSync(log, 'a');
  if (log === undefined) console.log(`e2e: exporting the web preview into ${outDir}`);
  const result = spawnSync(expo, ['export', '-p', 'web', '--output-dir', outDir], {
    cwd: projectRoot,
    stdio: ['ignore', output, output],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (typeof output === 'number') fs.closeSync(output);
  if (result.status !== 0 && log !== undefined) {
    throw new Error(
      `\`expo export -p web\` failed (exit ${result.status}); its output is in ${log}`,
    );
  }
  if (result.error !== undefined) throw result.error;
  if (result.status !== 0) throw new Error(`e2e: \`expo export -p web\` failed (exit ${result.status})`);
  if (!fs.existsSync(path.join(outDir, 'index.html'))) {
    throw new Error(`e2e: the web export in ${outDir} has no index.html`);
  }
}

/** A directory for this run's export that no other run shares. */
export function runExportDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), `torvane-e2e-${process.pid}-`));
}

/** An address on this machine where nothing listens: the browser tests' "another site" that does not answer. */
export async function closedAddress(): Promise<string> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/service`;
}

/**
 * Starts scripts/serve.mjs over `dir` on a free port; resolves with the child and its address.
 * With `template`, the server answers the remote configuration from that file (a draft), as
 * `npm run start:export -- --template FILE` does; `reachAllow` lists addresses on this machine
 * that its reach check may contact all the same. The server ends by itself when this process
 * goes away.
 */
export function startStaticServer(
  dir: string,
  { template, reachAllow = [] }: { template?: string; reachAllow?: string[] } = {},
): Promise<{ child: ChildProcess; url: string }> {
  const args = [path.join(projectRoot, 'scripts', 'serve.mjs'), dir, '--port', '0', '--parent-pid', String(process.pid)];
  if (template !== undefined) args.push('--template', template);
  for (const address of reachAllow) args.push('--reach-allow', address);
  const child = spawn(process.execPath, args, { cwd: projectRoot, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`e2e: the static server did not start: ${output}`));
    }, 30_000);
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`e2e: the static server ended (exit ${code}): ${output}`));
    });
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      output += chunk;
      const match = /at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      if (match !== null) {
        clearTimeout(timer);
        child.removeAllListeners('exit');
        resolve({ child, url: match[1] });
      }
    });
  });
}
