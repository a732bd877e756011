/*
 * Drives the chat screen in a real browser against a running server, as two friends whom the
 * `chats` fixture sets up. `chats.start` hands over a chat that is already open; `chats.friends`,
 * `chats.send` and `chats.open` let a test store messages first and open the screen afterwards.
 * Text goes in through `write` and is read back through `bubbles`, while `chats.stored` gives the
 * rows the server kept, so what is drawn and what was saved are checked apart. The tests use
 * different pairs of players, so their conversations do not mix.
 */
import AxeBuilder from '@axe-core/playwright';
import { api } from '../support/accounts';
import { chatTest, type ChatSide } from '../support/chat';
import { expect, useServer } from '../support/fixtures';

const server = useServer();
const test = chatTest(server);

/**
 * Returns once the click is done, not once the server has the message, so callers wait on the
 * bubble's state afterwards. `fill` replaces whatever the box held.
 */
async function write(side: ChatSide, text: string) {
  await side.page.locator('[data-test="chat-input"] textarea').fill(text);
  await side.page.locator('[data-test="chat-send"]').click();
}

/**
 * A locator is looked up again at each use, so it can be taken before the message exists and stays
 * good as bubbles come and go.
 */
const bubbles = (side: ChatSide) => side.page.locator('[data-test="chat-message"]');

/** axe over the chat screen in the state it is in. */
async function expectAccessible(side: ChatSide, where: string) {
  const { violations } = await new AxeBuilder({ page: side.page }).include('.chat-page').analyze();
  // Reduced to rule and element, so that a failure prints which rule broke and where instead of a
  // bare count.
  const summary = violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`);
  expect(summary, where).toEqual([]);
}

test('a message from one player arrives in the other’s open chat, both ways, without a reload', async ({
  chats,
}) => {
  // The waits below may take 10 s and 30 s, on top of a fixed 7 s.
  test.setTimeout(90_000);
  const { a, anouk, bianca } = await chats.start(['Livea', 'Liveb']);
  const b = await chats.open(bianca, anouk);
  let bReloads = 0;
  // The event also fires for inner frames, hence the comparison with the main frame. The count has
  // to be read before the `goto` further down, which navigates the page itself.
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
    // Given a list, `toHaveText` wants exactly two bubbles, matched by position. The patterns have
    // no anchors, so a bubble may hold other text, such as its time.
    await expect(bubbles(side)).toHaveText([/Are you there\?/, /Yes, here!/]);
  }
  expect(bReloads).toBe(0);

  // Once she has left the chat, her page stops asking for it, even just after a send, which
  // would have had it look again 5 s later.
  await write(b, 'Got to go');
  // The send has to be over before she leaves, or its own traffic could run on into the watch
  // below.
  await expect(bubbles(b).locator('[data-test="sending"]')).toHaveCount(0);
  // Only the part after the # changes, so the page is not loaded afresh and a timer left running
  // by the chat would still fire.
  await b.page.goto(`${server.url}/#/app/chapters`);
  await expect(b.page.locator('.chapter-card').first()).toBeVisible();
  // Listening starts once the other screen is up, so requests made while leaving do not count.
  const asked: string[] = [];
  b.page.on('request', (sent) => {
    if (sent.url().includes('/mailbox/messages/')) asked.push(sent.url());
  });
  // Nothing signals that a request did not happen, so the test waits past the moment it was due: 7
  // s against 5 s.
  await b.page.waitForTimeout(7000);
  expect(asked).toEqual([]);
  expect([...a.problems, ...b.problems]).toEqual([]);
});

