// Password hashing under load: starts the reference server at the production scrypt cost, then
//  - times a picture request alone and while sixteen sign-ups hash at once;
//  - times a bystander's sign-in alone and while a flood hashes: forty sign-ups at once from one
//    address, then forty password changes at once by one player.
// Each run's flood comes from a fresh address and player (the server is told to trust this
// machine's X-Forwarded-For), so that every run meets the hashing queue, not only the limits.
//
//   node bench/hashing.mjs [--runs 15] [--strict]
//
// With --strict the exit code is 1 when a picture takes 250 ms or more while the sign-ups hash,
// or a bystander's sign-in takes 1 s or more during a flood.
import { startReferenceServer } from './servers.mjs';
import { median } from './stats.mjs';

const PICTURE_TARGET_MS = 250;
const SIGN_IN_TARGET_MS = 1000;
const SIGN_UPS = 16;
const FLOOD = 40;
const PASSWORD = 'bench password';
const runsAt = process.argv.indexOf('--runs');
const RUNS = runsAt >= 0 ? Math.max(1, Number(process.argv[runsAt + 1]) || 15) : 15;

let addresses = 0;
/** A made-up client address, a new one each call. */
const nextAddress = () => {
  addresses += 1;
  return `10.${(addresses >> 16) & 255}.${(addresses >> 8) & 255}.${addresses & 255}`;
};

async function timed(send) {
  const started = performance.now();
  await send();
  return performance.now() - started;
}

const server = await startReferenceServer({ env: { TRUST_PROXY: 'loopback' } });
const base = server.url;

function call(method, path, body, { address = nextAddress(), token } = {}) {
  const headers = { 'content-type': 'application/json', 'x-forwarded-for': address };
  if (token) headers.authorization = `Bearer ${token}`;
  return fetch(`${base}/us${path}`, { method, headers, body: JSON.stringify(body) }).then(
    async (response) => ({ status: response.status, envelope: await response.json() }),
  );
}

let players = 0;
function signUp(address) {
  players += 1;
  return call(
    'POST',
    '/auth/default/signup',
    {
      nickname: `Bench ${players}`,
      email: `bench${players}@example.com`,
      password: PASSWORD,
      cgu: '1',
    },
    { address },
  );
}

/** Signs a player up and hands back her token. */
async function newPlayer() {
  const email = `bench${players + 1}@example.com`;
  const { envelope } = await signUp();
  if (envelope.status !== 'success') throw new Error(`bench sign-up failed: ${envelope.errors}`);
  return { email, token: envelope.payload.token };
}

const counts = (replies) => {
  const tally = {};
  for (const { status, envelope } of replies) {
    const key = status === 200 ? envelope.status : String(status);
    tally[key] = (tally[key] ?? 0) + 1;
  }
  return Object.entries(tally)
    .map(([key, n]) => `${n} ${key}`)
    .join(', ');
};

try {
  const picture = `${base}/static/picture/cafe.svg`;
  const getPicture = () => fetch(picture).then((response) => response.arrayBuffer());
  await getPicture();
  const alone = [];
  const busy = [];
  for (let run = 0; run < RUNS; run += 1) {
    alone.push(await timed(getPicture));
    // Each from its own address: the hashing queue takes only a few from any one.
    const signUps = Array.from({ length: SIGN_UPS }, () => signUp());
    await new Promise((resolve) => setTimeout(resolve, 20));
    busy.push(await timed(getPicture));
    await Promise.all(signUps);
  }

  const bystander = await newPlayer();
  const bystanderAddress = nextAddress();
  const signIn = () =>
    call(
      'PUT',
      '/auth/default/signin',
      { email: bystander.email, password: PASSWORD },
      { address: bystanderAddress },
    ).then(({ envelope }) => {
      if (envelope.status !== 'success') throw new Error(`bystander refused: ${envelope.errors}`);
    });
  await signIn();
  const signInAlone = [];
  for (let run = 0; run < RUNS; run += 1) signInAlone.push(await timed(signIn));

  /** The bystander's sign-in while `flood()` runs, and what the flood got. */
  async function during(flood) {
    const times = [];
    let outcome = '';
    for (let run = 0; run < RUNS; run += 1) {
      const replies = await flood();
      await new Promise((resolve) => setTimeout(resolve, 20));
      times.push(await timed(signIn));
      outcome = counts(await Promise.all(replies));
    }
    return { time: median(times), worst: Math.max(...times), outcome };
  }

  const signUpFlood = await during(async () => {
    const address = nextAddress();
    return Array.from({ length: FLOOD }, () => signUp(address));
  });
  const changeFlood = await during(async () => {
    const player = await newPlayer();
    const address = nextAddress();
    const change = { old: PASSWORD, password: PASSWORD, confirm: PASSWORD };
    return Array.from({ length: FLOOD }, () =>
      call('PUT', '/user/password', change, { address, token: player.token }),
    );
  });

  const quiet = median(alone);
  const loaded = median(busy);
  console.log(`picture alone:                ${quiet.toFixed(1)} ms (median of ${RUNS})`);
  console.log(`picture while ${SIGN_UPS} sign-ups hash: ${loaded.toFixed(1)} ms`);
  console.log(`ratio: × ${(loaded / quiet).toFixed(1)}`);
  const picturesMet = loaded < PICTURE_TARGET_MS;
  console.log(`target under ${PICTURE_TARGET_MS} ms: ${picturesMet ? 'met' : 'missed'}`);
  console.log(`bystander's sign-in alone:    ${median(signInAlone).toFixed(1)} ms`);
  for (const [name, result] of [
    [`${FLOOD} sign-ups from one address`, signUpFlood],
    [`${FLOOD} password changes by one player`, changeFlood],
  ]) {
    console.log(
      `bystander's sign-in during ${name}: ${result.time.toFixed(1)} ms ` +
        `(worst ${result.worst.toFixed(1)}); the flood got ${result.outcome}`,
    );
  }
  const signInsMet = Math.max(signUpFlood.worst, changeFlood.worst) < SIGN_IN_TARGET_MS;
  console.log(`target under ${SIGN_IN_TARGET_MS} ms: ${signInsMet ? 'met' : 'missed'}`);
  if (process.argv.includes('--strict') && !(picturesMet && signInsMet)) process.exitCode = 1;
} finally {
  await server.stop();
}
