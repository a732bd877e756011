import type { BrowserContext, Page } from '@playwright/test';
import { account, api, befriend, signIn, type Account } from './accounts';
import { expect, test } from './fixtures';

/** A player in a browser of her own, with her chat with a friend open. */
export interface ChatSide extends Account {
  context: BrowserContext;
  page: Page;
  /** Content-security reports and console errors seen on the page. */
  problems: string[];
}

/** What a chat test starts from; every browser it opened is closed after the test. */
export interface Chats {
  /** Two new players who are friends, made through the server's own requests. */
  friends(prefixes: [string, string]): Promise<[Account, Account]>;
  /** Signs `player` in, in a browser of her own, with the chat with `other` open. */
  open(player: Account, other: Account): Promise<ChatSide>;
  /** Two new friends, the first in her chat with the second. */
  start(prefixes: [string, string]): Promise<{ a: ChatSide; anouk: Account; bianca: Account }>;
  /** Sends a message from `from` to `to` through the API. */
  send(from: Account, to: Account, content: string, token: string): Promise<void>;
  /** The messages stored between `reader` and `other`, as `reader` would load them. */
  stored(reader: Account, other: Account): Promise<{ id: number; content: string }[]>;
}

/** The test of a file whose tests start from two friends in a chat, on the file's `server`. */
export function chatTest(server: { readonly url: string }) {
  return test.extend<{ chats: Chats }>({
    chats: async ({ browser, request }, use) => {
      const contexts: BrowserContext[] = [];
      const friends: Chats['friends'] = async (prefixes) => {
        const [anouk, bianca] = await Promise.all(
          prefixes.map((prefix) => account(request, server.url, prefix)),
        );
        if (!anouk || !bianca) throw new Error('sign-up gave no player');
        await befriend(request, server.url, anouk, bianca);
        return [anouk, bianca];
      };
      const open: Chats['open'] = async (player, other) => {
        const context = await browser.newContext();
        contexts.push(context);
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
        await signIn(page, server.url, player);
        await page.goto(`${server.url}/#/app/mailbox/inbox/chat/${other.id}`);
        await expect(page.locator('[data-test="chat-input"] textarea')).toBeVisible();
        await expect(page.locator('.chat .social__state')).toHaveCount(0);
        return { ...player, context, page, problems };
      };
      await use({
        friends,
        open,
        async start(prefixes) {
          const [anouk, bianca] = await friends(prefixes);
          return { a: await open(anouk, bianca), anouk, bianca };
        },
        async send(from, to, content, token) {
          await api(
            request,
            server.url,
            `/mailbox/topics/${to.id}`,
            'PUT',
            { avatar_id: to.id, content, token },
            from.token,
          );
        },
        async stored(reader, other) {
          const payload = await api(
            request,
            server.url,
            `/mailbox/messages/${other.id}/0`,
            'GET',
            undefined,
            reader.token,
          );
          return payload.messages as { id: number; content: string }[];
        },
      });
      for (const context of contexts) await context.close();
    },
  });
}
