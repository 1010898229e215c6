// One holder at a time of a lock file that names its process; a lock whose process is gone
// counts as free.
import { mkdirSync, openSync, readFileSync, rmSync, writeSync, closeSync } from 'node:fs';
import { dirname } from 'node:path';

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // Someone else's process that exists still holds it.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Takes the lock for this process until it exits; gives null, or the id of the living process
 * that holds it.
 */
export function takeRunLock(file: string, pid = process.pid): number | null {
  mkdirSync(dirname(file), { recursive: true });
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      const fd = openSync(file, 'wx');
      writeSync(fd, String(pid));
      closeSync(fd);
      process.once('exit', () => releaseRunLock(file, pid));
      return null;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const holder = Number(readFileSync(file, 'utf8').trim());
    if (holder > 0 && holder !== pid && alive(holder)) return holder;
    rmSync(file, { force: true });
  }
  return null;
}

export function releaseRunLock(file: string, pid = process.pid): void {
  try {
    if (Number(readFileSync(file, 'utf8').trim()) === pid) rmSync(file, { force: true });
  } catch {
    // Already gone.
  }
}
