import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test, useServer } from '../support/fixtures';
import { fill, newPlayer } from '../support/player';

// One game request in ten fails: a server error, a reply that is not JSON, a dropped connection.
const server = useServer({ CHAOS_EVERY: '10' });

/** Most a player may wait, anywhere, before she can act again. */
const PATIENCE = 5000;

/** Fails when the loading line stays up longer than a player's patience. */
async function neverStuck(page: Page, during: () => Promise<void>) {
  let shownSince: number | null = null;
  let longest = 0;
  const watch = setInterval(() => {
    void page
      .locator('.loading-overlay')
      .isVisible()
      .then((visible) => {
        const now = Date.now();
        if (visible) shownSince ??= now;
        else shownSince = null;
        if (shownSince !== null) longest = Math.max(longest, now - shownSince);
      })
      .catch(() => undefined);
  }, 200);
  try {
    await during();
  } finally {
    clearInterval(watch);
  }
  expect(longest).toBeLessThan(PATIENCE);
}

/** Taps a window's close button when it is there and on top; false otherwise. */
async function closeTop(control: Locator): Promise<boolean> {
  if (!(await control.isVisible().catch(() => false))) return false;
  return control
    .click({ timeout: 1500 })
    .then(() => true)
    .catch(() => false);
}

/**
 * Taps until `done` shows, the way a player tries again after a failed tap, first closing
 * `cover` when it stands over the screen (the day's reward, back when its first claim was lost).
 */
async function tapUntil(control: Locator, done: Locator, cover?: Locator, tries = 6) {
  for (let attempt = 0; attempt < tries; attempt += 1) {
    if (await done.isVisible().catch(() => false)) return;
    if (cover) await closeTop(cover);
    if (await control.isVisible().catch(() => false)) {
      await control.click({ timeout: 3000 }).catch(() => undefined);
    }
    try {
      await done.waitFor({ state: 'visible', timeout: PATIENCE });
      return;
    } catch {
      // The request failed: the control is usable again, she taps once more.
    }
  }
  await expect(done).toBeVisible();
}

test('a careless network never leaves the player stuck, from sign-up to the end of a chapter', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await page.setViewportSize({ width: 844, height: 390 });
  const player = newPlayer('Chaos');
  await neverStuck(page, async () => {
    await page.goto(`${server.url}/#/app/auth/sign-up`);
    await fill(page, 'Character name', player.nickname);
    await fill(page, 'Your email', player.email);
    await fill(page, 'Password', player.password);
    await page.getByText('I accept the Terms of Service').click();
    const signUp = page.getByRole('button', { name: 'Sign up' });
    const chapters = page.locator('.chapters__current');
    for (let attempt = 0; attempt < 6 && !(await chapters.isVisible()); attempt += 1) {
      // The name check may have been lost: typing the name again asks again.
      if (await signUp.isDisabled().catch(() => false)) {
        await fill(page, 'Character name', `${player.nickname.slice(0, 18)}${attempt}`);
        await page.waitForTimeout(800);
      }
      if (await signUp.isEnabled().catch(() => false)) await signUp.click();
      await chapters.waitFor({ state: 'visible', timeout: PATIENCE }).catch(() => undefined);
    }
    await expect(chapters).toBeVisible();
    const reward = page.locator('.notice__card .notice__close');
    if (await reward.isVisible().catch(() => false)) await reward.click();

    await tapUntil(chapters.getByRole('button').first(), page.locator('.game-view'), reward);
    const finish = page.locator('.chapter-finish');
    for (let step = 0; step < 200 && !(await finish.isVisible()); step += 1) {
      // Windows open over the scene (a picture won, a daily reward whose first request was
      // lost): she closes whichever is on top, as many as there are.
      const picture = page.locator('.picture-win .game-sheet__close');
      if ((await closeTop(reward)) || (await closeTop(picture))) continue;
      const retry = page.locator('.scene-failed__retry');
      const link = page
        .locator('.scene-markup .answer-btn, .scene-markup .map-directions a')
        .first();
      // A window may open over the scene between looking and tapping: the next turn closes it.
      const tap = (control: Locator) => control.click({ timeout: 2000 }).catch(() => undefined);
      if (await retry.isVisible().catch(() => false)) await tap(retry);
      else if (await link.isVisible().catch(() => false)) await tap(link);
      await page.waitForTimeout(300);
    }
    await expect(finish).toBeVisible();
  });
});

