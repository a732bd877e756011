// Requests per second of the reference server's scene route, signed in as the client asks for
// it, against a bare Fastify route served in the same run; the chapters route is shown beside
// them. Each route gets a thrown-away warm-up, then rounds in turn, in an order that rotates so
// that no route always runs first; the medians of the rounds are compared.
import autocannon from 'autocannon';
import { authHeaders, signUpPlayer } from './player.mjs';
import { startBareServer, startReferenceServer } from './servers.mjs';
import { median } from './stats.mjs';

const CONNECTIONS = 50;
const WARMUP_SECONDS = 2;

function load(route, seconds) {
  return new Promise((resolve, reject) => {
    autocannon(
      { url: route.url, headers: route.headers, connections: CONNECTIONS, duration: seconds },
      (error, result) => (error ? reject(error) : resolve(result)),
    );
  });
}

/** One request first: a route that answers anything but a successful envelope measures nothing. */
async function checkRoute(route) {
  const response = await fetch(route.url, { headers: route.headers });
  const reply = await response.json().catch(() => null);
  if (!response.ok || reply?.status !== 'success') {
    throw new Error(`${route.name} answers HTTP ${response.status}, ${JSON.stringify(reply)}`);
  }
}

export async function measureServerLoad({ seconds = 5, rounds = 3 } = {}) {
  const velmora = await startReferenceServer();
  const bare = await startBareServer();
  try {
    const player = await signUpPlayer(velmora.url);
    const routes = [
      {
        name: 'bare Fastify route',
        url: `${bare.url}/bare`,
        headers: { accept: 'application/json' },
      },
      { name: 'GET /us/map/show', url: `${velmora.url}/us/map/show`, headers: authHeaders(player) },
      {
        name: 'GET /us/resources/chapters',
        url: `${velmora.url}/us/resources/chapters`,
        headers: authHeaders(player),
      },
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
    const [base, scene, chapters] = routes.map((route) => median(rates.get(route)));
    console.log(
      `\nServer load, autocannon ${CONNECTIONS} connections, medians of ${rounds} rounds of ` +
        `${seconds} s (NODE_ENV=production)`,
    );
    for (const route of routes) {
      const faulty = faults.get(route);
      console.log(
        `  ${route.name.padEnd(28)} ${median(rates.get(route)).toFixed(0).padStart(7)} requests/s` +
          (faulty > 0 ? `  (${faulty} errors or non-2xx answers)` : ''),
      );
    }
    return [
      {
        figure: `scene route requests/s (${scene.toFixed(0)}) over a bare Fastify route (${base.toFixed(0)})`,
        value: `${(scene / base).toFixed(2)}×`,
        target: '≥ 0.3×',
        aim: '0.5×',
        met: scene / base >= 0.3,
      },
      {
        figure: `chapters route requests/s (${chapters.toFixed(0)}) over the bare route`,
        value: `${(chapters / base).toFixed(2)}×`,
        target: '',
        aim: '',
        met: null,
      },
    ];
  } finally {
    await Promise.all([velmora.stop(), bare.stop()]);
  }
}
