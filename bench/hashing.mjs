// Pictures while passwords hash: starts the reference server at the production scrypt cost,
// then times a picture request alone and while sixteen sign-ins hash at once, and prints the
// medians and their ratio.
//
//   node bench/hashing.mjs [--runs 15] [--strict]
//
// With --strict the exit code is 1 when a picture takes 250 ms or more while the sign-ins hash.
import { startReferenceServer } from './servers.mjs';
import { median } from './stats.mjs';

const TARGET_MS = 250;
const SIGN_INS = 16;
const runsAt = process.argv.indexOf('--runs');
const RUNS = runsAt >= 0 ? Math.max(1, Number(process.argv[runsAt + 1]) || 15) : 15;

async function timed(url) {
  const started = performance.now();
  const response = await fetch(url);
  await response.arrayBuffer();
  return performance.now() - started;
}

const server = await startReferenceServer();
const base = server.url;
try {
  const picture = `${base}/static/picture/cafe.svg`;
  await timed(picture);
  const alone = [];
  const busy = [];
  for (let run = 0; run < RUNS; run += 1) {
    alone.push(await timed(picture));
    // Sign-ups hash as sign-ins do, and no limit on guesses slows them down.
    const signIns = Array.from({ length: SIGN_INS }, (_, index) =>
      fetch(`${base}/us/auth/default/signup`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          nickname: `Bench ${run} ${index}`,
          email: `bench${run}-${index}@example.com`,
          password: 'bench password',
          cgu: '1',
        }),
      }).then((response) => response.arrayBuffer()),
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
    busy.push(await timed(picture));
    await Promise.all(signIns);
  }
  const quiet = median(alone);
  const loaded = median(busy);
  console.log(`picture alone:               ${quiet.toFixed(1)} ms (median of ${RUNS})`);
  console.log(`picture while ${SIGN_INS} sign-ins hash: ${loaded.toFixed(1)} ms`);
  console.log(`ratio: × ${(loaded / quiet).toFixed(1)}`);
  const met = loaded < TARGET_MS;
  console.log(`target under ${TARGET_MS} ms: ${met ? 'met' : 'missed'}`);
  if (process.argv.includes('--strict') && !met) process.exitCode = 1;
} finally {
  await server.stop();
}
