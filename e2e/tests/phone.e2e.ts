import type { Page } from '@playwright/test';
import { SOUNDS } from '../../client/src/device/soundList';
import { installFakeNative, type FakePhone, type NativePlatform } from '../support/fakeNative';
import { expect, test, useServer } from '../support/fixtures';
import { newPlayer, signUp, storedKeys } from '../support/player';

// The built app inside a simulated phone: Capacitor's own bridge over a fake native side whose
// plugins answer as they do on a phone where nothing was set up. One player per platform.

const server = useServer();
const TOKEN_KEY = 'capacitor-storage_token';

/** The app's page on a fresh phone, and every error that escapes it. */
async function startPhone(
  page: Page,
  platform: NativePlatform,
): Promise<{ device: FakePhone; errors: string[] }> {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  const device = await installFakeNative(page, platform);
  return { device, errors };
}

async function expectNothingEscaped(device: FakePhone, errors: string[]) {
  expect(errors, 'console and page errors').toEqual([]);
  expect(await device.escaped(), 'unhandled rejections').toEqual([]);
}

/** From the chapter list into the first chapter's first scene. */
async function enterFirstChapter(page: Page) {
  await page.locator('.chapters__current').getByRole('button').first().click();
  const confirm = page.locator('ion-alert');
  if (await confirm.isVisible().catch(() => false)) await confirm.locator('button').last().click();
  await expect(page).toHaveURL(/#\/app\/game$/);
}

const sceneLink = (page: Page) =>
  page.locator('.scene-markup .answer-btn, .scene-markup .map-directions a:not(.paid)').first();

test.describe.serial('the app on an Android phone', () => {
  const player = newPlayer('Pia');
  let page: Page;
  let device: FakePhone;
  let errors: string[];

  test.beforeAll(async ({ browser }) => {
    page = await browser.newPage();
    ({ device, errors } = await startPhone(page, 'android'));
  });
  test.afterAll(() => page.close());
  test.afterEach(() => expectNothingEscaped(device, errors));

  test('starts as the app, drops its splash and signs up, the token in the Keystore only', async () => {
    await page.goto(`${server.url}/`);
    await expect(page).toHaveURL(/#\/app\/auth$/);
    expect(await page.evaluate(() => window.Capacitor?.getPlatform())).toBe('android');
    await expect.poll(async () => (await device.state()).splash).toBe('hidden');

    await signUp(page, server.url, player);
    await expect.poll(() => device.keystore.get(TOKEN_KEY)).toMatch(/^\S{20,}$/);
    expect(await storedKeys(page)).not.toContain('token');
  });

  test('is still signed in after a restart, from the Keystore', async () => {
    await page.reload();
    await expect(page.locator('.chapters__current')).toBeVisible();
    expect(await device.calls('SecureStorage', 'internalGetItem')).toMatchObject([
      { options: { prefixedKey: TOKEN_KEY }, outcome: 'resolved' },
    ]);
    await expect(page).toHaveURL(/#\/app\/chapters$/);
    expect(await storedKeys(page)).not.toContain('token');
  });

  test('the back button closes a window, then the menu, then goes back', async () => {
    const menu = page.locator('ion-menu[menu-id="left"]');
    await page.locator('.shell-header ion-button').first().click();
    await expect(menu).toBeVisible();
    await menu.getByRole('button', { name: 'Options' }).click();
    const options = page.locator('ion-modal');
    await expect(options).toBeVisible();

    await device.pressBack();
    await expect(options).toHaveCount(0);
    await expect(menu).toBeVisible();
    await device.pressBack();
    await expect(menu).toBeHidden();

    await page.locator('[data-test="chapters-header"] [data-test="balance-energy"]').click();
    await expect(page).toHaveURL(/#\/app\/bank\/sponsorship$/);
    await device.pressBack();
    await expect(page).toHaveURL(/#\/app\/chapters$/);
    expect((await device.state()).left).toBeNull();
  });

  test('the back button leaves the app at the chapter list', async () => {
    await device.pressBack();
    // Sent to the background, as Android does at a first screen: coming back is instant.
    await expect.poll(async () => (await device.state()).left, { timeout: 2000 }).toBe('minimize');
  });

  test('goes to the background and comes back without the splash', async () => {
    const shown = (await device.calls('SplashScreen', 'show')).length;
    await device.background();
    await device.foreground();
    await expect(page.locator('.chapters__current')).toBeVisible();
    await page.waitForTimeout(300);
    expect((await device.calls('SplashScreen', 'show')).length).toBe(shown);
    expect((await device.state()).splash).toBe('hidden');
  });

  test('plays a scene with the screen held sideways and the bundled sounds', async () => {
    await enterFirstChapter(page);
    await expect
      .poll(() => device.calls('ScreenOrientation', 'lock'))
      .toMatchObject([{ options: { orientation: 'landscape' }, outcome: 'resolved' }]);
    // The phone turns as the lock asks.
    await page.setViewportSize({ width: 844, height: 390 });

    const link = sceneLink(page);
    await expect(link).toBeVisible();
    const before = await page.locator('.scene-markup').innerText();
    await link.click();
    await expect(page.locator('.scene-markup')).not.toHaveText(before);
    await expect(sceneLink(page)).toBeVisible();

    // Every sound was found among the app's assets, and the scene's music plays natively.
    const preloads = await device.calls('NativeAudio', 'preload');
    expect(preloads.map((call) => [call.options.assetId, call.outcome])).toEqual(
      SOUNDS.map((sound) => [sound.id, 'resolved']),
    );
    await expect
      .poll(async () => (await device.calls('NativeAudio', 'loop')).map((c) => c.options.assetId))
      .toContain('game');
  });

  test('never asks the push service to register, with none set up', async () => {
    expect(await device.calls('PushNotifications', 'register')).toEqual([]);
  });

  test('asks no notification permission before the player has seen anything', async () => {
    expect(await device.calls('PushNotifications', 'requestPermissions')).toEqual([]);
  });
});

test.describe.serial('the app on an iPhone', () => {
  let page: Page;
  let device: FakePhone;
  let errors: string[];

  test.beforeAll(async ({ browser }) => {
    page = await browser.newPage();
    ({ device, errors } = await startPhone(page, 'ios'));
  });
  test.afterAll(() => page.close());
  test.afterEach(() => expectNothingEscaped(device, errors));

  test('starts under a hidden status bar and signs up, the token in the Keychain only', async () => {
    await page.goto(`${server.url}/`);
    await expect(page).toHaveURL(/#\/app\/auth$/);
    expect(await page.evaluate(() => window.Capacitor?.getPlatform())).toBe('ios');
    await expect.poll(async () => (await device.state()).splash).toBe('hidden');
    await expect
      .poll(async () => (await device.calls()).map((c) => [c.plugin, c.method, c.outcome]))
      .toEqual(
        expect.arrayContaining([
          ['StatusBar', 'hide', 'resolved'],
          ['Keyboard', 'setAccessoryBarVisible', 'resolved'],
          ['Keyboard', 'setScroll', 'resolved'],
        ]),
      );

    await signUp(page, server.url, newPlayer('Ines'));
    await expect.poll(() => device.keystore.get(TOKEN_KEY)).toMatch(/^\S{20,}$/);
    expect(await storedKeys(page)).not.toContain('token');
  });
});
