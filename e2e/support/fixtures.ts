import { test as base, expect } from '@playwright/test';
import { startServer, type RunningServer } from './server';

/**
 * Each test file gets its own reference server with a fresh database: `server` is started before
 * the file's first test and stopped after its last.
 */
export function useServer(env: Record<string, string> = {}): {
  readonly url: string;
  readonly databasePath: string;
} {
  let running: RunningServer | null = null;
  base.beforeAll(async () => {
    running = await startServer(env);
  });
  base.afterAll(async () => {
    await running?.stop();
  });
  return {
    get url() {
      if (!running) throw new Error('The server is not running yet');
      return running.url;
    },
    get databasePath() {
      if (!running) throw new Error('The server is not running yet');
      return running.databasePath;
    },
  };
}

/** Collects console errors and uncaught page errors, so a test can insist there were none. */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(String(error)));
    await use(errors);
  },
});

export { expect };
