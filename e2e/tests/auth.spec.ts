import { test, expect, bottomBar, DEMO_USER, openApp, openedTabs, recordOpenedTabs, signIn } from '../fixtures.ts';
import type { Page } from '@playwright/test';

async function openMenu(page: Page) {
  await page.getByLabel('Menu', { exact: true }).first().click();
  const menu = page.getByTestId('menu-screen');
  await expect(menu).toBeVisible();
  return menu;
}

async function openSheet(page: Page) {
  await page.getByLabel('Profile', { exact: true }).first().click();
  const sheet = page.getByTestId('login-screen');
  await expect(sheet).toBeVisible();
  return sheet;
}

test.describe('sign-in', () => {
  test('the demo user signs in, stays signed in after a reload, and logs out after "No" then "Yes"', async ({
    page,
  }) => {
    await openApp(page);
    await signIn(page, DEMO_USER);

    await openApp(page);
    const menu = await openMenu(page);
    const entry = menu.getByTestId('menu-sign-in-entry');
    await expect(entry).toHaveText(/Logout/);

    await entry.click();
    await page.getByTestId('logout-no').click();
    await expect(page.getByTestId('logout-dialog')).toBeHidden();
    await expect(entry).toHaveText(/Logout/);

    await entry.click();
    await page.getByTestId('logout-yes').click();
    await expect(entry).toHaveText(/Login/);

    await openApp(page);
    await expect((await openMenu(page)).getByTestId('menu-sign-in-entry')).toHaveText(/Login/);
  });

  test('empty fields show their messages; a wrong password shows the service message', async ({ page }) => {
    await openApp(page);
    const sheet = await openSheet(page);
    await sheet.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(sheet.getByText('email is required.')).toBeVisible();
    await expect(sheet.getByText('password is required.')).toBeVisible();

    await sheet.getByPlaceholder('Email', { exact: true }).fill(DEMO_USER.email);
    await sheet.getByPlaceholder('Password', { exact: true }).fill('wrong-password');
    await sheet.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByTestId('snack-bar')).toContainText('Invalid username or password.');
    await expect(sheet).toBeVisible();
  });

  test('the close button closes the sheet', async ({ page }) => {
    await openApp(page);
    await openSheet(page);
    await page.getByLabel('Close', { exact: true }).click();
    await expect(page.getByTestId('login-screen')).toBeHidden();
    await expect(bottomBar(page)).toBeVisible();
  });
});

test.describe('registration', () => {
  async function fillRegistration(page: Page, email: string, { terms = true } = {}) {
    const sheet = await openSheet(page);
    await sheet.getByTestId('auth-switch-signup').click();
    await sheet.getByTestId('signup-first-name').fill('Sana');
    await sheet.getByTestId('signup-last-name').fill('Malik');
    await sheet.getByTestId('signup-email').fill(email);
    await sheet.getByTestId('signup-password').fill('sana-pass-123');
    await sheet.getByTestId('signup-confirm-password').fill('sana-pass-123');
    if (terms) await sheet.getByTestId('signup-terms').click();
    await sheet.getByTestId('signup-button').click();
    return sheet;
  }

  test('a new user registers, sees the service message, goes back to the form, then signs in', async ({ page }) => {
    const email = `sana.${Date.now()}@example.pk`;
    await recordOpenedTabs(page);
    await openApp(page);
    await fillRegistration(page, email);
    await expect(page.getByTestId('success-message')).toHaveText(
      'Registration successful. You can now sign in with your email address and password. ' +
        `We have sent a link to ${email} to verify your email address.`,
    );
    // "Open Gmail App" opens the inbox in a new tab, leaving the app's page where it is.
    await page.getByText('Open Gmail App', { exact: true }).click();
    await expect.poll(() => openedTabs(page)).toEqual([['https://mail.google.com/mail/', '_blank', 'noopener']]);

    await page.getByLabel('Back', { exact: true }).click();
    await expect(page.getByTestId('signup-form')).toBeVisible();

    await page.getByLabel('Close', { exact: true }).click();
    await page.getByLabel('Profile', { exact: true }).first().click();
    const sheet = page.getByTestId('login-screen');
    // The form choice is app-wide: the sheet opens on the registration form again.
    await expect(sheet.getByTestId('signup-form')).toBeVisible();
    await sheet.getByTestId('auth-switch-signin').click();
    await page.getByLabel('Close', { exact: true }).click();
    await signIn(page, { email, password: 'sana-pass-123' });
  });

  test('the service judges terms and duplicates and the app shows its messages', async ({ page }) => {
    await openApp(page);
    await fillRegistration(page, `terms.${Date.now()}@example.pk`, { terms: false });
    await expect(page.getByTestId('snack-bar')).toContainText('You must accept the terms and conditions.');
    await page.getByLabel('Close', { exact: true }).click();

    await fillRegistration(page, DEMO_USER.email);
    await expect(page.getByText('An account with this email address already exists.')).toBeVisible();
  });
});
