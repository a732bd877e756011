/*
 * Drives a browser through the game's screens against a server started for this file and runs axe
 * on what is showing at each stop. Tests that need a signed-in player first build her through the
 * HTTP API and direct database writes, then sign in through the form, so the screens have rows to
 * show. The neighbouring players are shared by the tests of one server, while the main player is
 * new each time. Findings are recorded softly, so a test walks on to its later screens; a step
 * that cannot open its screen stops it at once.
 */
import AxeBuilder from '@axe-core/playwright';
import Database from 'better-sqlite3';
import type { Locator, Page } from '@playwright/test';
import { expect, test, useServer } from '../support/fixtures';
import { collectDailyReward, fill, newPlayer, type Player } from '../support/player';

// Every screen of the game, signed in with something on each (a friend, a message, bought
// articles, a picture won, an affinity), checked by axe against WCAG 2.2 A and AA. A serious or
// critical finding fails the test; the lesser ones are the designers' to weigh.

const server = useServer();

/**
 * The loop below registers its four tests once per entry, so two sizes give eight tests, plus the
 * French one. The name goes into the describe title, which keeps the repeated test titles
 * distinct; Playwright refuses duplicates in a file.
 */
const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1024, height: 768 },
] as const;

/**
 * With runOnly of type tag, axe runs a rule that carries at least one of these tags. The lists do
 * not include one another: wcag22aa covers only what 2.2 added, so dropping an older tag drops its
 * rules.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** The serious and critical findings of axe on what the page shows now. */
async function expectAccessible(page: Page, where: string) {
  // Ionic's transitions and the boot splash are over once the screen's own content is there.
  await page.waitForTimeout(350);
  // Axe looks at the page as it stands, so a window has to be open and its content visible before
  // this is called.
  const { violations } = await new AxeBuilder({ page })
    .options({
      runOnly: { type: 'tag', values: TAGS },
      // Left out by default as experimental: a visible label must be part of the spoken name.
      rules: { 'label-content-name-mismatch': { enabled: true } },
    })
    .analyze();
  // Reduced to one string per broken rule, so that a failure prints readable lines instead of
  // axe's full result objects. An empty list is the passing case.
  const summary = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => {
      // A target is a list of selectors, longer than one when the element sits in a frame or
      // shadow root, hence the join. The message comes from the first "any" check; a node that
      // failed through "all" or "none" checks may have none, and the brackets then stay empty.
      const nodes = v.nodes.map((n) => `${n.target.join(' ')} (${n.any[0]?.message ?? ''})`);
      // Two elements failing one rule give a single entry, such as "color-contrast: .a (message) |
      // .b (message)".
      return `${v.id}: ${nodes.join(' | ')}`;
    });
  // Soft: one run tells every screen's findings, not only the first.
  expect.soft(summary, where).toEqual([]);
}

