import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, bottomBar, openApp, signIn } from '../fixtures.ts';

const api = '/wp-json/myplugin/v1';

interface Account {
  id: number;
  email: string;
  password: string;
  token: string;
}

/** A new account with a description and links stored, so a journey can see them kept or lost. */
async function accountWithProfile(request: APIRequestContext, tag: string): Promise<Account> {
  const email = `${tag}.${Date.now()}@example.pk`;
  const password = 'first-pass-123';
  const registered = await request.post(`${api}/register`, {
    data: { first_name: 'Sana', last_name: 'Iqbal', email, password, confirm_password: password, terms_check: true },
  });
  expect(registered.status()).toBe(200);
  const login = (await (await request.post(`${api}/login`, { data: { username: email, password } })).json()) as {
    id: number;
    accessToken: string;
  };
  const updated = await request.post(`${api}/user/update_profile/${login.id}`, {
    headers: { Authorization: `Bearer ${login.accessToken}` },
    multipart: {
      first_name: 'Sana',
      last_name: 'Iqbal',
      user_phone: '0300 1112223',
      description: 'Homes in Lahore since 2015',
      user_facebook: 'facebook.com/sana',
      user_instagram: 'instagram.com/sana',
      user_linkedin: 'linkedin.com/in/sana',
    },
  });
  expect(updated.status()).toBe(200);
  return { id: login.id, email, password, token: login.accessToken };
}

async function storedProfile(request: APIRequestContext, account: Account) {
  const reply = await request.get(`${api}/user/get_profile/${account.id}`, {
    headers: { Authorization: `Bearer ${account.token}` },
  });
  return (await reply.json()) as Record<string, unknown>;
}

const settings = (page: Page) => page.locator('[data-testid="update-profile-screen"]:visible').last();

test.describe('profile settings', () => {
  test('opened by its address (and reloaded there) the form is filled from the profile, and Update keeps it', async ({
    page,
    request,
  }) => {
    const account = await accountWithProfile(request, 'by-address');
    await openApp(page);
    await signIn(page, account);

    for (const open of ['address', 'reload'] as const) {
      const profileRead = page.waitForRequest((r) => r.url().endsWith(`/user/get_profile/${account.id}`));
      if (open === 'address') {
        await openApp(page, { path: '/my/profile/edit', settle: false });
      } else {
        await page.reload();
        await expect(page.getByTestId('splash-logo')).toBeVisible();
        await page.clock.fastForward(4100);
      }
      await profileRead;
      await expect(settings(page).getByTestId('profile-description')).toHaveValue('Homes in Lahore since 2015');
      await expect(settings(page).getByTestId('profile-linkedin')).toHaveValue('linkedin.com/in/sana');
    }

    await settings(page).getByTestId('profile-phone').fill('0300 9998887');
    await settings(page).getByRole('button', { name: 'Update', exact: true }).click();
    await expect(page.getByTestId('snack-bar')).toContainText(/updated/i);
    const stored = await storedProfile(request, account);
    expect(stored).toMatchObject({
      phone: '0300 9998887',
      description: 'Homes in Lahore since 2015',
      facebook: 'facebook.com/sana',
      instagram: 'instagram.com/sana',
      linkedin: 'linkedin.com/in/sana',
    });
  });

  test('typed links survive a visit to the password tab', async ({ page, request }) => {
    const account = await accountWithProfile(request, 'tabs');
    await openApp(page);
    await signIn(page, account);
    await openApp(page, { path: '/my/profile/edit', settle: false });
    const form = settings(page);
    await expect(form.getByTestId('profile-facebook')).toHaveValue('facebook.com/sana');
    await form.getByTestId('profile-facebook').fill('facebook.com/sana.iqbal');

    await form.getByRole('tab', { name: 'Update Password' }).click();
    await expect(form.getByTestId('password-current')).toBeVisible();
    await expect(form.getByTestId('profile-facebook')).toBeHidden();
    await form.getByRole('tab', { name: 'Update Profile' }).click();
    await expect(form.getByTestId('profile-facebook')).toHaveValue('facebook.com/sana.iqbal');
    await expect(bottomBar(page)).toBeHidden();
  });
});
