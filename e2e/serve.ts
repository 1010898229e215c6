// The browser tests' web server: takes its port at once, builds the web export against this
// origin into a folder of this run's own, then serves it with the simulator until the test
// runner stops it. Ready only when this run's mark is served: a server of another run that
// holds the port is never taken for this one.
import { execFile } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { precompress } from '../scripts/precompress';
import { startFailure, startSimulatorAfter } from '../simulator/server';

const root = join(__dirname, '..');
const port = Number(process.env.PORT);
const mark = process.env.E2E_READY_MARK ?? '';
if (!port || !/^[\w-]+$/.test(mark)) {
  throw new Error('PORT and E2E_READY_MARK are not set: the browser tests choose them.');
}
const origin = `http://127.0.0.1:${port}`;
// Runs side by side in one checkout (a whole run and a single file, say) build apart.
const webRoot = join(root, '.e2e-out', 'web', String(port));

function buildExport(): Promise<void> {
  console.log(`Building the web export for ${origin} ...`);
  rmSync(webRoot, { recursive: true, force: true });
  return new Promise((resolve, reject) => {
    const child = execFile(
      'npx',
      ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', webRoot],
      { cwd: root, env: { ...process.env, CI: '1', EXPO_PUBLIC_TAVRINO_BASE_URL: origin } },
      (error) => {
        if (error) reject(new Error(`The web export failed: ${error.message}`));
        else resolve();
      },
    );
    child.stderr?.pipe(process.stderr);
  });
}

startSimulatorAfter(
  async () => {
    await buildExport();
    precompress(webRoot);
    writeFileSync(join(webRoot, mark), 'ready\n');
  },
  { port, webRoot },
).then(
  (server) => {
    const stop = () => {
      server.closeAllConnections();
      server.close();
      rmSync(webRoot, { recursive: true, force: true });
      process.exit(0);
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error(
      error instanceof Error && !('code' in error) ? error.message : startFailure(error, port),
    );
    process.exit(1);
  },
);
