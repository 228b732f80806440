// Compressed copies of a web build's files, written beside them (`<file>.br` and `<file>.gz`), for
// a server to send as they stand (the stand-in's static files take them by the request's
// Accept-Encoding) instead of compressing each answer again. Used by build-web.mjs and by the
// benchmark, for the blank app it compares against.
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * The files worth compressing: text (JavaScript, CSS, HTML, JSON, SVG, the manifest) and the
 * binary formats that are not compressed inside (fonts as TrueType or OpenType, WebAssembly).
 * Pictures and woff fonts are compressed already.
 */
export const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|webmanifest|ttf|otf|wasm)$/;

const TEXT = /\.(js|mjs|css|html|json|map|svg|txt|webmanifest)$/;

function brotli(body, file) {
  return brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_MODE]: TEXT.test(file)
        ? constants.BROTLI_MODE_TEXT
        : constants.BROTLI_MODE_GENERIC,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/**
 * Writes `<file>.br` (brotli, best quality) and `<file>.gz` (gzip, level 9) beside every
 * compressible file under `dir`, each only where it is smaller than the file itself (a server
 * then sends the file as it is). Returns what was written, with the sizes, sorted by file.
 */
export function compressBuild(dir) {
  const written = [];
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => COMPRESSIBLE.test(file) && statSync(path.join(dir, file)).isFile())
    .sort();
  for (const file of files) {
    const full = path.join(dir, file);
    const body = readFileSync(full);
    const entry = {
      file: file.split(path.sep).join('/'),
      bytes: body.length,
      br: null,
      gzip: null,
    };
    const br = brotli(body, file);
    const gzip = gzipSync(body, { level: 9 });
    // A copy left from an earlier build of the same name goes too, where none is written now.
    for (const [extension, copy, key] of [
      ['.br', br, 'br'],
      ['.gz', gzip, 'gzip'],
    ]) {
      if (copy.length < body.length) {
        writeFileSync(`${full}${extension}`, copy);
        entry[key] = copy.length;
      } else {
        rmSync(`${full}${extension}`, { force: true });
      }
    }
    written.push(entry);
  }
  return written;
}
