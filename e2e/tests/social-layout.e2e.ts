/*
 * Checks in a real browser that the social screens can be used by finger and by keyboard.
 * busyPlayer fills an account over HTTP so that the screens have rows to show, signIn opens it at
 * a given viewport, and each test then walks a list of addresses, waiting for a ready element
 * before it measures. smallControls and focusShown run inside the page and hand back plain
 * strings, so a failing comparison names the control or the reason. The waits matter, because a
 * scope that matches nothing yields an empty list, which counts as a pass.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { expect, test, useServer } from '../support/fixtures';
import { account, api, signInOnOwnPhone } from '../support/accounts';
import { FRENCH, type Player } from '../support/player';

const server = useServer();

/** A player with a friend who wrote to her, a request received and an invitation sent. */
async function busyPlayer(request: APIRequestContext) {
  const [me, friend, asker, invited] = [
    await account(request, server.url, 'Ysolde'),
    await account(request, server.url, 'Zelie'),
    await account(request, server.url, 'Aglae'),
    await account(request, server.url, 'Blanche'),
  ];
  await api(request, server.url, `/friends/requests/sent/user/${friend.id}`, 'POST', {}, me.token);
  // The friend answers with her own token and my id, which turns the request into a friendship.
  // The two requests below stay unanswered, so they fill the received and sent lists.
  await api(
    request,
    server.url,
    `/friends/requests/received/user/${me.id}`,
    'POST',
    {},
    friend.token,
  );
  await api(request, server.url, `/friends/requests/sent/user/${me.id}`, 'POST', {}, asker.token);
  await api(request, server.url, `/friends/requests/sent/user/${invited.id}`, 'POST', {}, me.token);
  // Both sides write, so the conversation holds one message from each when the inbox and chat
  // screens are measured.
  await api(
    request,
    server.url,
    `/mailbox/topics/${me.id}`,
    'PUT',
    { content: 'Hello' },
    friend.token,
  );
  await api(
    request,
    server.url,
    `/mailbox/topics/${friend.id}`,
    'PUT',
    { content: 'Hi!' },
    me.token,
  );
  // The invited account is left out because the tests need only its row on the invitations screen,
  // whereas friend's id goes into addresses and asker's nickname into the search.
  return { me, friend, asker };
}

/**
 * The player is signed in first and the language set afterwards, since local storage belongs to
 * the app's origin and can be written only once one of its pages is open.
 */
async function signIn(
  browser: Browser,
  player: Player,
  viewport: { width: number; height: number },
  french = false,
): Promise<Page> {
  const page = await signInOnOwnPhone(browser, server.url, player, viewport);
  if (french) {
    await page.evaluate((choice) => {
      window.localStorage.setItem('userLanguage', JSON.stringify(choice));
    }, FRENCH);
    // The choice was written straight into storage, so the page is loaded again to start with it.
    await page.reload();
  }
  return page;
}

/**
 * The controls under `scope` narrower or lower than a fingertip, or whose edges another element
 * covers; each is brought into view first.
 */
function smallControls(page: Page, scope: string) {
  // The function runs in the browser, where this module's variables do not exist, so the selector
  // goes in as an argument.
  return page.evaluate((selector) => {
    // Controls without a layout box, such as those under display: none, have no client rects and
    // are left out; measured, they would be listed as 0×0.
    const controls = [...document.querySelectorAll<HTMLElement>(selector)].filter(
      (control) => control.getClientRects().length > 0,
    );
    return controls.flatMap((control) => {
      control.scrollIntoView({ block: 'center' });
      const box = control.getBoundingClientRect();
      // Four points, each 2 px inside the middle of one side: a 48×48 box at (100, 200) is probed
      // at (124, 202), (124, 246), (102, 224) and (146, 224).
      const edges = [
        [box.x + box.width / 2, box.y + 2],
        [box.x + box.width / 2, box.bottom - 2],
        [box.x + 2, box.y + box.height / 2],
        [box.right - 2, box.y + box.height / 2],
      ];
      const covered = edges.some(([x = 0, y = 0]) => {
        // elementFromPoint gives null outside the viewport, which is why the control is scrolled
        // first. A hit on the control or on something inside it counts as free; content in a
        // shadow root is reported as its host, so an ion-button answers for its inner button.
        const hit = document.elementFromPoint(x, y);
        return hit === null || !control.contains(hit);
      });
      const name = control.dataset.test ?? control.textContent?.trim() ?? control.tagName;
      // Half a pixel of tolerance below 44 absorbs fractional layout: a width of 43.6 passes, one
      // of 43.4 is listed as 43.
      return box.width < 43.5 || box.height < 43.5 || covered
        ? [
            `${name}: ${Math.round(box.width)}×${Math.round(box.height)}${covered ? ' covered' : ''}`,
          ]
        : [];
    });
  }, scope);
}

