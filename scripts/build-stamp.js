// What the web export was built from: a digest of its sources and the origin it was built for,
// so that `npm start` builds again only when one of them changed.
const { createHash } = require('node:crypto');
const {
  existsSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} = require('node:fs');
const { join, relative } = require('node:path');

const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'app.config.js',
  'metro.config.js',
  'package-lock.json',
  'babel.config.js',
];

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

/**
 * Builds unless the stamp in `stampFile` matches the sources; gives whether it built. The
 * stamp is written only when the sources did not change while the build ran: else the next
 * start would take a bundle of the older sources for the newer.
 */
function buildIfChanged({ root, origin, stampFile, isBuilt, build }) {
  const before = buildStamp(root, origin);
  if (isBuilt() && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === before) {
    return false;
  }
  rmSync(stampFile, { force: true });
  build();
  if (buildStamp(root, origin) === before) writeFileSync(stampFile, before);
  return true;
}

module.exports = { buildStamp, buildIfChanged };
