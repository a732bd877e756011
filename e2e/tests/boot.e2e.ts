import { expect, test, useServer } from '../support/fixtures';

const server = useServer();

test('the built client starts against the reference server without a console error', async ({
  page,
  consoleErrors,
}) => {
  const response = await page.goto(`${server.url}/`);
  expect(response?.ok()).toBe(true);
  await expect(page).toHaveURL(/#\/app\/auth$/);
  await expect(page.locator('.auth__logo img')).toBeVisible();
  await expect(page.locator('.auth__choices .auth-button')).toHaveCount(2);
  await page.waitForLoadState('networkidle');
  expect(consoleErrors).toEqual([]);
});
