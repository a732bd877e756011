import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { buildServer, SERVER_DIR } from './app';
import { readSettings } from './settings';

/** Starts the server from the environment and prints the address to open. */
export async function start(env: NodeJS.ProcessEnv = process.env): Promise<FastifyInstance> {
  const settings = readSettings(env, SERVER_DIR);
  const app = await buildServer(settings.options);
  await app.listen({ port: settings.port, host: settings.host });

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
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  return app;
}
