// Writes brotli and gzip twins of the built text files, which the reference server sends to
// browsers that accept them, so that nothing is compressed at request time.
//
//   node client/scripts/compress.mjs [folder]   (default client/dist)
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const folder = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const TEXT = /\.(js|css|html|svg|json|txt|webmanifest)$/;

function filesUnder(path) {
  return readdirSync(path).flatMap((name) => {
    const full = join(path, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

let before = 0;
let after = 0;
for (const file of filesUnder(folder).filter((path) => TEXT.test(path))) {
  const data = readFileSync(file);
  // Small files gain nothing that is worth a second request header.
  if (data.length < 1024) continue;
  const brotli = brotliCompressSync(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 11,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
  writeFileSync(`${file}.br`, brotli);
  writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
  before += data.length;
  after += brotli.length;
}
console.log(
  `compressed ${(before / 1024).toFixed(0)} kB of text to ${(after / 1024).toFixed(0)} kB (brotli)`,
);
