import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, bottomBar, openApp, signIn } from '../fixtures.ts';

const api = '/wp-json/myplugin/v1';

async function registerUser(request: APIRequestContext, tag: string) {
  const user = { email: `${tag}.${Date.now()}@example.pk`, password: 'first-pass-123' };
  const response = await request.post(`${api}/register`, {
    data: {
      first_name: 'Sana',
      last_name: 'Iqbal',
      email: user.email,
      password: user.password,
      confirm_password: user.password,
      terms_check: true,
    },
  });
  expect(response.status()).toBe(200);
  return user;
}

/** Profile → Profile settings → Update Password → the new password sent; ends on the sign-in page. */
async function changePassword(page: Page, user: { password: string }) {
  await page.getByLabel('Profile', { exact: true }).first().click();
  await page.getByTestId('user-profile-screen').getByRole('button', { name: 'Profile settings', exact: true }).click();
  const settings = page.getByTestId('update-profile-screen');
  await settings.getByRole('tab', { name: 'Update Password' }).click();
  await settings.getByTestId('password-current').fill(user.password);
  await settings.getByTestId('password-new').fill('second-pass-456');
  await settings.getByTestId('password-confirm').fill('second-pass-456');
  await settings.getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(page).toHaveURL(/\/sign-in$/);
  await expect(page.locator('[data-testid="login-screen"]:visible')).toBeVisible();
}

const menuEntry = async (page: Page) => {
  await page.getByLabel('Menu', { exact: true }).first().click();
  return page.getByTestId('menu-screen').getByTestId('menu-sign-in-entry');
};

test.describe('after a password change', () => {
  test("the sign-in page's back arrow leaves to the home screen", async ({ page, request }) => {
    const user = await registerUser(request, 'arrow');
    await openApp(page);
    await signIn(page, user);
    await changePassword(page, user);

    await page.locator('[data-testid="auth-back"]:visible').click();
    await expect(bottomBar(page)).toBeVisible();
    await expect(page.getByTestId('home-newest')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });

  test("the browser's back leaves to the home screen, not to the account pages signed out", async ({
    page,
    request,
  }) => {
    const user = await registerUser(request, 'history');
    await openApp(page);
    await signIn(page, user);
    await changePassword(page, user);

    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(bottomBar(page)).toBeVisible();
    await expect(page.getByText('Login Required', { exact: true })).toHaveCount(0);
    // Nothing of the account pages is left ahead either.
    await page.goForward();
    await expect(page).toHaveURL(/\/sign-in$/);
  });

  test('a store that refuses to remove the signed-in entry: signed out all the same, here and after a reload', async ({
    page,
    request,
  }) => {
    const user = await registerUser(request, 'locked');
    await openApp(page);
    await signIn(page, user);
    // The secure store refuses every change to the signed-in entry (others still work).
    await page.evaluate(() => {
      const { removeItem, setItem } = Storage.prototype;
      Storage.prototype.removeItem = function (key: string) {
        if (key === 'user') throw new Error('The storage is locked');
        return removeItem.call(this, key);
      };
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'user') throw new Error('The storage is locked');
        return setItem.call(this, key, value);
      };
    });
    const logout = page.waitForRequest((r) => r.url().endsWith(`${api}/logout`) && r.method() === 'POST');

    await changePassword(page, user);
    await logout;
    await page.locator('[data-testid="auth-back"]:visible').click();
    await expect(await menuEntry(page)).toHaveText(/Login/);

    // The next start removes the entry the store kept.
    await openApp(page);
    await expect(await menuEntry(page)).toHaveText(/Login/);
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull();
  });
});
