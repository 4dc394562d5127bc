// What the browser build sends: each text file of the export precompressed beside itself (any
// static host that serves a ".br" or ".gz" sibling for a matching Accept-Encoding can use
// them), and the share of the bundle that each package takes, read from its source map.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Files that compression shrinks; pictures, sounds and icons are compressed already. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|webmanifest|map|svg|txt|ttf|otf)$/;
export const COMPRESSED_SUFFIXES = ['.br', '.gz'];
// A sibling that saves less than this is left out: the original is sent instead.
const WORTHWHILE_SHARE = 0.9;

const filesUnder = (folder) =>
  fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));

const compressors = {
  '.br': (bytes) =>
    zlib.brotliCompressSync(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  '.gz': (bytes) => zlib.gzipSync(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
};

/**
 * Writes a brotli and a gzip sibling of every compressible file under the folder, each only
 * where it is worth sending. Returns, per file (relative path), its sizes: plain, br, gz.
 */
export function precompress(folder) {
  const sizes = {};
  for (const file of filesUnder(folder)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const bytes = fs.readFileSync(file);
    const entry = { plain: bytes.length };
    for (const [suffix, compress] of Object.entries(compressors)) {
      const packed = compress(bytes);
      if (packed.length > bytes.length * WORTHWHILE_SHARE) continue;
      fs.writeFileSync(file + suffix, packed);
      entry[suffix.slice(1)] = packed.length;
    }
    sizes[path.relative(folder, file).split(path.sep).join('/')] = entry;
  }
  return sizes;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = Object.fromEntries([...BASE64].map((char, value) => [char, value]));

/** The numbers of one segment of a source map's mappings (base64 VLQ). */
function segmentFields(segment) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT[char];
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

const UNMAPPED = '(module wrappers, unmapped)';

/** The package a bundled source belongs to: its node_modules folder, else the app itself. */
export function packageOf(source) {
  const name = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1];
  if (name) return name;
  return source.includes('/src/') || source.startsWith('src/') ? 'app (src/)' : UNMAPPED;
}

/**
 * The bundle's bytes by package: each stretch of the generated code counts for the source that
 * its mapping names (code mapped to none counts for the module wrappers and the runtime).
 */
export function bytesByPackage(code, sourceMap) {
  const lines = code.split('\n');
  const totals = new Map();
  const add = (name, bytes) => totals.set(name, (totals.get(name) ?? 0) + bytes);
  let sourceIndex = 0;
  sourceMap.mappings.split(';').forEach((line, lineIndex) => {
    const text = lines[lineIndex] ?? '';
    const segments = line ? line.split(',').map(segmentFields) : [];
    let column = 0;
    if (segments.length === 0) add(UNMAPPED, text.length);
    else add(UNMAPPED, segments[0][0]);
    segments.forEach((fields, index) => {
      column += fields[0];
      if (fields.length > 1) sourceIndex += fields[1];
      const end = index + 1 < segments.length ? column + segments[index + 1][0] : text.length;
      add(fields.length > 1 ? packageOf(sourceMap.sources[sourceIndex]) : UNMAPPED, end - column);
    });
  });
  return [...totals].sort((a, b) => b[1] - a[1]);
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/** The table that the build prints: the largest packages and their share of the bundle. */
export function largestPackagesText(byPackage, count = 15) {
  const total = byPackage.reduce((sum, [, bytes]) => sum + bytes, 0);
  const rows = byPackage
    .slice(0, count)
    .map(
      ([name, bytes]) =>
        `  ${kib(bytes).padStart(11)}  ${((bytes / total) * 100).toFixed(1).padStart(5)} %  ${name}`,
    );
  return [`The largest packages of the ${kib(total)} bundle:`, ...rows].join('\n');
}
