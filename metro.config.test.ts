// The bundler's transform cache must never hand a build the modules made for another origin.
import { execFileSync } from 'node:child_process';

/** The cache version the bundler's settings give under this origin, read as the CLI reads them. */
function cacheVersionFor(origin: string | undefined): string {
  const env = { ...process.env };
  delete env.EXPO_PUBLIC_TAVRINO_BASE_URL;
  if (origin !== undefined) env.EXPO_PUBLIC_TAVRINO_BASE_URL = origin;
  return execFileSync(
    process.execPath,
    ['-e', "process.stdout.write(String(require('./metro.config.js').cacheVersion))"],
    { cwd: __dirname, env, encoding: 'utf8' },
  );
}

it('keys the transform cache on the public settings the code is built with', () => {
  const local = cacheVersionFor('http://127.0.0.1:8091');
  expect(cacheVersionFor('http://127.0.0.1:8091')).toBe(local);
  expect(cacheVersionFor('http://127.0.0.1:8092')).not.toBe(local);
  expect(cacheVersionFor(undefined)).not.toBe(local);
});
