/*
 * Calls readSettings with small literal objects in place of process.env and one fixed server
 * directory, so the results don't depend on the variables of the machine running the tests. The
 * accepted cases compare the returned settings, or one option of them, with literal values. The
 * refused cases look for part of the thrown message. Both kinds also pin down the clean-up of raw
 * text: trimming, lower case, dropped empty entries and the difference between an empty and an
 * unset variable.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';

/**
 * The default paths are only joined onto this text, so the directory need not exist. The default
 * client is looked up on disk, though: clientDir is undefined below as long as
 * /srv/velmora/client/dist/index.html is absent.
 */
const serverDir = '/srv/velmora/server';

describe('settings from the environment', () => {
  it('has safe defaults for a development machine', () => {
    const settings = readSettings({}, serverDir);
    expect(settings).toMatchObject({
      port: 8100,
      host: '127.0.0.1',
      mailDir: '/srv/velmora/server/data/mail',
      options: {
        databasePath: '/srv/velmora/server/data/velmora.sqlite',
        clientDir: undefined,
        publicUrl: undefined,
        corsOrigins: [
          'https://localhost',
          'capacitor://localhost',
          'http://localhost:5173',
          'http://127.0.0.1:5173',
        ],
        trustProxy: false,
        scryptCost: 2 ** 17,
        databaseExclusive: false,
      },
    });
  });

  // An explicit DATABASE_LOCKING wins over NODE_ENV, as the second row shows, and it is trimmed
  // before it is compared.
  it.each([
    [{ NODE_ENV: 'production' }, true],
    [{ NODE_ENV: 'production', DATABASE_LOCKING: 'normal' }, false],
    [{ DATABASE_LOCKING: ' exclusive ' }, true],
    [{ NODE_ENV: 'development' }, false],
  ])('holds the database alone under %j: %s', (env, exclusive) => {
    expect(readSettings(env, serverDir).options.databaseExclusive).toBe(exclusive);
  });

  it('reads every setting', () => {
    // PORT "0" must stay 0: the fallback of 8100 applies to empty text only. In CORS_ORIGINS the
    // spaces and the closing slash go, and the trailing comma leaves an empty entry that is
    // dropped.
    const settings = readSettings(
      {
        PORT: '0',
        HOST: '0.0.0.0',
        DATABASE_PATH: 'data/test.sqlite',
        CLIENT_DIR: 'client/dist',
        CORS_ORIGINS: ' https://a.example/ , https://b.example ,',
        PUBLIC_URL: 'https://play.example',
        TRUST_PROXY: '127.0.0.1',
        SCRYPT_N: '16384',
        SUPPORT_EMAIL: ' help@play.example ',
      },
      serverDir,
    );
    // Relative paths are resolved against the working directory, not serverDir, so the expected
    // values call resolve too.
    expect(settings).toMatchObject({
      port: 0,
      host: '0.0.0.0',
      options: {
        databasePath: resolve('data/test.sqlite'),
        clientDir: resolve('client/dist'),
        corsOrigins: [
          'https://localhost',
          'capacitor://localhost',
          'https://a.example',
          'https://b.example',
        ],
        publicUrl: 'https://play.example',
        supportEmail: 'help@play.example',
        trustProxy: ['127.0.0.1'],
        scryptCost: 16384,
      },
    });
  });

  it.each([
    ['', []],
    ['capacitor://localhost,HTTPS://Play.Example:8443/', ['https://play.example:8443']],
  ])('keeps the phone app`s origins when CORS_ORIGINS is %j', (list, sites) => {
    // toEqual fixes the order and the absence of duplicates: the app's two origins come first, and
    // the capacitor one listed again is merged into them. An empty list still counts as set, so
    // the dev server's origins don't come back.
    expect(readSettings({ CORS_ORIGINS: list }, serverDir).options.corsOrigins).toEqual([
      'https://localhost',
      'capacitor://localhost',
      ...sites,
    ]);
  });

  it.each([
    [' TRUE ', true],
    ['false', false],
    ['0', false],
    ['', false],
    ['127.0.0.1, 10.0.0.0/8,loopback', ['127.0.0.1', '10.0.0.0/8', 'loopback']],
    ['::1/128,192.168.0.0/255.255.0.0', ['::1/128', '192.168.0.0/255.255.0.0']],
  ])('reads TRUST_PROXY %j', (raw, trust) => {
    expect(readSettings({ TRUST_PROXY: raw }, serverDir).options.trustProxy).toEqual(trust);
  });

  // Several rows sit just past a rule: 70000 is over 65535, 1000 lies between 512 and 1024, /33 is
  // over the 32 bits of IPv4, and "," leaves no entry once the empty ones are dropped.
  it.each([
    [{ PORT: '80a' }, 'PORT must be a whole number'],
    [{ PORT: '70000' }, 'PORT must be a whole number'],
    [{ SCRYPT_N: '1000' }, 'SCRYPT_N must be a power of two'],
    [{ DATABASE_LOCKING: 'shared' }, 'DATABASE_LOCKING must be "exclusive" or "normal"'],
    [{ PUBLIC_URL: 'localhost:8100' }, 'PUBLIC_URL must be an absolute http(s) address'],
    [{ CORS_ORIGINS: '*' }, 'CORS_ORIGINS holds "*", which is not an origin'],
    [{ CORS_ORIGINS: 'https://a.example/app' }, 'which is not an origin'],
    [{ TRUST_PROXY: '1' }, 'TRUST_PROXY cannot be a number of hops'],
    [{ TRUST_PROXY: 'localhost' }, 'TRUST_PROXY must be "true", "false" or addresses'],
    [{ TRUST_PROXY: '10.0.0.0/33' }, 'not "10.0.0.0/33"'],
    [{ TRUST_PROXY: 'yes' }, 'not "yes"'],
    [{ TRUST_PROXY: ',' }, 'TRUST_PROXY must be'],
    [{ SUPPORT_EMAIL: 'support' }, 'SUPPORT_EMAIL must be an e-mail address'],
    [{ SUPPORT_EMAIL: '<a>@b' }, 'SUPPORT_EMAIL must be an e-mail address'],
  ])('refuses %j', (env, problem) => {
    // toThrow with a string looks for it inside the message, so a row may give just the telling
    // part.
    expect(() => readSettings(env, serverDir)).toThrow(problem);
  });
});
