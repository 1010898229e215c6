import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildStamp } from './build-stamp';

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
  writeFileSync(join(root, 'src', 'new.ts'), '');
  expect(buildStamp(root, 'http://127.0.0.1:8090')).not.toBe(edited);
});