/** A call of the game's API as a signed-in player (or none); fails unless it succeeds. */
async function api(path: string, method: string, data: unknown, token?: string) {
  // Runs in the test process, not in the page, so it neither uses nor changes the browser's
  // session. The token passed decides which player is acting.
  const response = await fetch(`${server.url}/us${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(data),
  });
  const body = (await response.json()) as { status: string; payload: Record<string, unknown> };
  // Success is judged by the status field of the body, not by the HTTP code. A reply that is not
  // JSON has already thrown while being parsed.
  if (body.status !== 'success') throw new Error(`${method} ${path}: ${JSON.stringify(body)}`);
  return body.payload;
}

/**
 * A player together with what the server gave at sign-up: the id used in addresses and database
 * rows, and the token for calls made on her behalf.
 */
interface Account extends Player {
  id: number;
  token: string;
}

/**
 * Signs up through the API, so several players can be made at once without a page. The names stay
 * distinct even within one millisecond, because newPlayer adds a running counter to the time.
 */
async function register(prefix: string): Promise<Account> {
  const player = newPlayer(prefix);
  const payload = await api('/auth/default/signup', 'POST', { ...player, cgu: '1' });
  return { ...player, token: String(payload.token), id: (payload.avatar as { id: number }).id };
}

/**
 * Opens a second connection to the database of the running server. The callback must do its work
 * synchronously, since the connection is closed as soon as it returns, also when it throws. A page
 * already open has to be reloaded to show the change.
 */
function onDatabase(run: (db: Database.Database) => void) {
  const db = new Database(server.databasePath);
  try {
    run(db);
  } finally {
    db.close();
  }
}

/**
 * The players around her, made once per server: sign-ups from one address are limited per hour,
 * so each test signs up only its own player.
 */
let neighbours: Promise<Account[]> | null = null;

/**
 * A player with a life behind her: a friend who wrote to her, a request received, an
 * invitation sent, two articles bought, the first picture won and an affinity with Elias.
 */
async function playerWithData() {
  // The promise is stored, not its result, so a call arriving before the sign-ups finish waits for
  // the same three players. Array.map also passes an index and the array, which register ignores.
  neighbours ??= Promise.all(['Flora', 'Agathe', 'Ines'].map(register));
  // Promise.all keeps the order of its input: Flora is the friend, Agathe the asker and Ines the
  // invited one, whichever sign-up ends first.
  const [[friend, asker, invited], me] = await Promise.all([neighbours, register('Maelle')]);
  if (!friend || !asker || !invited) throw new Error('a sign-up gave no player');
  // The order matters: her request has to exist before the friend can answer it with the next
  // call, made with the friend's own token.
  await api(`/friends/requests/sent/user/${friend.id}`, 'POST', { id: friend.id }, me.token);
  await api(`/friends/requests/received/user/${me.id}`, 'POST', { id: me.id }, friend.token);
  await api(
    `/mailbox/topics/${me.id}`,
    'PUT',
    { content: 'See you at the lighthouse?' },
    friend.token,
  );
  // Her reply, so that the conversation holds messages from both sides.
  await api(`/mailbox/topics/${friend.id}`, 'PUT', { content: 'At nine, by the door.' }, me.token);
  // Left unanswered on purpose of the data: this request fills the requests screen, and the one
  // she sends to the invited player next fills the invitations screen.
  await api(`/friends/requests/sent/user/${me.id}`, 'POST', { id: me.id }, asker.token);
  await api(`/friends/requests/sent/user/${invited.id}`, 'POST', { id: invited.id }, me.token);
  // Article 102 is the one the shop test waits for on the hairs page. Article 703, which that test
  // puts in the cart, must stay out of this list.
  await api('/avatar/items', 'POST', { items: ['102', '702'] }, me.token);
  // Written as rows because no play has earned them. The values are positional, so they must
  // follow the tables' column order and count. Picture 1 is the one the illustrations test opens.
  onDatabase((db) => {
    db.prepare('INSERT INTO avatar_pictures VALUES (?, 1, ?)').run(me.id, Date.now());
    db.prepare('INSERT INTO avatar_affinities VALUES (?, 2, 40)').run(me.id);
  });
  return { me, friend };
}

/** Signs in through the form, in whatever language the game speaks. */
async function signIn(page: Page, player: Player) {
  await page.goto(`${server.url}/#/app/auth/sign-in`);
  // Fields and button are found by attribute and class, not by their text, because the French test
  // comes here after switching the language.
  await page.locator('input[name="email"]').fill(player.email);
  await page.locator('input[name="password"]').fill(player.password);
  await page.locator('.auth__primary').click();
  // Unlike signUp, this leaves the daily reward notice open. The caller has to collect it, or
  // check it first, before using the screen beneath.
  await expect(page).toHaveURL(/#\/app\/chapters$/);
}

/** Opens a screen by its address, from a fresh start when `fresh`, and waits for its content. */
async function visit(page: Page, address: string, shown: Locator, fresh = false) {
  // When only the part after # differs, the browser does not load the page again: the running app
  // changes screen and keeps its state. That is why a fresh start needs the explicit reload.
  await page.goto(`${server.url}/#/app/${address}`);
  if (fresh) await page.reload();
  // A locator may match several rows, and Playwright's strict mode rejects an assertion on more
  // than one element, hence the first.
  await expect(shown.first()).toBeVisible();
}

/** Closes the window on top by its close button. */
async function closeWindow(page: Page, window: Locator) {
  await window.locator('[data-closes-window]').first().click();
  // Hidden also holds once the element has left the page, so this suits windows that are removed
  // as well as those merely concealed.
  await expect(window).toBeHidden();
}

async function openLeftMenu(page: Page) {
  await page.locator('.shell-header ion-buttons[slot="start"] ion-button').click();
  await expect(page.locator('[data-test="menu-avatar"]')).toBeVisible();
}

async function closeMenus(page: Page) {
  await page.keyboard.press('Escape');
  // Waits until no menu is visible, since one still sliding out would cover the next click or be
  // included in the next check.
  await expect(page.locator('ion-menu:visible')).toHaveCount(0);
}

/** Accepts (or refuses, with `button: 'first'`) the alert on top. */
async function answerAlert(page: Page, button: 'first' | 'last' = 'last') {
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  // The argument is used as the name of the locator method: 'last' calls last() and 'first' calls
  // first(). On an alert with a single button both reach the same one.
  await alert.locator('.alert-button')[button]().click();
  // Waiting for the alert to be gone keeps a following answerAlert from finding this one again.
  await expect(alert).toHaveCount(0);
}

for (const size of SIZES) {
  test.describe(`at ${size.name} size`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('the welcome screen, its forms, an error alert and the credits pages', async ({
      page,
    }) => {
      await page.goto(`${server.url}/`);
      await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
      await expectAccessible(page, 'welcome');

      await visit(page, 'auth/sign-up', page.getByPlaceholder('Character name'));
      await expectAccessible(page, 'sign-up');
      await visit(page, 'auth/forgot-password', page.getByPlaceholder('Your email'));
      await expectAccessible(page, 'password recovery');
      await visit(page, 'auth/sign-in', page.getByPlaceholder('Your email'));
      await expectAccessible(page, 'sign-in');

      // An address newPlayer cannot produce, as its own carry a dot and a tag, so the sign-in is
      // refused and the error alert opens.
      await fill(page, 'Your email', 'nobody@example.com');
      await fill(page, 'Password', 'not-the-password');
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await expectAccessible(page, 'error alert');
      await answerAlert(page, 'first');

      for (const credits of ['CGU', 'legales', 'faq', 'partners', 'contact', 'suggestions']) {
        await visit(page, `credits/${credits}`, page.locator('ion-content'));
        await expectAccessible(page, `credits ${credits}`);
      }
    });

    test('the chapter list, a scene with its menu, history and options, the finish and dating windows', async ({
      page,
    }) => {
      // Raises Playwright's default of 30 seconds: every check adds a 350 ms pause and an axe run,
      // and the test visits many screens.
      test.setTimeout(90_000);
      const { me } = await playerWithData();
      await signIn(page, me);
      await expect(page.locator('.notice__card')).toBeVisible();
      await expectAccessible(page, 'daily reward notice');
      await collectDailyReward(page);
      await expect(page.locator('.chapter-card').first()).toBeVisible();
      await expectAccessible(page, 'chapter list');
      // The title bar's mailbox button says the count it shows (a message and a request).
      await expect(page.getByRole('button', { name: /^Mailbox, \d+ new$/ })).toBeVisible();

      await page.locator('.chapters__current').getByRole('button').first().click();
      await expect(page).toHaveURL(/#\/app\/game$/);
      // A scene offers either answers or map directions, so the locator accepts both and the test
      // does not depend on which kind the chapter opens with.
      const link = page.locator('.scene-markup .answer-btn, .scene-markup .map-directions a');
      await expect(link.first()).toBeVisible();
      await expectAccessible(page, 'scene');

      await page.locator('.scene-menu').click();
      await expect(page.locator('[data-test="menu-avatar"]')).toBeVisible();
      await expectAccessible(page, 'scene menu');
      await page.locator('.menu-profile__name .icon-button').click();
      // Picked by what it contains, so another ion-modal in the page is not mistaken for it.
      const options = page.locator('ion-modal').filter({ has: page.locator('.options') });
      await expect(options).toBeVisible();
      await expectAccessible(page, 'options window');
      await closeWindow(page, options);
      // A menu still showing does not fail the test here: the rejection is dropped, and the click
      // on History does its own waiting until the button can be reached.
      await closeMenus(page).catch(() => undefined);

      await page.getByRole('button', { name: 'History' }).click();
      await expect(page.locator('ion-modal.history-sheet')).toBeVisible();
      await expectAccessible(page, 'history sheet');
      await closeWindow(page, page.locator('ion-modal.history-sheet'));

      // The last scene of the chapter: its link leads to the finish window.
      onDatabase((db) =>
        db
          .prepare(
            `UPDATE avatar_chapters SET scene = 'night' WHERE avatar_id = ? AND chapter_id = 1`,
          )
          .run(me.id),
      );
      // The scene was changed behind the app's back, so the page must load it again from the
      // server.
      await page.reload();
      const finish = page.locator('.chapter-finish');
      // Either outcome is awaited first because isVisible below answers at once without waiting.
      // If the finish window is already up the link is left alone; otherwise following it opens
      // the window.
      await expect(finish.or(link.first())).toBeVisible();
      if (!(await finish.isVisible())) await link.first().click();
      await expect(finish).toBeVisible();
      await expectAccessible(page, 'finish window');
      await page.locator('[data-test="chapter-finish-next"]').click();
      await expect(page).toHaveURL(/#\/app\/chapters$/);

      // Chapter 1 done opens its date.
      onDatabase((db) =>
        db
          .prepare(
            `UPDATE avatar_chapters SET state = 'completed', finished = 1, completed_at = ?
             WHERE avatar_id = ? AND chapter_id = 1`,
          )
          .run(Date.now(), me.id),
      );
      // Reloads so that the chapter list picks up the completed state just written.
      await page.reload();
      const dating = page.locator('[data-test="dating"]').first();
      await dating.scrollIntoViewIfNeeded();
      await dating.click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await expectAccessible(page, 'confirmation');
      // The default, the last button, accepts, and this is what opens the dating window.
      await answerAlert(page);
      await expect(page.locator('.dating')).toBeVisible();
      await expectAccessible(page, 'dating window');
      await page.locator('.dating__close').click();
      await expect(page.locator('.dating')).toBeHidden();

      await openLeftMenu(page);
      await expectAccessible(page, 'left menu');
      await page.locator('.menu-list__logout').click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet).toBeVisible();
      await expectAccessible(page, 'sign-out sheet');
      // Cancelled, so the sheet is checked without ending the session.
      await sheet.locator('.action-sheet-cancel').click();
      await expect(sheet).toHaveCount(0);
    });

    test('the shop with its tabs and cart, the galleries, the picture window and the bank', async ({
      page,
    }) => {
      test.setTimeout(90_000);
      const { me } = await playerWithData();
      await signIn(page, me);
      await collectDailyReward(page);

      await visit(page, 'shop/hairs', page.locator('[data-test="article-102"]'));
      await expectAccessible(page, 'shop hairs');
      const tabs = page.locator('[data-test^="shop-tab-"]');
      // Tabs are taken by position, so one added later is covered too. The label counts from one:
      // index 0 reports as "shop tab 1".
      for (let index = 0; index < (await tabs.count()); index += 1) {
        await tabs.nth(index).click();
        await expect(page.locator('.shop__state')).toHaveCount(0);
        await expectAccessible(page, `shop tab ${index + 1}`);
      }
      // Articles 102 and 702 are already hers; 703 is not, so it can go into the cart.
      await visit(page, 'shop/top-clothes', page.locator('[data-test="article-703"]'));
      await page.locator('[data-test="article-703"]').click();
      await page.locator('[data-test="shop-add"]').click();
      await expect(page.locator('[data-test="shop-cart-count"]')).toHaveText('1');
      await expectAccessible(page, 'shop cart');
      await expect(page.locator('[data-test="article-in-cart"] ion-icon')).toHaveAccessibleName(
        'Cart',
      );
      await page.locator('[data-test="shop-save"]').click();
      await expect(page.locator('ion-alert')).toBeVisible();
      await expectAccessible(page, 'purchase confirmation');
      await answerAlert(page, 'first');
      // "No" keeps the cart: leaving the shop asks first.
      await page.goto(`${server.url}/#/app/illustrations`);
      // The navigation above is a bare goto because visit would wait for the gallery, while the
      // shop holds the player back with this question.
      await expect(page.locator('ion-alert')).toBeVisible();
      await expectAccessible(page, 'leave-the-shop confirmation');
      // Accepts leaving. Without this answer the alert would still be in the way of the visit that
      // follows.
      await answerAlert(page);

      await visit(page, 'illustrations', page.locator('[data-test="picture-1"]'));
      await expectAccessible(page, 'illustrations');
      await page.locator('[data-test="picture-1"]').click();
      await expect(page.locator('[data-test="picture-full"]')).toBeVisible();
      await expectAccessible(page, 'picture window');
      await closeWindow(
        page,
        page.locator('ion-modal', { has: page.locator('[data-test="picture-full"]') }),
      );

      await visit(page, 'affinities', page.locator('ion-content'));
      await expectAccessible(page, 'affinities');
      await visit(page, 'bank/sponsorship', page.locator('ion-content'));
      await expectAccessible(page, 'bank sponsorship');
      // The state expected here is the notice that videos are unavailable, not a list of them.
      await visit(page, 'bank/videos', page.locator('[data-test="videos-unavailable"]'));
      await expectAccessible(page, 'bank videos');
    });

    test('the profile tabs and the social screens: friends, requests, mail, chat, report, notices', async ({
      page,
    }) => {
      test.setTimeout(90_000);
      const { me, friend } = await playerWithData();
      await signIn(page, me);
      await collectDailyReward(page);

      for (const tab of ['statistics', 'personal', 'account', 'notifications']) {
        await visit(page, `profile/${tab}`, page.locator('ion-content'));
        await expectAccessible(page, `profile ${tab}`);
      }

      await visit(page, 'friends', page.locator('[data-test="friend-row"]'));
      await expectAccessible(page, 'friends');
      // Each list from a fresh start: the lists screen is drawn once per visit of the game.
      await visit(page, 'requests', page.locator('[data-test="request-row"]'), true);
      await expectAccessible(page, 'requests');
      await visit(page, 'invitations', page.locator('[data-test="friend-row"]'), true);
      await expectAccessible(page, 'invitations');
      // The friend's id is part of the address, which is why this test needs the friend as well as
      // the player herself.
      await visit(page, `friend/statistics/${friend.id}`, page.locator('[data-test="write"]'));
      await expectAccessible(page, 'friend statistics');
      await visit(page, `friend/personal/${friend.id}`, page.locator('ion-content'));
      await expectAccessible(page, 'friend personal details');

      // A role name given as a string matches part of the label, so this finds the button even
      // when it reads "Mailbox, 2 new".
      await page.getByRole('button', { name: 'Mailbox' }).first().click();
      await expect(page.locator('ion-menu[menu-id="right"]')).toBeVisible();
      await expectAccessible(page, 'right menu');
      // The nickname is the prefix followed by a tag, so its first five characters are "Flora":
      // the search is tried with part of a name.
      await page.locator('[data-test="friend-search"] input').fill(friend.nickname.slice(0, 5));
      await expect(page.locator('[data-test="search-result"]').first()).toBeVisible();
      await expectAccessible(page, 'friend search');
      await closeMenus(page);

      await visit(page, 'inbox', page.locator('[data-test="inbox-row"]'));
      await expectAccessible(page, 'mailbox');
      await visit(
        page,
        `mailbox/inbox/chat/${friend.id}`,
        page.locator('[data-test="chat-message"]'),
      );
      await expectAccessible(page, 'chat');
      // Looks for a report button inside a message, so a message without one is passed over.
      await page.locator('[data-test="chat-message"] [data-test="report"]').first().click();
      await expect(page.locator('ion-modal')).toBeVisible();
      await expectAccessible(page, 'report window');
      await closeWindow(page, page.locator('ion-modal'));

      await visit(page, 'notifications', page.locator('[data-test="notification"]'));
      await expectAccessible(page, 'notifications');
    });
  });
}

// Stands outside the size loop, so it runs once, at the configured viewport. It checks language
// and spoken names directly and does not run axe.
test('in French the page, the sheet handle and the close and menu buttons speak French', async ({
  page,
}) => {
  const { me } = await playerWithData();
  await page.goto(`${server.url}/`);
  // Pins the starting language, so that the later "fr" proves a change and not a default.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  await page.locator('.auth__language').click();
  await page.locator('ion-modal').getByText('France').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await signIn(page, me);
  await collectDailyReward(page);
  // After a reload the page has to take the language from what was kept, not from the running
  // app's memory.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await expect(page.getByRole('button', { name: 'Ouvrir le menu' })).toBeVisible();

  await page.locator('.chapters__current').getByRole('button').first().click();
  await expect(page).toHaveURL(/#\/app\/game$/);
  await expect(page.locator('.scene-menu')).toHaveAccessibleName('Ouvrir le menu');
  await page.locator('[data-test="scene-history"]').click();
  const sheet = page.locator('ion-modal.history-sheet');
  await expect(sheet).toBeVisible();
  // The handle shows no text, so its accessible name is the only place where a missing translation
  // would appear. Playwright's CSS locators reach into open shadow roots, where Ionic draws it.
  await expect(sheet.locator('.modal-handle')).toHaveAccessibleName(
    'Changer la hauteur de la fenêtre',
  );
  await sheet.getByRole('button', { name: 'Fermer', exact: true }).click();
  await expect(sheet).toBeHidden();
});
