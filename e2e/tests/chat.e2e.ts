import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Browser, BrowserContext, Page } from '@playwright/test';
import { expect, test, useServer } from '../support/fixtures';
import { collectDailyReward, fill, newPlayer, type Player } from '../support/player';

const server = useServer();

interface Account {
  player: Player;
  id: number;
  token: string;
}

interface Side extends Account {
  context: BrowserContext;
  page: Page;
  /** Content-security reports and console errors seen on the page. */
  problems: string[];
}

async function api(
  request: APIRequestContext,
  path: string,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  data?: unknown,
  token?: string,
) {
  const response = await request.fetch(`${server.url}/us${path}`, {
    method,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    data,
  });
  return (await response.json()) as {
    status: string;
    payload: Record<string, unknown>;
    errors: string[];
  };
}

/** Two new players who are friends, made through the server's own requests. */
async function friends(request: APIRequestContext, prefixes: [string, string]) {
  const [a, b] = await Promise.all(
    prefixes.map(async (prefix): Promise<Account> => {
      const player = newPlayer(prefix);
      const body = await api(request, '/auth/default/signup', 'POST', { ...player, cgu: '1' });
      expect(body.status).toBe('success');
      const avatar = body.payload.avatar as { id: number };
      return { player, id: avatar.id, token: String(body.payload.token) };
    }),
  );
  if (!a || !b) throw new Error('sign-up gave no player');
  const invite = await api(request, `/friends/requests/sent/user/${b.id}`, 'POST', {}, a.token);
  expect(invite.status).toBe('success');
  const accept = await api(request, `/friends/requests/received/user/${a.id}`, 'POST', {}, b.token);
  expect(accept.status).toBe('success');
  return [a, b] as const;
}

/** Signs the account in, in a browser of her own, with the chat with `other` open. */
async function openChat(browser: Browser, account: Account, other: Account): Promise<Side> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(String(error)));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`csp: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  await page.goto(`${server.url}/#/app/auth/sign-in`);
  await fill(page, 'Your email', account.player.email);
  await fill(page, 'Password', account.player.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/#\/app\/chapters$/);
  await collectDailyReward(page);
  await page.goto(`${server.url}/#/app/mailbox/inbox/chat/${other.id}`);
  await expect(page.locator('[data-test="chat-input"] textarea')).toBeVisible();
  await expect(page.locator('.chat .social__state')).toHaveCount(0);
  return { ...account, context, page, problems };
}

async function write(side: Side, text: string) {
  await side.page.locator('[data-test="chat-input"] textarea').fill(text);
  await side.page.locator('[data-test="chat-send"]').click();
}

const bubbles = (side: Side) => side.page.locator('[data-test="chat-message"]');

/** axe over the chat screen in the state it is in. */
async function expectAccessible(side: Side, where: string) {
  const { violations } = await new AxeBuilder({ page: side.page }).include('.chat-page').analyze();
  const summary = violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`);
  expect(summary, where).toEqual([]);
}

test('a message from one player arrives in the other’s open chat, both ways, without a reload', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const [anouk, bianca] = await friends(request, ['Livea', 'Liveb']);
  const a = await openChat(browser, anouk, bianca);
  const b = await openChat(browser, bianca, anouk);
  let bReloads = 0;
  b.page.on('framenavigated', (frame) => {
    if (frame === b.page.mainFrame()) bReloads += 1;
  });

  await write(a, 'Are you there?');
  await expect(bubbles(a).filter({ hasText: 'Are you there?' })).toHaveCount(1);
  await expect(bubbles(b).filter({ hasText: 'Are you there?' })).toHaveCount(1, {
    timeout: 10_000,
  });

  // She was at the bottom: the conversation follows the news.
  await expect(bubbles(b).last()).toBeInViewport();

  await write(b, 'Yes, here!');
  // Her own send hurried A's looks, which then slow down again while nothing comes.
  await expect(bubbles(a).filter({ hasText: 'Yes, here!' })).toHaveCount(1, { timeout: 30_000 });
  // Nothing doubled on either side, in the same order on both.
  for (const side of [a, b]) {
    await expect(bubbles(side)).toHaveText([/Are you there\?/, /Yes, here!/]);
  }
  expect(bReloads).toBe(0);

  // Once she has left the chat, her page stops asking for it, even just after a send, which
  // would have had it look again 5 s later.
  await write(b, 'Got to go');
  await expect(bubbles(b).locator('[data-test="sending"]')).toHaveCount(0);
  await b.page.goto(`${server.url}/#/app/chapters`);
  await expect(b.page.locator('.chapter-card').first()).toBeVisible();
  const asked: string[] = [];
  b.page.on('request', (sent) => {
    if (sent.url().includes('/mailbox/messages/')) asked.push(sent.url());
  });
  await b.page.waitForTimeout(7000);
  expect(asked).toEqual([]);
  expect([...a.problems, ...b.problems]).toEqual([]);
  await a.context.close();
  await b.context.close();
});

