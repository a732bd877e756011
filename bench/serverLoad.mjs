// Requests per second of the reference server's routes, signed in as the client asks for them,
// against a bare Fastify route served in the same run: the scene, the chapters, the shop's
// catalogue, and a player's friends list and mailbox topics with ten friends who each wrote to
// her. Each route gets a thrown-away warm-up, then rounds in turn, in an order that rotates so
// that no route always runs first; the medians of the rounds are compared.
import autocannon from 'autocannon';
import { authHeaders, befriend, signUpPlayer } from './player.mjs';
import { startBareServer, startReferenceServer } from './servers.mjs';
import { median } from './stats.mjs';

const CONNECTIONS = 50;
const WARMUP_SECONDS = 2;
/** A full page of the social lists. */
const FRIENDS = 10;

function load(route, seconds) {
  return new Promise((resolve, reject) => {
    autocannon(
      { url: route.url, headers: route.headers, connections: CONNECTIONS, duration: seconds },
      (error, result) => (error ? reject(error) : resolve(result)),
    );
  });
}

/**
 * One request first: a route that answers anything but a successful envelope (or a list of
 * another length than the one set up) measures nothing.
 */
async function checkRoute(route) {
  const response = await fetch(route.url, { headers: route.headers });
  const reply = await response.json().catch(() => null);
  if (!response.ok || reply?.status !== 'success') {
    throw new Error(`${route.name} answers HTTP ${response.status}, ${JSON.stringify(reply)}`);
  }
  const items = reply.payload?.items;
  if (route.items !== undefined && (!Array.isArray(items) || items.length !== route.items)) {
    throw new Error(`${route.name} lists ${items?.length ?? 'nothing'}, not ${route.items}`);
  }
}

/** The routes' figures: each one's ratio to the bare route, with its target and aim. */
const FIGURES = [
  { key: 'scene', what: 'scene route', target: 0.5, aim: 0.6 },
  { key: 'chapters', what: 'chapters route', target: 0.5, aim: 0.6 },
  { key: 'shop', what: 'shop catalogue', target: 0.5 },
  { key: 'friends', what: `friends list (${FRIENDS} friends)`, target: 0.3, aim: 0.5 },
  { key: 'topics', what: `mailbox topics (${FRIENDS} discussions)`, target: 0.3, aim: 0.5 },
];

export async function measureServerLoad({ seconds = 5, rounds = 3 } = {}) {
  const velmora = await startReferenceServer();
  const bare = await startBareServer();
  try {
    const player = await signUpPlayer(velmora.url);
    await befriend(velmora.url, player, FRIENDS);
    const signedIn = (key, path, items) => ({
      key,
      name: `GET ${path}`,
      url: `${velmora.url}${path}`,
      headers: authHeaders(player),
      items,
    });
    const routes = [
      {
        key: 'bare',
        name: 'bare Fastify route',
        url: `${bare.url}/bare`,
        headers: { accept: 'application/json' },
      },
      signedIn('scene', '/us/map/show'),
      signedIn('chapters', '/us/resources/chapters'),
      signedIn('shop', '/us/resources/shop'),
      signedIn('friends', '/us/friends/list/0', FRIENDS),
      signedIn('topics', '/us/mailbox/topics/0', FRIENDS),
    ];
    for (const route of routes) await checkRoute(route);
    for (const route of routes) await load(route, WARMUP_SECONDS);

    const rates = new Map(routes.map((route) => [route, []]));
    const faults = new Map(routes.map((route) => [route, 0]));
    for (let round = 0; round < rounds; round += 1) {
      const order = routes.map((_, index) => routes[(index + round) % routes.length]);
      for (const route of order) {
        const result = await load(route, seconds);
        rates.get(route).push(result.requests.average);
        faults.set(route, faults.get(route) + result.errors + result.timeouts + result.non2xx);
      }
    }

    for (const route of routes) {
      const answers = rates.get(route).reduce((sum, rate) => sum + rate * seconds, 0);
      // A route that fails under load measures its failures, not its speed.
      if (faults.get(route) > answers / 100) {
        throw new Error(`${route.name}: ${faults.get(route)} errors or non-2xx answers under load`);
      }
    }
    const rate = Object.fromEntries(routes.map((route) => [route.key, median(rates.get(route))]));
    console.log(
      `\nServer load, autocannon ${CONNECTIONS} connections, medians of ${rounds} rounds of ` +
        `${seconds} s (NODE_ENV=production); the rounds of each route:`,
    );
    for (const route of routes) {
      const faulty = faults.get(route);
      const each = rates
        .get(route)
        .map((value) => value.toFixed(0))
        .join(', ');
      console.log(
        `  ${route.name.padEnd(28)} ${rate[route.key].toFixed(0).padStart(7)} requests/s (${each})` +
          (faulty > 0 ? `  (${faulty} errors or non-2xx answers)` : ''),
      );
    }
    return FIGURES.map(({ key, what, target, aim }, index) => {
      const ratio = rate[key] / rate.bare;
      const bareRoute =
        index === 0
          ? `a bare Fastify route (${rate.bare.toFixed(0)}), ${CONNECTIONS} connections`
          : 'the bare route';
      return {
        figure: `${what} requests/s (${rate[key].toFixed(0)}) over ${bareRoute}`,
        value: `${ratio.toFixed(2)}×`,
        target: `≥ ${target}×`,
        aim: aim === undefined ? '' : `${aim}×`,
        met: ratio >= target,
      };
    });
  } finally {
    await Promise.all([velmora.stop(), bare.stop()]);
  }
}
