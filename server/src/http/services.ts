import fp from 'fastify-plugin';
import type { AppContext } from './context';

/**
 * Storage, content, clock and settings as decorators of the whole server (not encapsulated:
 * every route group registered after it sees them), typed in `context.ts`.
 */
export const services = fp<{ context: AppContext }>(
  async function services(app, { context }) {
    for (const name of Object.keys(context) as (keyof AppContext)[]) {
      app.decorate<unknown>(name, context[name]);
    }
  },
  { name: 'velmora-services', fastify: '5.x' },
);