test('a message on a slow reply shows as sending until the server has it', async ({
  browser,
  request,
}) => {
  const [anouk, bianca] = await friends(request, ['Slowa', 'Slowb']);
  const a = await openChat(browser, anouk, bianca);
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await a.page.route('**/mailbox/topics/*', async (route) => {
    if (route.request().method() !== 'PUT') return route.continue();
    await held;
    return route.continue();
  });
  await write(a, 'Patience');
  const bubble = bubbles(a).filter({ hasText: 'Patience' });
  await expect(bubble.locator('[data-test="sending"]')).toHaveText('Sending...');
  await expect(bubble).not.toContainText('Just now');
  release();
  await expect(bubble.locator('[data-test="sending"]')).toHaveCount(0);
  await expect(bubble).toContainText('Just now');
  await expect(bubble.locator('[data-test="not-sent"]')).toHaveCount(0);
  await a.context.close();
});

test('messages written offline leave once, in order, when the connection is back', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const [anouk, bianca] = await friends(request, ['Tunnela', 'Tunnelb']);
  const a = await openChat(browser, anouk, bianca);
  await a.context.setOffline(true);
  await write(a, 'First in the tunnel');
  await write(a, 'Second in the tunnel');
  const waiting = a.page.locator('[data-test="not-sent"]');
  await expect(waiting).toHaveCount(2);
  await expect(waiting.first()).toContainText('Waiting for the connection');

  // A retry while offline says so at once, and sends nothing.
  await waiting.first().locator('[data-test="retry"]').click();
  await expect(waiting.first()).toContainText('Waiting for the connection', { timeout: 1000 });
  await expect(waiting.first()).not.toContainText('Sending');

  await a.context.setOffline(false);
  await expect(waiting).toHaveCount(0, { timeout: 10_000 });
  const stored = await api(
    request,
    `/mailbox/messages/${anouk.id}/0`,
    'GET',
    undefined,
    bianca.token,
  );
  const texts = (stored.payload.messages as { id: number; content: string }[])
    .sort((x, y) => x.id - y.id)
    .map((row) => row.content);
  expect(texts).toEqual(['First in the tunnel', 'Second in the tunnel']);
  await expect(bubbles(a)).toHaveText([/First in the tunnel/, /Second in the tunnel/]);
  await a.context.close();
});

test('writing to a former friend shows the server’s reason and offers no retry', async ({
  browser,
  request,
}) => {
  const [anouk, bianca] = await friends(request, ['Exa', 'Exb']);
  const a = await openChat(browser, anouk, bianca);
  const removed = await api(request, `/friends/user/${anouk.id}`, 'DELETE', {}, bianca.token);
  expect(removed.status).toBe('success');
  await write(a, 'Still friends?');
  const bubble = bubbles(a).filter({ hasText: 'Still friends?' });
  await expect(bubble.locator('[data-test="refusal"]')).toHaveText(
    'You can write only to your friends.',
  );
  await expect(bubble.locator('[data-test="retry"]')).toHaveCount(0);
  await expect(a.page.locator('ion-alert')).toHaveCount(0);
  await expectAccessible(a, 'a refused message');
  await a.context.close();
});

test('a long paste is cut to the limit, she is told, and what is sent is what she sees', async ({
  browser,
  request,
}) => {
  const [anouk, bianca] = await friends(request, ['Pastea', 'Pasteb']);
  const a = await openChat(browser, anouk, bianca);
  const input = a.page.locator('[data-test="chat-input"] textarea');
  const counter = a.page.locator('[data-test="chat-counter"]');
  await input.fill('a'.repeat(1299));
  await expect(counter).toHaveCount(0);
  await input.fill('a'.repeat(1300));
  await expect(counter).toHaveText('1300/1500');
  await expect(a.page.locator('[data-test="chat-cut"]')).toHaveCount(0);

  await input.fill('b'.repeat(1803));
  await expect(a.page.locator('[data-test="chat-cut"]')).toHaveText(
    'Your text was cut to 1500 characters, the longest a message can be.',
  );
  await expect(counter).toHaveText('1500/1500');
  await expect(input).toHaveValue('b'.repeat(1500));
  await expect(a.page.locator('[data-test="chat-send"]')).toBeEnabled();
  await a.page.locator('[data-test="chat-send"]').click();
  await expect(bubbles(a).locator('[data-test="sending"]')).toHaveCount(0);
  await expect(a.page.locator('[data-test="chat-cut"]')).toHaveCount(0);
  const stored = await api(
    request,
    `/mailbox/messages/${anouk.id}/0`,
    'GET',
    undefined,
    bianca.token,
  );
  expect((stored.payload.messages as { content: string }[])[0]?.content).toBe('b'.repeat(1500));
  await a.context.close();
});

