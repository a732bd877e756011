import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test, useServer } from '../support/fixtures';
import { account, api, befriend, signInOnOwnPhone } from '../support/accounts';

const server = useServer();

async function openRightMenu(page: Page) {
  await page.getByRole('button', { name: 'Mailbox' }).first().click();
  await expect(page.locator('ion-menu[menu-id="right"]')).toBeVisible();
}

/** The page is hidden (another app in front), then shown again. */
async function hideAndShow(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => visibility,
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** The list's own content has no serious or critical accessibility fault. */
async function expectAccessibleList(page: Page, where: string) {
  const { violations } = await new AxeBuilder({ page }).include('ion-content.social').analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`);
  expect(serious, where).toEqual([]);
}

const title = (page: Page) => page.locator('.social__title');
const dot = (page: Page) => page.locator('[data-test="mailbox-dot"]');

test('a friend request and its acceptance reach the other player without a reload', async ({
  browser,
  request,
}) => {
  test.setTimeout(180_000);
  const [a, b] = [
    await account(request, server.url, 'Odile'),
    await account(request, server.url, 'Perle'),
  ];
  const pageA = await signInOnOwnPhone(browser, server.url, a);
  const pageB = await signInOnOwnPhone(browser, server.url, b);
  await pageB.goto(`${server.url}/#/app/requests`);
  await expect(title(pageB)).toHaveText('Requests received');
  await expect(dot(pageB)).toHaveCount(0);

  // A finds B and sends her a request: the row stays, marked, and the sending is confirmed.
  await openRightMenu(pageA);
  const field = pageA.locator('[data-test="friend-search"] input');
  await field.fill(b.nickname);
  const result = pageA.locator('[data-test="search-result"]');
  await expect(result).toHaveCount(1);
  await result.locator('[data-test="send-invitation"]').click();
  await expect(result.locator('[data-test="invitation-sent"]')).toHaveText('Request sent');
  await expect(pageA.locator('[data-test="invitation-confirmed"]')).toHaveText(
    `Your friend request to ${b.nickname} was sent.`,
  );
  await expect(pageA.getByText('No friend was found')).toHaveCount(0);
  // Clearing the field takes the results away and says nothing about an empty name.
  await field.focus();
  await pageA.locator('[data-test="friend-search"] .searchbar-clear-button').click();
  await expect(result).toHaveCount(0);
  await expect(pageA.getByText('No friend was found')).toHaveCount(0);

  // B, on her list, sees the badge as soon as her page is back in sight: one request, one notice.
  await hideAndShow(pageB);
  await expect(dot(pageB)).toHaveText('2');
  // The Refresh button, from the keyboard, brings the request in.
  await pageB.getByRole('button', { name: 'Refresh' }).focus();
  await pageB.keyboard.press('Enter');
  const row = pageB.locator('[data-test="request-row"]');
  await expect(row).toContainText(a.nickname);
  await expect(dot(pageB)).toHaveText('1');
  await row.locator('[data-test="accept"]').click();
  await expect(row).toHaveCount(0);

  // A waits on her invitations: within the minute, her badge tells her of the acceptance.
  await pageA.goto(`${server.url}/#/app/invitations`);
  await expect(title(pageA)).toHaveText('Invitations sent');
  await expect(dot(pageA)).toHaveCount(0);
  await expect(dot(pageA)).toHaveText('1', { timeout: 70_000 });

  await openRightMenu(pageA);
  await expect(pageA.locator('[data-test="badge-app.notifications"]')).toHaveText('1');
  await pageA.getByText('Notifications', { exact: true }).last().click();
  const notices = pageA.locator('[data-test="notification"]');
  await expect(notices.first()).toContainText(`${b.nickname} accepted your friend request.`);
  await expect(notices.first().locator('[data-test="notice-open"]')).toHaveCount(1);
  await expect(notices.nth(1).locator('[data-test="notice-closed"]')).toHaveCount(1);
  await expectAccessibleList(pageA, 'notifications');
  await expect(dot(pageA)).toHaveCount(0);

  // B's own notice of the request is there too.
  await pageB.goto(`${server.url}/#/app/notifications`);
  await expect(pageB.locator('[data-test="notification"]').first()).toContainText(
    `${a.nickname} sent you a friend request.`,
  );
  await pageA.context().close();
  await pageB.context().close();
});

