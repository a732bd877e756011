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
  const session = { ...player, token: payload.token };
  await envelope(
    await fetch(`${base}/us/user/rewards`, { headers: authHeaders(session) }),
    'reward',
  );
  return session;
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
