/*
 * Drives the built app through a fake native side and checks both what the screen shows and which
 * plugin calls were made, with their outcomes. Each serial group opens one page in beforeAll and
 * keeps it, so its tests run in order and each starts from the screen, session and call record the
 * one before it left. After each of those tests the errors collected since the start must still be
 * none. Where the screen is not proof enough, the helpers ask the game server directly with the
 * token read from the fake key store.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { SOUNDS } from '../../client/src/device/soundList';
import {
  installFakeNative,
  type FakeNativeOptions,
  type FakePhone,
  type NativePlatform,
} from '../support/fakeNative';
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
  overrides: Partial<Omit<FakeNativeOptions, 'platform'>> = {},
): Promise<{ device: FakePhone; errors: string[] }> {
  // The caller gets this same array, and the listeners go on filling it after the return. Both
  // listeners and the fake native side are in place before the first navigation, so errors during
  // the app's start are caught too.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  const device = await installFakeNative(page, platform, overrides);
  return { device, errors };
}

/** The app takes the splash away once its first screen is drawn, long before the plugin's limit. */
async function expectSplashGoneAtFirstScreen(device: FakePhone) {
  // The poll gives up at half the plugin's own limit. With a limit of 3000 ms it would fail after
  // 1500 ms, so a splash that went away only because its time ran out does not pass.
  const limit = device.options.splash.launchShowDuration;
  await expect
    .poll(async () => (await device.state()).splash, { timeout: limit / 2 })
    .toBe('hidden');
  // A matched array must have the same length, so this also demands that hide was called exactly
  // once.
  expect(await device.calls('SplashScreen', 'hide')).toMatchObject([{ outcome: 'resolved' }]);
}

/**
 * The list is not emptied between the tests of a group, so it covers everything since startPhone.
 * The second check asks the fake phone for the rejections it recorded itself.
 */
async function expectNothingEscaped(device: FakePhone, errors: string[]) {
  expect(errors, 'console and page errors').toEqual([]);
  expect(await device.escaped(), 'unhandled rejections').toEqual([]);
}

