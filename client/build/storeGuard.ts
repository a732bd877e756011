import { TEST_ADMOB_PUBLISHER } from './phoneSettings';

/*
 * What a phone or store build (`vite build`, mode production) must have before it is built: the
 * reference server's build (`--mode reference`) and development builds are not held to it.
 */

/** The ad units of the game, per platform: `VITE_ADMOB_<NAME>_<ANDROID|IOS>`. */
export const ADMOB_UNITS = [
  'INTERSTITIAL_PLAY',
  'INTERSTITIAL_MAIN',
  'INTERSTITIAL_EXTERNAL_PAGES',
  'VIDEO_BANK',
  'BANNER_LIST',
] as const;

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '::1', '0.0.0.0']);

type Env = Record<string, string | undefined>;

/** The host of a `host[:port]` setting, without the port or IPv6 brackets. */
function hostOf(domain: string): string {
  const bracketed = /^\[([^\]]+)\]/.exec(domain);
  if (bracketed) return bracketed[1]!.toLowerCase();
  // A bare IPv6 address has several colons and no port.
  if ((domain.match(/:/g) ?? []).length > 1) return domain.toLowerCase();
  return domain.split(/[:/]/)[0]!.toLowerCase();
}

function isLocal(host: string): boolean {
  return LOCAL_HOSTS.has(host) || host.endsWith('.localhost');
}

function isTrue(value: string | undefined): boolean {
  return ['1', 'true', 'yes', 'on'].includes((value ?? '').trim().toLowerCase());
}

/** Every reason the build must not be made; empty when it may. */
export function storeBuildProblems(mode: string, env: Env): string[] {
  if (mode !== 'production') return [];
  const value = (name: string) => (env[name] ?? '').trim();
  const problems: string[] = [];

  if (value('VITE_API_PROTOCOL') !== 'https://') {
    problems.push('VITE_API_PROTOCOL must be https://');
  }
  const domain = value('VITE_API_DOMAIN');
  if (domain === '' || domain === '@origin') {
    problems.push("VITE_API_DOMAIN must name the operator's game server");
  } else if (isLocal(hostOf(domain))) {
    problems.push(`VITE_API_DOMAIN "${domain}" is this machine, not a server a phone can reach`);
  }
  for (const name of ['VITE_SUPPORT_EMAIL', 'VITE_CONTACT_EMAIL']) {
    const address = value(name);
    const host = address.includes('@') ? address.slice(address.lastIndexOf('@') + 1) : '';
    if (host === '' || isLocal(hostOf(host))) {
      problems.push(`${name} must be a mailbox of the operator (now "${address}")`);
    }
  }

  if (isTrue(env.VITE_COMPILE)) {
    const names = [
      'VITE_ADMOB_APP_ID_ANDROID',
      'VITE_ADMOB_APP_ID_IOS',
      ...ADMOB_UNITS.flatMap((unit) => [`VITE_ADMOB_${unit}_ANDROID`, `VITE_ADMOB_${unit}_IOS`]),
    ];
    for (const name of names) {
      const id = value(name);
      if (id === '') problems.push(`${name} must be set for a store release`);
      else if (id.startsWith(TEST_ADMOB_PUBLISHER)) {
        problems.push(`${name} is one of Google's test ids; a store release needs the real one`);
      }
    }
  }
  return problems;
}

/** The guard's message, naming every problem at once. */
export function storeBuildError(problems: string[]): Error {
  return new Error(
    'This production (phone or store) build is not ready; see client/.env.example:\n' +
      problems.map((problem) => `  - ${problem}`).join('\n') +
      '\nUse "--mode reference" to build for the reference server.',
  );
}
