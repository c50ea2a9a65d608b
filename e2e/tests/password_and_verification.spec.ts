import { test, expect, bottomBar, openApp, signIn } from '../fixtures.ts';
import type { APIRequestContext, Page } from '@playwright/test';
import type Database from 'better-sqlite3';

// The mails with a link wait in the outbox (no SMTP_URL): the journeys read them there and
// open the link's address, as a click in the mail would.

const api = '/wp-json/myplugin/v1';

async function registerUser(request: APIRequestContext, tag: string) {
  const user = { email: `${tag}.${Date.now()}@example.pk`, password: 'first-pass-123' };
  const response = await request.post(`${api}/register`, {
    data: {
      first_name: 'Hina',
      last_name: 'Shah',
      email: user.email,
      password: user.password,
      confirm_password: user.password,
      terms_check: true,
    },
  });
  expect(response.status()).toBe(200);
  return user;
}

/** The address (path and query) of the newest link of this kind mailed to `to`. */
async function mailedLink(db: () => Database.Database, to: string, kind: string): Promise<string> {
  let link = '';
  await expect
    .poll(() => {
      const row = db()
        .prepare('SELECT message FROM outbox WHERE to_email = ? AND kind = ? ORDER BY id DESC LIMIT 1')
        .get(to, kind) as { message: string } | undefined;
      link = /https?:\/\/\S+\?token=[A-Za-z0-9_-]+/.exec(row?.message ?? '')?.[0] ?? '';
      return link;
    })
    .not.toBe('');
  const url = new URL(link);
  return url.pathname + url.search;
}

/** Opens an address of the app as a link from a mail does: a fresh page load at that address. */
async function openLink(page: Page, address: string, screen: string) {
  await openApp(page, { path: address, settle: false });
  const opened = page.getByTestId(screen);
  await expect(opened).toBeVisible();
  return opened;
}

test.describe('a forgotten password', () => {
  test('the sign-in form\'s "Forgot password?", the mailed link, a new password, then a sign-in with it', async ({
    page,
    request,
    db,
  }) => {
    const user = await registerUser(request, 'forgot');
    await openApp(page);
    await page.getByLabel('Profile', { exact: true }).first().click();
    const sheet = page.getByTestId('login-screen');
    const link = sheet.getByRole('button', { name: 'Forgot password?', exact: true });
    // Below the described controls: under the "Login" button, inside the screen.
    const login = await sheet.getByRole('button', { name: 'Login', exact: true }).boundingBox();
    const under = await link.boundingBox();
    expect(under!.y).toBeGreaterThanOrEqual(login!.y + login!.height);
    expect(under!.y + under!.height).toBeLessThanOrEqual(page.viewportSize()!.height);
    await page.screenshot({ path: test.info().outputPath('sign-in-form.png') });
    await link.click();

    const forgot = page.getByTestId('forgot-password-screen');
    await expect(forgot.getByText('Forgot password?', { exact: true })).toBeVisible();
    await forgot.getByTestId('forgot-email').fill(user.email);
    await forgot.getByTestId('forgot-send').click();
    await expect(forgot.getByTestId('forgot-sent')).toContainText('we have sent it a link to set a new password');
    await page.screenshot({ path: test.info().outputPath('forgot-password.png') });

    const address = await mailedLink(db, user.email, 'reset_password');
    expect(address).toMatch(/^\/reset-password\?token=/);
    const reset = await openLink(page, address, 'reset-password-screen');
    await reset.getByTestId('reset-password').fill('second-pass-456');
    await reset.getByTestId('reset-confirm-password').fill('second-pass-456');
    await page.screenshot({ path: test.info().outputPath('reset-password.png') });
    await reset.getByTestId('reset-submit').click();
    await expect(page.getByTestId('snack-bar')).toContainText('Your password has been changed.');

    // The sign-in page follows; the old password no longer works, the new one does.
    const signInPage = page.getByTestId('login-screen');
    await expect(signInPage).toBeVisible();
    await signInPage.getByPlaceholder('Email', { exact: true }).fill(user.email);
    await signInPage.getByPlaceholder('Password', { exact: true }).fill(user.password);
    await signInPage.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByTestId('snack-bar')).toContainText('Invalid username or password.');
    await signInPage.getByPlaceholder('Password', { exact: true }).fill('second-pass-456');
    await signInPage.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(bottomBar(page)).toBeVisible();

    // The link worked once.
    const again = await openLink(page, address, 'reset-password-screen');
    await again.getByTestId('reset-password').fill('third-pass-789');
    await again.getByTestId('reset-confirm-password').fill('third-pass-789');
    await again.getByTestId('reset-submit').click();
    await expect(again.getByTestId('reset-refusal')).toHaveText(
      'This link is no longer valid. Please ask for a new one.',
    );
  });
});

test.describe('a new account', () => {
  test('sees on its profile what an unverified address means, sends the link again, and opens it', async ({
    page,
    request,
    db,
  }) => {
    const user = await registerUser(request, 'verify');
    await openApp(page);
    await signIn(page, user);
    await page.getByLabel('Profile', { exact: true }).first().click();
    const profile = page.getByTestId('user-profile-screen');
    const notice = profile.getByTestId('email-verification-notice');
    await expect(notice.getByText('Please verify your email address', { exact: true })).toBeVisible();
    await expect(notice).toContainText(`We have sent a link to ${user.email}.`);
    await page.screenshot({ path: test.info().outputPath('profile-notice.png') });
    // Drawn inside the page, above the profile's own header.
    const box = (await notice.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    const name = (await profile.getByTestId('profile-name').boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(name.y);

    const first = await mailedLink(db, user.email, 'verify_account');
    await notice.getByRole('button', { name: 'Send Link Again', exact: true }).click();
    await expect(page.getByTestId('snack-bar')).toContainText(`We have sent a link to ${user.email}.`);
    await expect.poll(() => mailedLink(db, user.email, 'verify_account')).not.toBe(first);
    const address = await mailedLink(db, user.email, 'verify_account');

    const verify = await openLink(page, address, 'verify-email-screen');
    await expect(verify.getByTestId('verify-result')).toHaveText('Your email address is verified. Thank you!');
    await page.screenshot({ path: test.info().outputPath('verified.png') });
    await verify.getByTestId('verify-continue').click();
    await expect(bottomBar(page)).toBeVisible();
    await page.getByLabel('Profile', { exact: true }).first().click();
    await expect(page.getByTestId('profile-name')).toHaveText('Hina Shah');
    await expect(page.getByTestId('email-verification-notice')).toHaveCount(0);

    // The first link was replaced by the second.
    const old = await openLink(page, first, 'verify-email-screen');
    await expect(old.getByTestId('verify-result')).toHaveText(
      'This link is no longer valid. Please ask for a new one.',
    );
  });
});
