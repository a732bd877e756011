// The weight of a list of loaded scripts: each file's gzip size (level 9, as the build's .gz
// twins) and the bytes it was sent in, fetched once per address.
import { gzipSync } from 'node:zlib';

const sizes = new Map();

async function gzipSize(url) {
  if (!sizes.has(url)) {
    sizes.set(
      url,
      fetch(url)
        .then((response) => {
          if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
          return response.arrayBuffer();
        })
        .then((body) => gzipSync(Buffer.from(body), { level: 9 }).length),
    );
  }
  return sizes.get(url);
}

/** `scripts`: [{ url, sent }] as the page saw them; the same file counts once. */
export async function scriptWeight(scripts) {
  const unique = [...new Map(scripts.map((script) => [script.url, script])).values()];
  const files = await Promise.all(
    unique.map(async (script) => ({
      path: new URL(script.url).pathname,
      gzip: await gzipSize(script.url),
      sent: script.sent,
    })),
  );
  files.sort((a, b) => b.gzip - a.gzip);
  return {
    files,
    gzip: files.reduce((sum, file) => sum + file.gzip, 0),
    sent: files.reduce((sum, file) => sum + file.sent, 0),
  };
}
