/*
 * Checks that no screen cuts off a word, in English and in French, and that a new account starts
 * with fitting notices. Each language test walks a guest page and then a signed-up player's page
 * through a table of screens. The table gives each screen a way to open and, if needed, to close,
 * and `cutsAt` measures it at three window sizes. Cuts are gathered as strings rather than
 * asserted one by one, so a single failure lists them all.
 */
import type { Browser, Page } from '@playwright/test';
import { cutWordsOnPage } from '../support/cutWords';
import { expect, test, useServer } from '../support/fixtures';
import { newPlayer, signUp } from '../support/player';

const server = useServer();

const SIZES = [
  { width: 390, height: 844 },
  { width: 844, height: 390 },
  { width: 1024, height: 768 },
];

/**
 * Starts with a navigation to the chapters, so it works from whichever screen was measured before.
 * It returns once the language option shows, so the caller measures a rendered window.
 */
async function openOptions(page: Page) {
  await page.goto(`${server.url}/#/app/chapters`);
  await page.locator('.shell-header ion-buttons[slot="start"] ion-button').click();
  await page.locator('[data-test="menu-nickname"] + button').click();
  await expect(page.locator('[data-test="option-language"]')).toBeVisible();
}

/**
 * Waits until no modal is shown, because the next step clicks or navigates on the page beneath it.
 */
async function closeWindow(page: Page) {
  await page.locator('ion-modal.show-modal ion-header ion-button').click();
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
}

/** A visitor's page in the language of `country`, chosen on the welcome screen. */
async function visitor(browser: Browser, country: string): Promise<Page> {
  const page = await browser.newPage({ viewport: SIZES[0] });
  await page.goto(`${server.url}/#/app/auth`);
  // The United States needs no choice here: the page is taken to start in English.
  if (country !== 'United States') {
    await page.locator('.auth__language').click();
    await page.locator('ion-modal').getByText(country, { exact: true }).click();
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  }
  return page;
}

/** What each screen cuts, by size and screen; empty when every word shows or wraps. */
async function cutsAt(page: Page, screens: Record<string, Screen>) {
  const cuts: string[] = [];
  for (const size of SIZES) {
    // The size is set before the screen opens, so each screen is opened afresh at every size.
    await page.setViewportSize(size);
    for (const [name, screen] of Object.entries(screens)) {
      await screen.open();
      for (const cut of await cutWordsOnPage(page)) {
        cuts.push(`${size.width}×${size.height} ${name}: "${cut.text}" (${cut.where})`);
      }
      // Only the options window has a `close`; the other screens are left by the next navigation.
      await screen.close?.();
    }
  }
  return cuts;
}

interface Screen {
  open(): Promise<void>;
  close?(): Promise<void>;
}

for (const [language, country, faqTitle] of [
  ['English', 'United States', 'Frequently Asked Questions'],
  ['French', 'France', 'Foire aux questions'],
] as const) {
  test(`no word is cut in ${language} on the sign-up, credits and options screens`, async ({
    page,
    browser,
  }) => {
    // Each language measures 3 signed-out and 4 signed-in screens at 3 sizes, 21 openings in all,
    // besides the sign-up.
    test.setTimeout(120_000);
    const guest = await visitor(browser, country);
    const page1 = async (path: string, ready: string) => {
      await guest.goto(`${server.url}/#/app/${path}`);
      await expect(guest.locator(ready).first()).toBeVisible();
    };
    const signedOut = await cutsAt(guest, {
      'sign-up': { open: () => page1('auth/sign-up', '.auth-terms ion-checkbox') },
      terms: { open: () => page1('credits/CGU', '.credits-page__sheet h2') },
      questions: { open: () => page1('credits/faq', '.credits-page__sheet h2') },
    });
    await guest.close();

    await signUp(page, server.url, newPlayer('Wren'));
    // The guest's language was chosen on another page, so the player's is set again through the
    // options.
    if (country !== 'United States') {
      await openOptions(page);
      await page.locator('[data-test="option-language"]').click();
      await page.locator('ion-modal.show-modal').getByText(country, { exact: true }).click();
      await closeWindow(page);
    }
    const open = async (path: string) => {
      await page.goto(`${server.url}/#/app/${path}`);
      await expect(page.locator('.credits-page__sheet h2').first()).toBeVisible();
    };
    const signedIn = await cutsAt(page, {
      terms: { open: () => open('credits/CGU') },
      legal: { open: () => open('credits/legales') },
      questions: {
        open: async () => {
          await open('credits/faq');
          // All the credits screens share the `h2` selector that `open` waits for, so the title
          // tells that the questions have replaced the previous page, and in the right language.
          await expect(page.locator('.shell-header ion-title')).toHaveText(faqTitle);
        },
      },
      options: { open: () => openOptions(page), close: () => closeWindow(page) },
    });
    expect([...signedOut, ...signedIn]).toEqual([]);
  });
}

test('a new account’s notices are dated from her sign-up, and the welcome leads to chapter 1', async ({
  page,
}) => {
  await signUp(page, server.url, newPlayer('Iona'));
  await page.goto(`${server.url}/#/app/notifications`);
  const notices = page.locator('[data-test="notification"]');
  await expect(notices).toHaveCount(3);
  // `allTextContents` does not wait; the count of 3 above does. The pattern has no word
  // boundaries, so "2 days ago" and "yesterday" both fail.
  for (const date of await notices.locator('.social__meta').allTextContents()) {
    expect(date).not.toMatch(/month|year|week|day/i);
  }
  await expect(notices.first()).toContainText('Open the first chapter, Arrival in Velmora');
  await expect(notices.first()).not.toContainText('letter');
});
