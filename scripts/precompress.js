// Compressed copies of the web export's text files, written beside them once at build time, so
// that the preview's server sends a compressed file without compressing on every request.
const { brotliCompressSync, constants, gzipSync } = require('node:zlib');
const {
  existsSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} = require('node:fs');
const { join } = require('node:path');

// Pictures, sounds and fonts are compressed already; a second pass only costs time.
const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|wasm|xml|ico)$/i;
// Below this a compressed answer saves less than its headers cost.
const MIN_BYTES = 1024;

const ENCODINGS = [
  {
    suffix: '.br',
    compress: (data) =>
      brotliCompressSync(data, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  },
  { suffix: '.gz', compress: (data) => gzipSync(data, { level: 9 }) },
];

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full);
    return entry.isFile() ? [full] : [];
  });
}

/**
 * Writes `<file>.br` and `<file>.gz` for each text file of `dir` worth compressing, unless a
 * copy newer than the file is there already; a copy that would not be smaller is not written.
 * Gives how many copies it wrote.
 */
function precompress(dir) {
  let written = 0;
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const { size, mtimeMs } = statSync(file);
    if (size < MIN_BYTES) continue;
    let data = null;
    for (const { suffix, compress } of ENCODINGS) {
      const target = file + suffix;
      if (existsSync(target) && statSync(target).mtimeMs >= mtimeMs) continue;
      data ??= readFileSync(file);
      const packed = compress(data);
      if (packed.length >= data.length) {
        // An older copy of other content must not be served for this one.
        rmSync(target, { force: true });
        continue;
      }
      writeFileSync(target, packed);
      written += 1;
    }
  }
  return written;
}

module.exports = { precompress };
