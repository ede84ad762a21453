// After the run: stop this run's server and remove the export it built (E2E_KEEP_DIST=1 keeps it).
import fs from 'node:fs';

export default async function globalTeardown(): Promise<void> {
  const run = globalThis.__e2eRun;
  if (run === undefined) return;
  const server = run.server;
  if (server !== undefined && server.exitCode === null) {
    await new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        server.kill('SIGKILL');
        resolve();
      }, 5000);
      server.once('exit', () => {
        clearTimeout(timer);
        resolve();
      });
      server.kill('SIGTERM');
    });
  }
  if (run.createdDir !== undefined) {
    if (process.env.E2E_KEEP_DIST === '1') console.log(`e2e: kept the web export in ${run.createdDir}`);
    else fs.rmSync(run.createdDir, { recursive: true, force: true });
  }
  globalThis.__e2eRun = undefined;
}