test('a message on a slow reply shows as sending until the server has it', async ({ chats }) => {
  const { a } = await chats.start(['Slowa', 'Slowb']);
  let release: () => void = () => undefined;
  // A promise runs its function at once, so `release` is already the real resolver when the route
  // below is set. The empty function it starts with is never the one called.
  const held = new Promise<void>((resolve) => (release = resolve));
  await a.page.route('**/mailbox/topics/*', async (route) => {
    // Only the PUT that carries the message is held; other requests to the same address pass, so
    // the rest of the screen works as usual.
    if (route.request().method() !== 'PUT') return route.continue();
    await held;
    return route.continue();
  });
  await write(a, 'Patience');
  const bubble = bubbles(a).filter({ hasText: 'Patience' });
  await expect(bubble.locator('[data-test="sending"]')).toHaveText('Sending...');
  // The time may appear only after the server's reply, so it is checked on both sides of
  // `release`.
  await expect(bubble).not.toContainText('Just now');
  release();
  await expect(bubble.locator('[data-test="sending"]')).toHaveCount(0);
  await expect(bubble).toContainText('Just now');
  await expect(bubble.locator('[data-test="not-sent"]')).toHaveCount(0);
});

test('messages written offline leave once, in order, when the connection is back', async ({
  chats,
}) => {
  test.setTimeout(90_000);
  const { a, anouk, bianca } = await chats.start(['Tunnela', 'Tunnelb']);
  // This cuts off A's browser context alone; the server keeps running.
  await a.context.setOffline(true);
  await write(a, 'First in the tunnel');
  await write(a, 'Second in the tunnel');
  const waiting = a.page.locator('[data-test="not-sent"]');
  await expect(waiting).toHaveCount(2);
  await expect(waiting.first()).toContainText('Waiting for the connection');

  // A retry while offline says so at once, and sends nothing.
  await waiting.first().locator('[data-test="retry"]').click();
  // The short limit is the point: a retry that first waited on the network would not be back to
  // this text within 1 s.
  await expect(waiting.first()).toContainText('Waiting for the connection', { timeout: 1000 });
  await expect(waiting.first()).not.toContainText('Sending');

  await a.context.setOffline(false);
  // Nobody taps retry here: the messages have to leave by themselves once the network returns.
  await expect(waiting).toHaveCount(0, { timeout: 10_000 });
  // Sorting by id puts the rows in the order the server numbered them, whatever order they are
  // returned in. A message sent twice would add a third text and fail the comparison.
  const texts = (await chats.stored(bianca, anouk))
    .sort((x, y) => x.id - y.id)
    .map((row) => row.content);
  expect(texts).toEqual(['First in the tunnel', 'Second in the tunnel']);
  await expect(bubbles(a)).toHaveText([/First in the tunnel/, /Second in the tunnel/]);
});

test('writing to a former friend shows the server’s reason and offers no retry', async ({
  chats,
  request,
}) => {
  const { a, anouk, bianca } = await chats.start(['Exa', 'Exb']);
  // The friendship is ended with the other player's token while A's chat is already open, so her
  // screen still lets her write and the refusal comes from the server.
  await api(request, server.url, `/friends/user/${anouk.id}`, 'DELETE', {}, bianca.token);
  await write(a, 'Still friends?');
  const bubble = bubbles(a).filter({ hasText: 'Still friends?' });
  await expect(bubble.locator('[data-test="refusal"]')).toHaveText(
    'You can write only to your friends.',
  );
  // Unlike a message waiting for the connection, a refused one would be refused again, so its
  // bubble has no retry and no alert opens over the chat.
  await expect(bubble.locator('[data-test="retry"]')).toHaveCount(0);
  await expect(a.page.locator('ion-alert')).toHaveCount(0);
  await expectAccessible(a, 'a refused message');
});

test('a long paste is cut to the limit, she is told, and what is sent is what she sees', async ({
  chats,
}) => {
  const { a, anouk, bianca } = await chats.start(['Pastea', 'Pasteb']);
  const input = a.page.locator('[data-test="chat-input"] textarea');
  const counter = a.page.locator('[data-test="chat-counter"]');
  // The counter starts at 1300: one character fewer shows nothing.
  await input.fill('a'.repeat(1299));
  await expect(counter).toHaveCount(0);
  await input.fill('a'.repeat(1300));
  await expect(counter).toHaveText('1300/1500');
  await expect(a.page.locator('[data-test="chat-cut"]')).toHaveCount(0);

  // 303 characters over the limit. The letter differs from the earlier fills, so the 1500 read
  // back cannot be left over from them.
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
  expect((await chats.stored(bianca, anouk))[0]?.content).toBe('b'.repeat(1500));
});