test('the report window quotes a message holding markup as text, running nothing', async ({
  browser,
  request,
}) => {
  const [anouk, bianca] = await friends(request, ['Marka', 'Markb']);
  const markup = '<img src=x onerror="window.__ran=1"><b>bold</b>';
  const sent = await api(
    request,
    `/mailbox/topics/${anouk.id}`,
    'PUT',
    { avatar_id: anouk.id, content: markup, token: 'markup-1' },
    bianca.token,
  );
  expect(sent.status).toBe('success');
  const a = await openChat(browser, anouk, bianca);
  const bubble = bubbles(a).filter({ hasText: '<img' });
  await expect(bubble).toContainText(markup);
  await bubble.locator('[data-test="report"]').click();
  const modal = a.page.locator('ion-modal');
  await expect(modal.getByText('Report abuse')).toBeVisible();
  await expect(modal.locator('.report__quote')).toContainText(markup);
  expect(await a.page.locator('img[src="x"], ion-modal b').count()).toBe(0);
  expect(await a.page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  await modal.locator('[data-test="report-send"]').click();
  await expect(a.page.locator('ion-alert')).toContainText('Thank you');
  expect(a.problems).toEqual([]);
  await a.context.close();
});

test('news that comes while she reads higher up leaves her place alone and shows a cue', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const [anouk, bianca] = await friends(request, ['Reada', 'Readb']);
  for (let i = 1; i <= 24; i += 1) {
    const sent = await api(
      request,
      `/mailbox/topics/${anouk.id}`,
      'PUT',
      { avatar_id: anouk.id, content: `Line ${i} of a long story`, token: `story-${i}` },
      bianca.token,
    );
    expect(sent.status).toBe('success');
  }
  const a = await openChat(browser, anouk, bianca);
  await expect(bubbles(a).last()).toContainText('Line 24');
  const scrollTop = () =>
    a.page.evaluate(async () => {
      const content = document.querySelector('ion-content.chat') as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      return (await content.getScrollElement()).scrollTop;
    });
  await expect.poll(scrollTop).toBeGreaterThan(200);
  await a.page.evaluate(async () => {
    const content = document.querySelector('ion-content.chat') as HTMLElement & {
      scrollToPoint(x: number, y: number, duration: number): Promise<void>;
    };
    await content.scrollToPoint(0, 120, 0);
  });
  await expect.poll(scrollTop).toBe(120);

  await api(
    request,
    `/mailbox/topics/${anouk.id}`,
    'PUT',
    { avatar_id: anouk.id, content: 'Fresh news', token: 'story-news' },
    bianca.token,
  );
  const cue = a.page.locator('[data-test="new-messages"]');
  // Her page looks less often while nothing comes: at most the longest wait.
  await expect(cue).toHaveText('New messages below', { timeout: 35_000 });
  await expect(bubbles(a).filter({ hasText: 'Fresh news' })).toHaveCount(1);
  expect(await scrollTop()).toBe(120);
  await expectAccessible(a, 'the cue');
  // A fingertip's height, above the bar where she writes.
  const [cueBox, barBox] = [
    await cue.boundingBox(),
    await a.page.locator('.chat__bar').boundingBox(),
  ];
  expect(cueBox && barBox && cueBox.height >= 44 && cueBox.y + cueBox.height <= barBox.y).toBe(
    true,
  );

  await cue.click();
  await expect(bubbles(a).last()).toBeInViewport();
  await expect(cue).toHaveCount(0);

  await a.page.locator('[data-test="chat-input"] textarea').fill('c'.repeat(1600));
  await expect(a.page.locator('[data-test="chat-cut"]')).toBeVisible();
  await expectAccessible(a, 'the counter and the cut notice');
  await a.context.close();
});
