import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { startServer, type RunningServer } from '../support/server';
import { newPlayer, signUp } from '../support/player';

test.use({ serviceWorkers: 'allow' });

/** Every address kept in the page's caches, by cache. */
function keptAddresses(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const kept: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      kept[name] = requests.map((request) => new URL(request.url).pathname);
    }
    return kept;
  });
}

/** The game drew its own screen: no browser error page, and the connection shown as lost. */
async function opensOnItsShell(page: Page, server: RunningServer) {
  expect(page.url().startsWith(`${server.url}/`)).toBe(true);
  await expect(page.locator('.connection-lost')).toHaveText('Connection lost');
  await expect(page.locator('.chapters__state')).toContainText(
    'Please check your internet connection.',
  );
  await expect(page.locator('.chapters__retry')).toBeVisible();
}

test('the web build installs, and opens on its kept shell when the server cannot be reached', async ({
  playwright,
  launchOptions,
  serviceWorkers,
  viewport,
  deviceScaleFactor,
  isMobile,
  hasTouch,
  locale,
}) => {
  test.setTimeout(120_000);
  const server = await startServer();
  // The installability check refuses private windows: the browser gets a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'velmora-install-'));
  const context = await playwright.chromium.launchPersistentContext(profile, {
    ...launchOptions,
    serviceWorkers,
    viewport,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    locale,
  });
  let serverRunning = true;
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(String(error)));

    await page.goto(`${server.url}/`);
    await expect(page.locator('.auth__logo img')).toBeVisible();
    // The worker comes once the first screen is up, takes over this page, and is active.
    const worker = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const active = registration.active;
      if (active && active.state !== 'activated') {
        await new Promise((resolve) => active.addEventListener('statechange', resolve));
      }
      return { scope: registration.scope, state: registration.active?.state };
    });
    expect(worker).toEqual({ scope: `${server.url}/`, state: 'activated' });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.url).toBe(`${server.url}/manifest.webmanifest`);
    expect(manifest.errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);

    // A player's session, with the worker in between: replies come from the server only.
    await signUp(page, server.url, newPlayer('Offline'));
    await expect(page.locator('.chapters__current')).toBeVisible();
    await page.waitForLoadState('networkidle');
    const kept = Object.values(await keptAddresses(page)).flat();
    expect(kept).toContain('/index.html');
    expect(kept.some((path) => path.startsWith('/static/'))).toBe(true);
    expect(kept.filter((path) => /^\/[a-z]{2}(?:\/|$)/.test(path))).toEqual([]);

    // No network: a reload and a new start both open on the kept shell.
    await context.setOffline(true);
    await page.reload();
    await opensOnItsShell(page, server);
    await page.goto(`${server.url}/#/app/chapters`);
    await opensOnItsShell(page, server);

    // The network is back: the banner goes and the list loads without a tap.
    await context.setOffline(false);
    await expect(page.locator('.connection-lost')).toBeHidden({ timeout: 20_000 });
    await expect(page.locator('.chapters__grid')).toBeVisible();

    // The network is there but the server is not.
    await server.stop();
    serverRunning = false;
    await page.reload();
    await opensOnItsShell(page, server);

    expect(pageErrors).toEqual([]);
  } finally {
    await context.close();
    if (serverRunning) await server.stop();
    rmSync(profile, { recursive: true, force: true });
  }
});
