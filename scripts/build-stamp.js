// What the web export was built from: a digest of its sources and the origin it was built for,
// so that `npm start` builds again only when one of them changed.
const { createHash } = require('node:crypto');
const { existsSync, readFileSync, readdirSync, statSync } = require('node:fs');
const { join, relative } = require('node:path');

const SOURCES = ['src', 'assets', 'index.ts', 'app.json', 'package-lock.json', 'babel.config.js'];

function files(root, entry) {
  const full = join(root, entry);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [full];
  return readdirSync(full)
    .sort()
    .flatMap((name) => files(root, join(entry, name)));
}

/** The digest of the sources under `root` (tests included: cheap and never wrong). */
function buildStamp(root, origin) {
  const hash = createHash('sha256').update(`origin ${origin}\n`);
  for (const file of SOURCES.flatMap((entry) => files(root, entry))) {
    hash.update(`${relative(root, file)}\n`).update(readFileSync(file));
  }
  return hash.digest('hex');
}

module.exports = { buildStamp };