test('each friend list is its own screen, fresh, and every row action has a keyboard button', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const me = await account(request, server.url, 'Quilla');
  const [friend, asker, invited] = [
    await account(request, server.url, 'Romy'),
    await account(request, server.url, 'Suzon'),
    await account(request, server.url, 'Thea'),
  ];
  await befriend(request, server.url, me, friend);
  await api(
    request,
    server.url,
    `/friends/requests/sent/user/${me.id}`,
    'POST',
    { id: me.id },
    asker.token,
  );
  await api(
    request,
    server.url,
    `/friends/requests/sent/user/${invited.id}`,
    'POST',
    { id: invited.id },
    me.token,
  );
  await api(
    request,
    server.url,
    `/mailbox/topics/${me.id}`,
    'PUT',
    { content: 'Hello there' },
    friend.token,
  );

  const page = await signInOnOwnPhone(browser, server.url, me);
  const lists = [
    { menu: 'My friends', address: /#\/app\/friends$/, row: friend.nickname, accept: 0 },
    { menu: 'Requests received', address: /#\/app\/requests$/, row: asker.nickname, accept: 1 },
    { menu: 'Invitations sent', address: /#\/app\/invitations$/, row: invited.nickname, accept: 0 },
  ];
  const rows = page.locator('[data-test="friend-row"], [data-test="request-row"]');
  const expectList = async (list: (typeof lists)[number]) => {
    await expect(page).toHaveURL(list.address);
    await expect(title(page)).toHaveText(list.menu);
    await expect(rows).toHaveCount(1);
    await expect(rows).toContainText(list.row);
    await expect(page.locator('[data-test="accept"]')).toHaveCount(list.accept);
    await expectAccessibleList(page, list.menu);
  };
  // Through the menu, one after the other.
  for (const list of lists) {
    await openRightMenu(page);
    await page.locator('ion-menu[menu-id="right"]').getByText(list.menu, { exact: true }).click();
    await expectList(list);
  }
  // Back, a typed address and a reload each land on the list of the address.
  await page.goBack();
  await expectList(lists[1]!);
  await page.goto(`${server.url}/#/app/friends`);
  await expectList(lists[0]!);
  await page.goto(`${server.url}/#/app/invitations`);
  await expectList(lists[2]!);
  await page.reload();
  await expectList(lists[2]!);

  // An invitation waiting: its profile says so, and offers no second one.
  await page.getByRole('button', { name: invited.nickname, exact: true }).click();
  await expect(page).toHaveURL(/#\/app\/friend\/statistics\/\d+$/);
  await expect(page.locator('[data-test="invitation-pending"]')).toBeVisible();
  await expect(page.locator('[data-test="invite"]')).toHaveCount(0);
  await page.goBack();

  // Cancelling the invitation from the keyboard.
  const cancel = page.getByRole('button', { name: `Cancel the invitation to ${invited.nickname}` });
  await cancel.focus();
  await page.keyboard.press('Enter');
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(rows).toHaveCount(0);

  // A friend's profile, opened from the keyboard: write, but no invitation.
  await page.goto(`${server.url}/#/app/friends`);
  await page.getByRole('button', { name: friend.nickname, exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/#\/app\/friend\/statistics\/\d+$/);
  await expect(page.locator('[data-test="write"]')).toBeVisible();
  await expect(page.locator('[data-test="invite"]')).toHaveCount(0);

  // She is removed as a friend elsewhere: the stored list shows her, then the fresh one does not.
  await api(request, server.url, `/friends/user/${me.id}`, 'DELETE', {}, friend.token);
  await page.goto(`${server.url}/#/app/friends`);
  await expect(title(page)).toHaveText('My friends');
  await expect(rows).toHaveCount(0);
  await expect(page.getByText('You do not have any friends yet')).toBeVisible();

  // The mailbox shows the new conversation at once, and deletes it from the keyboard.
  await page.goto(`${server.url}/#/app/inbox`);
  const discussion = page.locator('[data-test="inbox-row"]');
  await expect(discussion).toContainText('Hello there');
  await expectAccessibleList(page, 'mailbox');
  await page.getByRole('button', { name: `Delete the discussion with ${friend.nickname}` }).focus();
  await page.keyboard.press('Enter');
  await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
  await expect(discussion).toHaveCount(0);
  await page.context().close();
});