/** A game request as the client sends it, tried again until the careless network lets it by. */
async function call(
  request: APIRequestContext,
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  options: { token?: string; data?: unknown } = {},
): Promise<Record<string, unknown>> {
  for (let attempt = 0; attempt < 10; attempt += 1) {
    const response = await request
      .fetch(`${server.url}/us${path}`, {
        method,
        headers: options.token ? { authorization: `Bearer ${options.token}` } : {},
        data: options.data,
      })
      .catch(() => null);
    const body = (await response?.json().catch(() => null)) as Record<string, unknown> | null;
    if (body?.status === 'success') return (body.payload ?? {}) as Record<string, unknown>;
  }
  throw new Error(`${method} ${path} never went through`);
}

test('a careless network loses no chat message, and sends none twice', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const [a, b] = [newPlayer('Chaosa'), newPlayer('Chaosb')];
  const joined = [];
  for (const player of [a, b]) {
    const payload = await call(request, 'POST', '/auth/default/signup', {
      data: { ...player, cgu: '1' },
    });
    joined.push({ token: String(payload.token), id: (payload.avatar as { id: number }).id });
  }
  const [first, second] = joined as [{ token: string; id: number }, { token: string; id: number }];
  await call(request, 'POST', `/friends/requests/sent/user/${second.id}`, { token: first.token });
  await call(request, 'POST', `/friends/requests/received/user/${first.id}`, {
    token: second.token,
  });

  const texts = Array.from({ length: 8 }, (_, index) => `Message number ${index + 1}`);
  await neverStuck(page, async () => {
    await page.goto(`${server.url}/#/app/auth/sign-in`);
    await fill(page, 'Your email', a.email);
    await fill(page, 'Password', a.password);
    const signIn = page.getByRole('button', { name: 'Sign in', exact: true });
    await tapUntil(signIn, page.locator('.chapters__current'));
    const reward = page.locator('.notice__card .notice__close');
    await closeTop(reward);

    await page.goto(`${server.url}/#/app/mailbox/inbox/chat/${second.id}`);
    const input = page.locator('[data-test="chat-input"] textarea');
    await expect(input).toBeVisible({ timeout: PATIENCE * 2 });
    const send = page.locator('[data-test="chat-send"]');
    for (const text of texts) {
      await closeTop(reward);
      await input.fill(text);
      // The day's reward may come back over the chat when its first claim was lost: she closes
      // it and taps again.
      for (let attempt = 0; attempt < 5; attempt += 1) {
        const sent = await send
          .click({ timeout: 3000 })
          .then(() => true)
          .catch(() => false);
        if (sent) break;
        await closeTop(reward);
      }
      await page.waitForTimeout(400);
    }
    // She taps "retry" on whatever did not go, until everything went.
    const retry = page.locator('[data-test="retry"]');
    for (let round = 0; round < 20 && (await retry.count()) > 0; round += 1) {
      await closeTop(reward);
      await retry
        .first()
        .click({ timeout: 2000 })
        .catch(() => undefined);
      await page.waitForTimeout(600);
    }
    await expect(retry).toHaveCount(0);
  });

  const received = await call(request, 'GET', `/mailbox/messages/${first.id}/0`, {
    token: second.token,
  });
  const contents = ((received.messages ?? []) as { content?: unknown }[]).map((m) => m.content);
  for (const text of texts) expect(contents.filter((content) => content === text)).toHaveLength(1);
});