/** From the chapter list into the first chapter's first scene. */
async function enterFirstChapter(page: Page) {
  await page.locator('.chapters__current').getByRole('button').first().click();
  const confirm = page.locator('ion-alert');
  // isVisible answers for this instant and does not wait, so the confirmation is optional: when an
  // alert is up its last button is pressed, otherwise the URL check below decides.
  if (await confirm.isVisible().catch(() => false)) await confirm.locator('button').last().click();
  await expect(page).toHaveURL(/#\/app\/game$/);
}

/** The session the phone keeps in its Keystore. */
const phoneToken = (device: FakePhone) =>
  (device.keystore.get(TOKEN_KEY) ?? '').replace(/^"|"$/g, '');

/** A game request as the client sends it; the payload of its success. */
async function api(
  request: APIRequestContext,
  method: 'GET' | 'POST',
  path: string,
  options: { token?: string; data?: unknown } = {},
): Promise<Record<string, unknown>> {
  // Without a token no authorization header goes out, which is what the sign-up call needs. The
  // /us prefix is added here, so callers pass only the path after it.
  const reply = await request.fetch(`${server.url}/us${path}`, {
    method,
    headers: options.token ? { authorization: `Bearer ${options.token}` } : {},
    data: options.data,
  });
  // Success is read from the status in the body, not from the HTTP code. A success without a
  // payload gives an empty object, so callers can read a field and get undefined.
  const body = (await reply.json()) as { status?: string; payload?: Record<string, unknown> };
  expect(body.status, `${method} ${path}`).toBe('success');
  return body.payload ?? {};
}

/** The player's energy as the server holds it, asked with the session the phone keeps. */
async function serverEnergy(page: Page, device: FakePhone): Promise<number> {
  const reply = await api(page.request, 'GET', '/avatar/', { token: phoneToken(device) });
  return (reply.avatar as { energy: number }).energy;
}

/** Without an ads app id the SDK refuses its start, and nothing more is asked of it. */
async function expectOnlyTheFailedStart(device: FakePhone, platform: NativePlatform) {
  // The expected calls depend on the platform: an iPhone goes through the two tracking steps first
  // and so has three entries, Android has just the refused consent request.
  const start = [
    ...(platform === 'ios'
      ? [
          ['trackingAuthorizationStatus', 'resolved'],
          ['requestTrackingAuthorization', 'resolved'],
        ]
      : []),
    ['requestConsentInfo', 'rejected'],
  ];
  // The whole record is compared, order and length included, so one more ads call of whatever
  // kind, even a listener being added, makes the lists differ.
  const adCalls = async () => (await device.calls('AdMob')).map((c) => [c.method, c.outcome]);
  await expect.poll(adCalls).toEqual(start);
}

/**
 * The locator is looked up again at each use, so after a tap the same variable means the new
 * scene's first link. Directions marked as paid are left out.
 */
const sceneLink = (page: Page) =>
  page.locator('.scene-markup .answer-btn, .scene-markup .map-directions a:not(.paid)').first();

// Serial, because the tests are one continuous story of a single player: the second needs the
// token stored by the first, and the later ones need her signed in. After a failure the remaining
// tests are skipped.
test.describe.serial('the app on an Android phone', () => {
  const player = newPlayer('Pia');
  let page: Page;
  let device: FakePhone;
  let errors: string[];

  // The page fixture lives for one test only, so a page that must outlast several is opened from
  // the browser here and closed in afterAll.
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
    await expectSplashGoneAtFirstScreen(device);

    await signUp(page, server.url, player);
    // The write to the key store may come after the screen has changed, hence the poll. The
    // pattern asks for at least 20 characters without white space, so an empty or missing value
    // does not pass.
    await expect.poll(() => device.keystore.get(TOKEN_KEY)).toMatch(/^\S{20,}$/);
    // The other half of the rule: the browser's storage must not hold a copy of the token.
    expect(await storedKeys(page)).not.toContain('token');
  });

  test('is still signed in after a restart, from the Keystore', async () => {
    await page.reload();
    await expect(page.locator('.chapters__current')).toBeVisible();
    // One entry is expected, so a second read of the key store would fail here as surely as none.
    // The chapter list alone would not show where the session came from.
    expect(await device.calls('SecureStorage', 'internalGetItem')).toMatchObject([
      { options: { prefixedKey: TOKEN_KEY }, outcome: 'resolved' },
    ]);
    await expect(page).toHaveURL(/#\/app\/chapters$/);
    expect(await storedKeys(page)).not.toContain('token');
  });

  test('shows the pending friend requests on the app icon', async ({ request }) => {
    // Set once the screen has settled, where the launcher can show a number.
    await expect
      .poll(() => device.calls('Badge'))
      .toMatchObject([
        { method: 'isSupported', outcome: 'resolved' },
        { method: 'set', options: { count: 0 }, outcome: 'resolved' },
      ]);
    // The friend request below is addressed by avatar id, which the server gives for the session
    // kept on the phone.
    const own = (await api(request, 'GET', '/avatar/', { token: phoneToken(device) })) as {
      avatar: { id: number };
    };
    // The second player exists only through server calls and never opens a page. The token in her
    // sign-up reply is what signs the friend request that follows.
    const friend = await api(request, 'POST', '/auth/default/signup', {
      data: { ...newPlayer('Noor'), cgu: '1' },
    });
    await api(request, 'POST', `/friends/requests/sent/user/${own.avatar.id}`, {
      token: String(friend.token),
    });

    // The request was made outside this page, so the app is started again to load the new counts.
    await page.reload();
    await expect(page.locator('.chapters__current')).toBeVisible();
    // The request waits in her requests, and its notice in her notifications.
    await expect.poll(async () => (await device.state()).badge).toBe(2);
  });

  test('the back button closes a window, a popup, the menu, goes back, and leaves at the root', async () => {
    const menu = page.locator('ion-menu[menu-id="left"]');
    await page.locator('.shell-header ion-button').first().click();
    await expect(menu).toBeVisible();
    await menu.getByRole('button', { name: 'Options' }).click();
    const options = page.locator('ion-modal');
    await expect(options).toBeVisible();
    // Two layers are open, the window above the menu, and one press may close only the upper one.
    // The menu must therefore still be visible afterwards.
    await device.pressBack();
    await expect(options).toHaveCount(0);
    await expect(menu).toBeVisible();

    // The sign-out sheet is cancelled: she stays signed in, the menu open.
    await menu.getByText('Log out').click();
    const sheet = page.locator('ion-action-sheet.logout-action-sheet');
    await expect(sheet).toBeVisible();
    await device.pressBack();
    await expect(sheet).toHaveCount(0);
    await expect(menu).toBeVisible();
    await device.pressBack();
    await expect(menu).toBeHidden();
    // Closing the sheet with the back button must count as a cancel: had it confirmed the
    // sign-out, the token would be gone from the key store.
    expect(device.keystore.get(TOKEN_KEY)).toBeDefined();

    await page.locator('[data-test="chapters-header"] [data-test="balance-energy"]').click();
    await expect(page).toHaveURL(/#\/app\/bank\/sponsorship$/);
    await device.pressBack();
    await expect(page).toHaveURL(/#\/app\/chapters$/);
    // None of the presses so far may have left the app. Checking it here ties the minimize below
    // to the next press alone.
    expect((await device.state()).left).toBeNull();

    // At a first screen the app goes to the background, as Android's own apps do.
    await device.pressBack();
    await expect.poll(async () => (await device.state()).left).toBe('minimize');
    expect(await device.calls('App', 'exitApp')).toEqual([]);
    await device.foreground();
    await expect(page).toHaveURL(/#\/app\/chapters$/);
  });

  test('goes to the background and comes back without the splash', async () => {
    // The count is taken first and compared afterwards, so only a show caused by the return to the
    // foreground matters, not those made earlier.
    const shown = (await device.calls('SplashScreen', 'show')).length;
    await device.background();
    await device.foreground();
    await expect(page.locator('.chapters__current')).toBeVisible();
    // Nothing signals that a call did not happen, so a late show gets 300 ms to turn up before the
    // count is read.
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
    // The text has to be read before the tap, because the locator follows whatever scene is on
    // screen. A differing text then proves that the scene changed, and the visible link after it
    // that play can go on.
    const before = await page.locator('.scene-markup').innerText();
    await link.click();
    await expect(page.locator('.scene-markup')).not.toHaveText(before);
    await expect(sceneLink(page)).toBeVisible();

    // Every sound was found among the app's assets, and the scene's music plays natively.
    const preloads = await device.calls('NativeAudio', 'preload');
    // The expectation is built from the client's own sound list, so a sound added there is covered
    // without a change here. Ids must come in the list's order, and one failed preload breaks the
    // match.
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
    expect((await device.state()).prompts).toEqual([]);
  });

  test('has no video to offer without an ads app id, and asks the ads SDK nothing more', async () => {
    // Only the part after # changes, so the document is not loaded again and the running app, with
    // its ads start already refused, handles the route.
    await page.goto(`${server.url}/#/app/bank/videos`);
    await expect(page.locator('[data-test="videos-unavailable"]')).toContainText(
      'No reward video is available right now',
    );
    await expect(page.locator('[data-test="show-video"]')).toHaveCount(0);
    // Opening the video screen must not have led to another try: the record still holds the one
    // refused consent request.
    await expectOnlyTheFailedStart(device, 'android');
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
    await expectSplashGoneAtFirstScreen(device);
    // These calls may come in any order and among others, so the check asks only that each of the
    // three is present and resolved.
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
    await expectOnlyTheFailedStart(device, 'ios');
  });

  test('asks no notification permission before the player has seen anything', async () => {
    // The badge waits for the permission: the iOS plugin would ask for it with each change.
    await expect.poll(() => device.calls('Badge')).toMatchObject([{ method: 'checkPermissions' }]);
    expect((await device.state()).prompts).toEqual([]);
  });
});

// The app id lets the SDK start here, so this group follows the path the other two groups cannot
// reach: consent, banner, then reward videos. The player signed up in its first test is used to
// the end.
test.describe.serial('ads on an Android phone built with its ads app id', () => {
  let page: Page;
  let device: FakePhone;
  let errors: string[];
  /** The reward requests the page sent. */
  const rewardRequests: string[] = [];

  test.beforeAll(async ({ browser }) => {
    page = await browser.newPage();
    // Google's published test app id, as a development build carries it.
    ({ device, errors } = await startPhone(page, 'android', {
      admobAppId: 'ca-app-pub-3940256099942544~3347511713',
    }));
    // The listener stays on the page for the whole group and the list is never emptied, so the
    // counts checked below add up over the tests.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/us/bank/rewards'))
        rewardRequests.push(request.url());
    });
  });
  test.afterAll(() => page.close());
  test.afterEach(() => expectNothingEscaped(device, errors));

  test('asks for consent and starts the SDK in test mode before any advertisement', async () => {
    await page.goto(`${server.url}/`);
    await signUp(page, server.url, newPlayer('Ada'));
    // The banner is awaited first because it can only come after the start. Once it is in the
    // record, the opening calls can be read without a race.
    await expect
      .poll(async () => (await device.calls('AdMob')).map((c) => c.method))
      .toContain('showBanner');
    const calls = await device.calls('AdMob');
    // The first three calls must be exactly these, in this order. The filter below then makes sure
    // that no second initialize came later.
    expect(calls.slice(0, 3)).toMatchObject([
      { method: 'requestConsentInfo', outcome: 'resolved' },
      { method: 'initialize', options: { initializeForTesting: true }, outcome: 'resolved' },
      { method: 'showConsentForm', outcome: 'resolved' },
    ]);
    expect(calls.filter((c) => c.method === 'initialize')).toHaveLength(1);
  });

  test('the chapter list asks for its banner over its slot, hidden under the left menu', async () => {
    await expect
      .poll(async () => (await device.state()).banner)
      .toMatchObject({
        loaded: true,
        hidden: false,
      });
    // The suffix keeps the calls that act on the banner and drops the start-up ones, so the first
    // two entries show that an old banner is removed before one is asked for.
    const placing = (await device.calls('AdMob')).filter((c) => c.method.endsWith('Banner'));
    expect(placing.map((c) => c.method).slice(0, 2)).toEqual(['removeBanner', 'showBanner']);
    expect(placing[1]?.options).toMatchObject({
      adSize: 'BANNER',
      position: 'BOTTOM_CENTER',
      isTesting: true,
      margin: expect.any(Number),
    });
    // The margin puts the banner's bottom edge on the slot's.
    const slot = await page.locator('#nativead .nativead__banner').boundingBox();
    const margin = Number(placing[1]?.options.margin);
    const height = page.viewportSize()?.height ?? 0;
    const slotBottom = (slot?.y ?? 0) + (slot?.height ?? 0);
    // The margin is counted from the bottom of the screen. With a height of 720, a margin of 60
    // and a slot ending at 660, 720 - 60 - 660 gives 0; one pixel is allowed for rounding.
    expect(Math.abs(height - margin - slotBottom)).toBeLessThanOrEqual(1);

    const menu = page.locator('ion-menu[menu-id="left"]');
    await page.locator('.shell-header ion-button').first().click();
    await expect(menu).toBeVisible();
    await expect.poll(async () => (await device.state()).banner?.hidden).toBe(true);
    // The menu is closed through the element's own close method, which the DOM type does not know,
    // hence the cast.
    await menu.evaluate((element) =>
      (element as HTMLElement & { close(): Promise<boolean> }).close(),
    );
    await expect(menu).toBeHidden();
    await expect.poll(async () => (await device.state()).banner?.hidden).toBe(false);
    // The same banner is expected to be resumed, and the call record shows it, which the hidden
    // flag alone would not.
    expect((await device.calls('AdMob', 'resumeBanner')).length).toBeGreaterThan(0);
  });

  test('a video closed early credits nothing, says so, and the button works again', async () => {
    const before = await serverEnergy(page, device);
    await page.goto(`${server.url}/#/app/bank/videos`);
    // The outcome has to be set before the tap, as the fake phone plays the next video by it.
    await device.adjust({ videoOutcome: 'closed' });
    const button = page.locator('[data-test="show-video"]');
    await button.click();
    await expect(page.locator('[data-test="video-notice"]')).toHaveText(
      'The video was closed before its end: no reward this time.',
    );
    await expect(button).toBeEnabled();
    // The notice and the enabled button come first, so the app has finished with the video when
    // the requests and the server's balance are checked.
    expect(rewardRequests).toEqual([]);
    expect(await serverEnergy(page, device)).toBe(before);
    expect(await device.calls('AdMob', 'prepareRewardVideoAd')).toMatchObject([
      { options: { isTesting: true, npa: false }, outcome: 'resolved' },
    ]);
  });

  test('a video watched to its end credits the bank once, on the server and on screen', async () => {
    const before = await serverEnergy(page, device);
    await device.adjust({ videoOutcome: 'watched' });
    await page.locator('[data-test="show-video"]').click();
    const popup = page.locator('ion-alert.popup-validate');
    await expect(popup).toContainText('You have won 1 energy');
    // The show call answering and the reward event both came: one credit only.
    await page.waitForTimeout(600);
    // The closed video before this one sent nothing, so the single entry in the shared list
    // belongs to this video.
    expect(rewardRequests).toHaveLength(1);
    // From a balance of 20, say, both the server and the menu must now show 21. A reward credited
    // twice would give 22.
    expect(await serverEnergy(page, device)).toBe(before + 1);
    await expect(page.locator('.menu-balances [data-test="balance-energy"]')).toHaveText(
      String(before + 1),
    );
    await popup.locator('button').last().click();
    await expect(popup).toHaveCount(0);
    await expect(page.locator('[data-test="show-video"]')).toBeEnabled();
  });
});

// Needs no account and shares nothing with the groups above, so it uses the test's own page and
// makes the closing error check itself.
test('on an iPhone built with its ads app id, the tracking prompt comes before consent', async ({
  page,
}) => {
  const { device, errors } = await startPhone(page, 'ios', {
    admobAppId: 'ca-app-pub-3940256099942544~1458002511',
  });
  await page.goto(`${server.url}/`);
  // Listener registrations are dropped because they would stand between the steps whose order
  // matters here.
  const adCalls = async () =>
    (await device.calls('AdMob'))
      .filter((c) => c.method !== 'addListener')
      .map((c) => [c.method, c.outcome]);
  await expect.poll(adCalls).toEqual([
    ['trackingAuthorizationStatus', 'resolved'],
    ['requestTrackingAuthorization', 'resolved'],
    ['requestConsentInfo', 'resolved'],
    ['initialize', 'resolved'],
    ['showConsentForm', 'resolved'],
    // Asked again: her answer decides whether the advertisements may be personalised.
    ['trackingAuthorizationStatus', 'resolved'],
  ]);
  await expectNothingEscaped(device, errors);
});
