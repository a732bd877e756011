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

test('a catalogue asked again is revalidated, and the page still reads the whole reply', async ({
  page,
}) => {
  await page.goto(`${server.url}/`);
  const asked: Promise<string | null>[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/us/resources/shop'))
      asked.push(request.headerValue('if-none-match'));
  });
  const replies = await page.evaluate(async () => {
    const read = async () => {
      const response = await fetch('/us/resources/shop');
      return { status: response.status, body: await response.text() };
    };
    return [await read(), await read()];
  });
  // The second request names the kept reply's tag (the server answers 304); fetch hands over
  // the kept reply.
  const tags = await Promise.all(asked);
  expect(tags[0]).toBeNull();
  expect(tags[1]).toMatch(/^W\/"/);
  expect(replies.map(({ status }) => status)).toEqual([200, 200]);
  expect(replies[1]?.body).toBe(replies[0]?.body);
  expect(JSON.parse(replies[1]?.body ?? '{}').status).toBe('success');
});
