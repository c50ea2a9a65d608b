/*
 * Signs in, logs out through the menu and checks both the stored session and the menu entry, once
 * with working storage and once with storage that refuses changes. The menu helper returns the
 * entry as a locator, which is looked up afresh at each assertion and so shows the label after the
 * logout.
 */
import { test, expect, openApp, signIn } from '../fixtures.ts';
import type { Page } from '@playwright/test';

async function logOutFromMenu(page: Page) {
  await page.getByLabel('Menu', { exact: true }).first().click();
  const entry = page.getByTestId('menu-screen').getByTestId('menu-sign-in-entry');
  await expect(entry).toHaveText(/Logout/);
  await entry.click();
  await page.getByTestId('logout-yes').click();
  return entry;
}

/**
 * A missing key falls back to the text "null", which parses to null, so signed out reads as null
 * and does not throw.
 */
const storedUser = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null') as { id: number; accessToken: string } | null);

test.describe('logout', () => {
  test('ends the session on the service too: the token left behind no longer works', async ({ page, baseURL }) => {
    await openApp(page);
    await signIn(page);
    // Read before the logout, which removes the record; the token is needed afterwards to show
    // that the service refuses it.
    const { id, accessToken } = (await storedUser(page))!;
    const profile = () =>
      page.request
        .get(`${baseURL}/wp-json/myplugin/v1/user/get_profile/${id}`, {
          headers: { Authorization: `Bearer ${accessToken}` },
        })
        .then((r) => r.status());
    expect(await profile()).toBe(200);

    const entry = await logOutFromMenu(page);
    await expect(entry).toHaveText(/Login/);
    expect(await storedUser(page)).toBeNull();
    // Polled, so the service may take a moment to end the session after the menu has changed.
    await expect.poll(profile).toBe(401);
  });

  test('a store that cannot remove the session says so and keeps the user signed in', async ({ page }) => {
    await openApp(page);
    await signIn(page);
    await page.evaluate(() => {
      const refuse = () => {
        throw new Error('The storage is locked');
      };
      // `localStorage` inherits its methods from this prototype, so the app's calls fail too. The
      // patch lasts until the page is reloaded, and it comes after the sign-in, which has to store
      // the session.
      Storage.prototype.removeItem = refuse;
      Storage.prototype.setItem = refuse;
    });

    const entry = await logOutFromMenu(page);
    await expect(page.getByText('Logout failed: Error: The storage is locked', { exact: true })).toBeVisible();
    await expect(entry).toHaveText(/Logout/);
    expect(await storedUser(page)).not.toBeNull();
  });
});
