// A player for the benches that need one: signed up through the server's own route, with the
// day's reward already taken so that no notice stands over the screen being measured.

const JSON_HEADERS = { accept: 'application/json', 'content-type': 'application/json' };

async function envelope(response, what) {
  const reply = await response.json().catch(() => null);
  if (!response.ok || reply?.status !== 'success') {
    throw new Error(
      `${what} failed: HTTP ${response.status} ${JSON.stringify(reply?.errors ?? reply)}`,
    );
  }
  return reply.payload;
}

/** Signs a new player up on `base` and returns her credentials and session token. */
export async function signUpPlayer(base) {
  const tag = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
  const player = {
    nickname: `Bench${tag}`.slice(0, 20),
    email: `bench.${tag}@example.com`,
    password: 'bench-moonlight-42',
  };
  const payload = await envelope(
    await fetch(`${base}/us/auth/default/signup`, {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify({ ...player, cgu: '1' }),
    }),
    'sign-up',
  );
  if (typeof payload.token !== 'string') throw new Error('the sign-up reply holds no token');
  const session = {
    ...player,
    token: payload.token,
    avatarId: payload.avatar?.id,
    chapterId: payload.avatar?.chapter_id,
  };
  await envelope(
    await fetch(`${base}/us/user/rewards`, { headers: authHeaders(session) }),
    'reward',
  );
  return session;
}

/** One call of the game's API as `player`, answering the envelope's payload. */
export async function call(base, player, method, path, body) {
  return envelope(
    await fetch(`${base}/us${path}`, {
      method,
      headers:
        body === undefined ? authHeaders(player) : { ...authHeaders(player), ...JSON_HEADERS },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
    `${method} ${path}`,
  );
}

/** Enters the chapter the player stands at (the first story chapter for a new one). */
export function startChapter(base, player) {
  return call(base, player, 'PUT', `/map/change/${player.chapterId}`);
}

/**
 * Gives `player` `count` friends, each of whom has written her one message: a friends list and a
 * mailbox of `count` discussions. Every player is signed up on `base` like any other.
 */
export async function befriend(base, player, count) {
  const friends = [];
  for (let made = 0; made < count; made += 1) friends.push(await signUpPlayer(base));
  for (const [index, friend] of friends.entries()) {
    await call(base, player, 'POST', `/friends/requests/sent/user/${friend.avatarId}`);
    await call(base, friend, 'POST', `/friends/requests/received/user/${player.avatarId}`);
    await call(base, friend, 'PUT', `/mailbox/topics/${player.avatarId}`, {
      content: `Meet me at the lighthouse at ${index + 1}?`,
      token: `bench-${index}`,
    });
  }
  return friends;
}

/** The headers the client sends with every request of a signed-in player. */
export function authHeaders(player) {
  return {
    accept: 'application/json',
    authorization: `Bearer ${player.token}`,
    session: 'null',
    cookie: `velmora_session=${player.token}`,
  };
}

/** Signs in through the client's own form, so the page stores its session as it always does. */
export async function signInThroughForm(page, base, player) {
  await page.goto(`${base}/#/app/auth/sign-in`);
  const form = page.locator('form[name="login"]');
  await form.locator('input[name="email"]').fill(player.email);
  await form.locator('input[name="password"]').fill(player.password);
  // The form's first button sends it (the social sign-in comes after).
  await form.locator('button[type="submit"]').click();
  await page.waitForURL(/#\/app\/chapters$/, { timeout: 30_000 });
}
