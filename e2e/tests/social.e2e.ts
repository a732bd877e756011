import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, test, useServer } from '../support/fixtures';
import { collectDailyReward, fill, newPlayer, signUp, type Player } from '../support/player';

const server = useServer();

interface Side {
  context: BrowserContext;
  page: Page;
  player: Player;
}

async function open(browser: Browser, prefix: string): Promise<Side> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const player = newPlayer(prefix);
  await signUp(page, server.url, player);
  return { context, page, player };
}

async function openRightMenu(page: Page) {
  await page.getByRole('button', { name: 'Mailbox' }).first().click();
  await expect(page.locator('ion-menu[menu-id="right"]')).toBeVisible();
}

test('two players befriend, write through a dropped connection and report abuse', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const a = await open(browser, 'Anouk');
  const b = await open(browser, 'Bianca');

  // 1. A searches for B and invites her; B accepts.
  await openRightMenu(a.page);
  const field = a.page.locator('[data-test="friend-search"] input');
  await field.fill(b.player.nickname.slice(0, 2));
  await expect(a.page.getByText('To search for friends, enter at least 3 letters')).toBeVisible();
  await field.fill(b.player.nickname.toUpperCase());
  const result = a.page.locator('[data-test="search-result"]');
  await expect(result).toHaveCount(1);
  await expect(result).toContainText(b.player.nickname);
  await result.locator('[data-test="send-invitation"]').click();
  await expect(result.locator('[data-test="invitation-sent"]')).toBeVisible();

  await b.page.reload();
  await openRightMenu(b.page);
  await expect(b.page.locator('[data-test="badge-app.requests"]')).toHaveText('1');
  await b.page.getByText('Requests received').click();
  const request = b.page.locator('[data-test="request-row"]');
  await expect(request).toContainText(a.player.nickname);
  await request.locator('[data-test="accept"]').click();
  await expect(request).toHaveCount(0);

  // 2. A writes; B sees the message and the badge.
  await a.page.goto(`${server.url}/#/app/friends`);
  await a.page.locator('[data-test="friend-row"]').getByText(b.player.nickname).click();
  await expect(a.page).toHaveURL(/#\/app\/friend\/statistics\/\d+$/);
  await a.page.locator('[data-test="write"]').click();
  await expect(a.page).toHaveURL(/#\/app\/mailbox\/inbox\/chat\/\d+$/);
  const input = a.page.locator('[data-test="chat-input"] textarea');
  await input.fill('Hello <b>you</b>, see https://example.com');
  await a.page.locator('[data-test="chat-send"]').click();
  const mine = a.page.locator('[data-test="chat-message"]');
  await expect(mine).toHaveCount(1);
  await expect(mine.first()).toContainText('Hello <b>you</b>');
  await expect(mine.locator('a[href="https://example.com/"]')).toHaveCount(1);
  await expect(mine.locator('[data-test="not-sent"]')).toHaveCount(0);

  // The counters come with the player's record, which the chapter list reloads.
  await b.page.goto(`${server.url}/#/app/chapters`);
  await expect(b.page.locator('[data-test="mailbox-dot"]')).toBeVisible();
  await openRightMenu(b.page);
  await expect(b.page.locator('[data-test="badge-app.inbox"]')).toHaveText('1');
  await b.page.getByText('Mailbox', { exact: true }).last().click();
  const row = b.page.locator('[data-test="inbox-row"]');
  await expect(row).toContainText('Hello <b>you</b>');
  // The message is read; the notice of A's friend request is still unread.
  await expect(b.page.locator('[data-test="mailbox-dot"]')).toHaveText('1');

  // 3. A goes offline and writes; she sees it waits for the connection.
  await a.context.setOffline(true);
  await input.fill('Written in the tunnel');
  await a.page.locator('[data-test="chat-send"]').click();
  await expect(a.page.locator('[data-test="not-sent"]')).toContainText(
    'Waiting for the connection',
  );

  // 4. A comes back online; the message leaves by itself and B receives it exactly once.
  await a.context.setOffline(false);
  await expect(a.page.locator('[data-test="not-sent"]')).toHaveCount(0, { timeout: 15_000 });
  await expect(mine).toHaveCount(2);

  await row.click();
  const received = b.page.locator('[data-test="chat-message"]');
  await expect(received).toHaveCount(2);
  await expect(received.filter({ hasText: 'Written in the tunnel' })).toHaveCount(1);

  // 5. B reports the message, and A opens her notifications.
  await received
    .filter({ hasText: 'Written in the tunnel' })
    .locator('[data-test="report"]')
    .click();
  const modal = b.page.locator('ion-modal');
  await expect(modal.getByText('Report abuse')).toBeVisible();
  await expect(modal).toContainText('Written in the tunnel');
  await modal.locator('[data-test="report-send"]').click();
  await expect(b.page.locator('ion-alert')).toContainText('Thank you');

  await a.page.goto(`${server.url}/#/app/notifications`);
  const notices = a.page.locator('[data-test="notification"]');
  await expect(notices.first()).toBeVisible();
  await expect(notices.first().locator('.notice__body')).toBeVisible();
  // Newest first: B's acceptance of her request, then the staff's announcements.
  await expect(notices.first()).toContainText(`${b.player.nickname} accepted your friend request.`);
  await expect(notices.filter({ hasText: '(Administrator)' }).first()).toBeVisible();

  await a.context.close();
  await b.context.close();
});

test('a chat message past the sending limit is explained on it and kept as not sent', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const api = async (path: string, method: 'POST' | 'PUT', data: unknown, token?: string) => {
    const response = await request.fetch(`${server.url}/us${path}`, {
      method,
      headers: token ? { authorization: `Bearer ${token}` } : {},
      data,
    });
    const body = (await response.json()) as { status: string; payload: Record<string, unknown> };
    expect(body.status).toBe('success');
    return body.payload;
  };
  const [a, b] = [newPlayer('Rapida'), newPlayer('Rapidb')];
  const [first, second] = await Promise.all(
    [a, b].map(async (player) => {
      const payload = await api('/auth/default/signup', 'POST', { ...player, cgu: '1' });
      return { token: String(payload.token), id: (payload.avatar as { id: number }).id };
    }),
  );
  if (!first || !second) throw new Error('sign-up gave no player');
  await api(`/friends/requests/sent/user/${second.id}`, 'POST', { id: second.id }, first.token);
  await api(`/friends/requests/received/user/${first.id}`, 'POST', { id: first.id }, second.token);
  // A script of the same player spends the minute's allowance.
  for (let i = 0; i < 30; i += 1) {
    await api(`/mailbox/topics/${second.id}`, 'PUT', { content: `Burst ${i}` }, first.token);
  }

  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`${server.url}/#/app/auth/sign-in`);
  await fill(page, 'Your email', a.email);
  await fill(page, 'Password', a.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/#\/app\/chapters$/);
  await collectDailyReward(page);
  await page.goto(`${server.url}/#/app/mailbox/inbox/chat/${second.id}`);
  const input = page.locator('[data-test="chat-input"] textarea');
  await input.fill('Typed by hand, refused');
  await page.locator('[data-test="chat-send"]').click();

  const refused = page
    .locator('[data-test="chat-message"]')
    .filter({ hasText: 'Typed by hand, refused' });
  await expect(refused.locator('[data-test="refusal"]')).toContainText(
    'You have sent many messages in a short time.',
  );
  // The limit passes with time: the retry stays.
  await expect(refused.locator('[data-test="retry"]')).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // Nothing typed is lost: the next visit still holds it, with its retry link.
  await page.reload();
  await expect(refused.locator('[data-test="not-sent"]')).toBeVisible();
  await expect(refused.locator('[data-test="retry"]')).toBeVisible();
  await context.close();
});