const CONTROLS = ['button', 'ion-button', 'a[href]'];
/**
 * Pairs each scope with each kind of control, so two scopes give six selectors. querySelectorAll
 * returns an element once even when several of them match it.
 */
const within = (...scopes: string[]) =>
  scopes.flatMap((scope) => CONTROLS.map((control) => `${scope} ${control}`)).join(', ');

test('every control of the social screens takes a fingertip, on a phone in French', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const { me, friend, asker } = await busyPlayer(request);
  const page = await signIn(browser, me, { width: 390, height: 844 }, true);
  const screens = [
    { address: '/app/friends', ready: '[data-test="friend-row"]' },
    { address: '/app/requests', ready: '[data-test="request-row"]' },
    { address: '/app/invitations', ready: '[data-test="friend-row"]' },
    { address: '/app/inbox', ready: '[data-test="open-chat"]' },
    { address: '/app/notifications', ready: '[data-test="notification"]' },
    { address: `/app/friend/statistics/${friend.id}`, ready: '[data-test="statistic"]' },
    { address: `/app/mailbox/inbox/chat/${friend.id}`, ready: '[data-test="report"]' },
  ];
  for (const screen of screens) {
    await page.goto(`${server.url}/#${screen.address}`);
    await expect(page.locator(screen.ready).first()).toBeVisible();
    // An ion-footer sits beside ion-content, not inside it, so the chat's footer needs a scope of
    // its own.
    const small = await smallControls(page, within('ion-content.social', '.chat-page ion-footer'));
    // The address stands on both sides so that a failure tells which screen the controls belong
    // to.
    expect([screen.address, small]).toEqual([screen.address, []]);
  }

  // The report window, from the profile.
  await page.goto(`${server.url}/#/app/friend/statistics/${friend.id}`);
  await page.locator('[data-test="report-profile"]').click();
  await expect(page.locator('[data-test="report-send"]')).toBeVisible();
  expect(await smallControls(page, within('ion-modal ion-content'))).toEqual([]);
  await page.keyboard.press('Escape');
  // Wait until the window is gone, for a closing modal could still lie over the next screen.
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // The search, in the narrow side menu: the whole name shows, and its button takes a fingertip.
  await page.goto(`${server.url}/#/app/friends`);
  await page.locator('.shell-header ion-buttons[slot="end"] ion-button').click();
  await page.locator('[data-test="friend-search"] input').fill(asker.nickname);
  const result = page.locator('[data-test="search-result"]');
  await expect(result).toHaveCount(1);
  await expect(result.locator('[data-test="send-invitation"]')).toBeVisible();
  const name = result.locator('.search-friends__name');
  await expect(name).toHaveText(asker.nickname);
  // Both conditions are read in one call, from the same layout. Text that is cut has a scrollWidth
  // above its clientWidth: a 180 px name in a 150 px box gives false.
  const fits = await result.evaluate((row) => {
    const text = row.querySelector('.search-friends__name');
    const box = row.getBoundingClientRect();
    const button = row.querySelector('ion-button')?.getBoundingClientRect();
    return {
      nameWhole: text !== null && text.scrollWidth <= text.clientWidth,
      buttonInside: button !== undefined && button.right <= box.right && button.left >= box.left,
    };
  });
  expect(fits).toEqual({ nameWhole: true, buttonInside: true });
  expect(await smallControls(page, within('.search-friends'))).toEqual([]);
  await page.context().close();
});