test('the report window quotes a message holding markup as text, running nothing', async ({
  chats,
}) => {
  const [anouk, bianca] = await chats.friends(['Marka', 'Markb']);
  // If this were parsed as HTML, the broken image would run its handler and set `__ran` to 1, and
  // a `b` element would appear.
  const markup = '<img src=x onerror="window.__ran=1"><b>bold</b>';
  await chats.send(bianca, anouk, markup, 'markup-1');
  const a = await chats.open(anouk, bianca);
  // `hasText` looks at text, not tags, so the bubble is found only when the markup is shown
  // literally.
  const bubble = bubbles(a).filter({ hasText: '<img' });
  await expect(bubble).toContainText(markup);
  await bubble.locator('[data-test="report"]').click();
  const modal = a.page.locator('ion-modal');
  await expect(modal.getByText('Report abuse')).toBeVisible();
  await expect(modal.locator('.report__quote')).toContainText(markup);
  // `count` does not wait, so it comes after the quote is known to be drawn.
  expect(await a.page.locator('img[src="x"], ion-modal b').count()).toBe(0);
  expect(await a.page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  await modal.locator('[data-test="report-send"]').click();
  await expect(a.page.locator('ion-alert')).toContainText('Thank you');
  expect(a.problems).toEqual([]);
});

test('news that comes while she reads higher up leaves her place alone and shows a cue', async ({
  chats,
}) => {
  test.setTimeout(90_000);
  const [anouk, bianca] = await chats.friends(['Reada', 'Readb']);
  for (let i = 1; i <= 24; i += 1) {
    await chats.send(bianca, anouk, `Line ${i} of a long story`, `story-${i}`);
  }
  const a = await chats.open(anouk, bianca);
  await expect(bubbles(a).last()).toContainText('Line 24');
  // Ionic scrolls an element inside `ion-content`, which has to be asked for; the host's own
  // `scrollTop` would not tell.
  const scrollTop = () =>
    a.page.evaluate(async () => {
      const content = document.querySelector('ion-content.chat') as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      };
      return (await content.getScrollElement()).scrollTop;
    });
  // Being past 200 makes the later jump to 120 a real move upwards.
  await expect.poll(scrollTop).toBeGreaterThan(200);
  // The view glides to the newest message; her own scroll comes once it has come to rest there.
  await expect
    .poll(() =>
      a.page.evaluate(async () => {
        const content = document.querySelector('ion-content.chat') as HTMLElement & {
          getScrollElement(): Promise<HTMLElement>;
        };
        const area = await content.getScrollElement();
        // Distance left to the bottom: 2000 high, 600 visible and scrolled to 1400 gives 0. The
        // limit of 2 allows for fractions of a pixel.
        return area.scrollHeight - area.clientHeight - area.scrollTop;
      }),
    )
    .toBeLessThan(2);
  await a.page.evaluate(async () => {
    const content = document.querySelector('ion-content.chat') as HTMLElement & {
      scrollToPoint(x: number, y: number, duration: number): Promise<void>;
    };
    // A duration of 0 jumps without an animation, so no glide is still under way when the news
    // comes.
    await content.scrollToPoint(0, 120, 0);
  });
  await expect.poll(scrollTop).toBe(120);

  await chats.send(bianca, anouk, 'Fresh news', 'story-news');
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
  // `y` grows downwards, so the cue's bottom edge must not pass the bar's top: 600 + 44 fits above
  // a bar at 650. A box is null when its element is not visible, and that fails the check too.
  expect(cueBox && barBox && cueBox.height >= 44 && cueBox.y + cueBox.height <= barBox.y).toBe(
    true,
  );

  await cue.click();
  await expect(bubbles(a).last()).toBeInViewport();
  await expect(cue).toHaveCount(0);

  // 1600 is over the limit, so the counter and the notice are both on screen for the scan.
  await a.page.locator('[data-test="chat-input"] textarea').fill('c'.repeat(1600));
  await expect(a.page.locator('[data-test="chat-cut"]')).toBeVisible();
  await expectAccessible(a, 'the counter and the cut notice');
});
