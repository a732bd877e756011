// The yardstick of the server load: one Fastify route that answers a small JSON envelope, with
// the reference server's production log level. Started by servers.mjs in its own process.
import Fastify from 'fastify';

const app = Fastify({ logger: { level: 'warn', stream: process.stderr } });
app.get('/bare', async () => ({ status: 'success', payload: { ok: true }, errors: [] }));
await app.listen({ port: Number(process.env.PORT ?? 0), host: process.env.HOST ?? '127.0.0.1' });
process.stdout.write(`Bare route running at http://127.0.0.1:${app.server.address().port}/\n`);
const stop = () => app.close().then(() => process.exit(0));
process.once('SIGTERM', stop);
process.once('SIGINT', stop);