/**
 * How the focused control shows it has the focus, if it is one of the screen's own: by an
 * underline, by Ionic's focused look, or by a ring that no box of the row cuts off.
 */
function focusShown(page: Page) {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    if (!focused?.closest('ion-content.social')) return 'not in the screen';
    const style = getComputedStyle(focused);
    // These two signs are looked for before the outline, since a control marked in either way may
    // have no ring at all.
    if (style.textDecorationLine.includes('underline')) return 'shown';
    if (focused.classList.contains('ion-focused')) return 'shown';
    if (style.outlineStyle === 'none' || parseFloat(style.outlineWidth) === 0) return 'no ring';
    // The ring ends this far outside the box: a 2 px outline with a 2 px offset reaches 4 px, so a
    // control whose top is at 100 needs a clipping box that starts at 96.5 or higher up, tolerance
    // included.
    const reach = parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset || '0');
    const box = focused.getBoundingClientRect();
    // The walk goes on past the nearest clipping ancestor, since an outer box can cut a ring that
    // an inner one lets through. Boxes visible on both axes cut nothing.
    for (let box2 = focused.parentElement; box2; box2 = box2.parentElement) {
      const clip = getComputedStyle(box2);
      if (clip.overflowX === 'visible' && clip.overflowY === 'visible') continue;
      const edge = box2.getBoundingClientRect();
      const inside =
        box.top - reach >= edge.top - 0.5 &&
        box.bottom + reach <= edge.bottom + 0.5 &&
        box.left - reach >= edge.left - 0.5 &&
        box.right + reach <= edge.right + 0.5;
      if (!inside) return `ring cut by ${box2.tagName.toLowerCase()}.${box2.className}`;
    }
    return 'shown';
  });
}

test('in landscape, moving through a social screen by keyboard never slides it under the header and always shows the focus', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const { me, friend } = await busyPlayer(request);
  const page = await signIn(browser, me, { width: 844, height: 390 });
  for (const screen of [
    { address: '/app/notifications', ready: '[data-test="notification"]' },
    { address: `/app/friend/statistics/${friend.id}`, ready: '[data-test="statistic"]' },
    { address: '/app/friends', ready: '[data-test="friend-row"]' },
    { address: '/app/inbox', ready: '[data-test="open-chat"]' },
    { address: `/app/mailbox/inbox/chat/${friend.id}`, ready: '[data-test="report"]' },
  ]) {
    await page.goto(`${server.url}/#${screen.address}`);
    await expect(page.locator(screen.ready).first()).toBeVisible();
    for (let step = 0; step < 12; step += 1) {
      await page.keyboard.press('Tab');
      // Focusing an element can make the browser scroll its ancestors, even those with hidden
      // overflow. So the region around the screen must stay at 0, and a focused control of the
      // screen must not start above the header's lower edge; with the focus elsewhere, underHeader
      // is simply false.
      const where = await page.evaluate(() => {
        const header = document.querySelector('.shell-header')?.getBoundingClientRect();
        const region = document.querySelector('.shell-main__region');
        const focused = document.activeElement?.closest('ion-content.social')
          ? document.activeElement.getBoundingClientRect()
          : null;
        return {
          regionScrolled: region?.scrollTop ?? 0,
          underHeader: focused !== null && header !== undefined && focused.top < header.bottom,
        };
      });
      const shown = await focusShown(page);
      // Tab may also stop outside the screen, where the ring is not judged, so that answer is
      // mapped to the expected word. The address and step tell where a failure happened.
      expect([
        screen.address,
        step,
        where,
        shown === 'not in the screen' ? 'shown' : shown,
      ]).toEqual([screen.address, step, { regionScrolled: 0, underHeader: false }, 'shown']);
    }
  }
  await page.context().close();
});
