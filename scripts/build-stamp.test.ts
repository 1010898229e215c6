/*
 * Runs the stamp functions on a throwaway source tree that is built before each test and removed
 * after it. The first tests compare digests taken before and after one change, be it an edited
 * file, an added one or another origin. The last group goes through buildIfChanged with a fake
 * build and follows the stamp file through a skip, an edit made during the build and a build that
 * throws.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildIfChanged, buildStamp } from './build-stamp';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'stamp-'));
  mkdirSync(join(root, 'src'));
  writeFileSync(join(root, 'src', 'a.ts'), 'a');
  writeFileSync(join(root, 'app.json'), '{}');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

it('stays the same until a source or the origin changes', () => {
  const first = buildStamp(root, 'http://127.0.0.1:8090');
  expect(buildStamp(root, 'http://127.0.0.1:8090')).toBe(first);
  expect(buildStamp(root, 'http://127.0.0.1:8091')).not.toBe(first);
  writeFileSync(join(root, 'src', 'a.ts'), 'b');
  const edited = buildStamp(root, 'http://127.0.0.1:8090');
  expect(edited).not.toBe(first);
  // An empty file adds no content bytes; the digest still moves because each file's relative path
  // is hashed before its content.
  writeFileSync(join(root, 'src', 'new.ts'), '');
  expect(buildStamp(root, 'http://127.0.0.1:8090')).not.toBe(edited);
});

it.each(['app.config.js', 'metro.config.js'])(
  'changes when %s, which shapes the bundle, does',
  (file) => {
    const first = buildStamp(root, 'http://127.0.0.1:8090');
    writeFileSync(join(root, file), 'module.exports = {};');
    expect(buildStamp(root, 'http://127.0.0.1:8090')).not.toBe(first);
  },
);

describe('building only when something changed', () => {
  const origin = 'http://127.0.0.1:8090';
  const start = (build: () => void) =>
    buildIfChanged({
      root,
      origin,
      stampFile: join(root, '.build-stamp'),
      // Held at true so that only the stamp decides whether a build runs.
      isBuilt: () => true,
      build,
    });

  it('builds once, then not until a source changes', () => {
    const build = jest.fn();
    expect([start(build), start(build)]).toEqual([true, false]);
    writeFileSync(join(root, 'src', 'a.ts'), 'b');
    expect(start(build)).toBe(true);
    expect(build).toHaveBeenCalledTimes(2);
  });

  it('builds again next time when a source changed while it built', () => {
    // The build itself edits a source, so the digests before and after it differ and no stamp is
    // written. The second start therefore builds again and leaves a stamp, and the third is
    // skipped.
    expect(start(() => writeFileSync(join(root, 'src', 'a.ts'), 'edited meanwhile'))).toBe(true);
    expect(existsSync(join(root, '.build-stamp'))).toBe(false);
    expect(start(() => undefined)).toBe(true);
    expect(start(() => undefined)).toBe(false);
  });

  it('builds again next time when the build failed', () => {
    // Leaves a valid stamp first. The failing start deletes it before its build throws, so the
    // last start finds none and builds.
    start(() => undefined);
    writeFileSync(join(root, 'src', 'a.ts'), 'b');
    expect(() =>
      start(() => {
        throw new Error('export failed');
      }),
    ).toThrow('export failed');
    expect(start(() => undefined)).toBe(true);
  });
});
