/*
 * Turns the environment into a listening server. The settings are checked first, so a bad value
 * throws before anything is built; the real address can be printed only after listening, and the
 * stop signals are hooked last.
 */
import type { FastifyInstance } from 'fastify';
import { mkdir, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { buildServer, SERVER_DIR } from './app';
import { folderTransport } from './mail/delivery';
import { readSettings } from './settings';

/** Starts the server from the environment and prints the address to open. */
export async function start(env: NodeJS.ProcessEnv = process.env): Promise<FastifyInstance> {
  const settings = readSettings(env, SERVER_DIR);
  const { mailDir } = settings;
  const mailTransport = mailDir
    ? folderTransport(mailDir, async (path, text) => {
        // Reset mails carry a working link, so the folder and its files are open to their owner
        // alone. With recursive, an existing folder is no error.
        await mkdir(mailDir, { recursive: true, mode: 0o700 });
        await writeFile(path, text, { mode: 0o600 });
      })
    : undefined;
  const app = await buildServer({ ...settings.options, mailTransport });
  await app.listen({ port: settings.port, host: settings.host });

  // With port 0 the system picks the port, so it is read from the socket and not from the
  // settings.
  const { port } = app.server.address() as AddressInfo;
  const wildcard = settings.host === '0.0.0.0' || settings.host === '::';
  const host = wildcard
    ? 'localhost'
    : settings.host.includes(':')
      ? `[${settings.host}]`
      : settings.host;
  process.stdout.write(`Velmora is running at http://${host}:${port}/\n`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered once: a second signal of the same kind meets Node's default action and ends the
  // process even if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return app;
}
