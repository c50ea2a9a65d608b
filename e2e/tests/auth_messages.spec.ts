import type { Page } from '@playwright/test';
import { test, expect, openApp } from '../fixtures.ts';

async function openSheet(page: Page) {
  await page.getByLabel('Profile', { exact: true }).first().click();
  const sheet = page.getByTestId('login-screen');
  await expect(sheet).toBeVisible();
  return sheet;
}

test.use({ viewport: { width: 360, height: 740 } });

test('a refused sign-in says so until the registration form is chosen', async ({ page }) => {
  await openApp(page);
  const sheet = await openSheet(page);
  await sheet.getByPlaceholder('Email', { exact: true }).fill('nobody@example.pk');
  await sheet.getByPlaceholder('Password', { exact: true }).fill('wrong-pass');
  await sheet.getByRole('button', { name: 'Login', exact: true }).click();
  const bar = page.getByTestId('snack-bar');
  await expect(bar).toContainText('Invalid username or password.');

  // The page clock stands still from here: the bar's own 4 s cannot run out meanwhile; a second
  // of page time lets a bar that was dismissed fade out.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  await sheet.getByTestId('auth-switch-signup').click();
  await expect(sheet.getByTestId('signup-form')).toBeVisible();
  await page.clock.runFor(1000);
  await expect(page.getByText('Invalid username or password.')).toHaveCount(0);
});

test('a registration after a refused one: only the success page, with "Sign In" beside "Open Gmail App"', async ({
  page,
}) => {
  await openApp(page);
  const sheet = await openSheet(page);
  await sheet.getByTestId('auth-switch-signup').click();
  await sheet.getByTestId('signup-first-name').fill('Sana');
  await sheet.getByTestId('signup-last-name').fill('Malik');
  await sheet.getByTestId('signup-email').fill(`sana.bars.${Date.now()}@example.pk`);
  await sheet.getByTestId('signup-password').fill('sana-pass-123');
  await sheet.getByTestId('signup-confirm-password').fill('sana-pass-123');
  await sheet.getByTestId('signup-button').click();
  await expect(page.getByTestId('snack-bar')).toContainText('You must accept the terms and conditions.');

  await sheet.getByTestId('signup-terms').click();
  await sheet.getByTestId('signup-button').click();
  await expect(page.getByTestId('success-message')).toBeVisible();
  // Cleared before the success page shows (the app tests check it is cleared, not timed out).
  await expect(page.getByText('You must accept the terms and conditions.')).toHaveCount(0);

  const gmail = await page.getByTestId('open-gmail').boundingBox();
  const signIn = await page.getByTestId('success-sign-in').boundingBox();
  expect(signIn, 'the "Sign In" button').not.toBeNull();
  // One row, side by side, both on screen.
  expect(Math.abs(signIn!.y - gmail!.y)).toBeLessThanOrEqual(1);
  expect(signIn!.x).toBeGreaterThanOrEqual(gmail!.x + gmail!.width);
  expect(gmail!.x).toBeGreaterThanOrEqual(0);
  expect(signIn!.x + signIn!.width).toBeLessThanOrEqual(360);

  await page.getByTestId('success-sign-in').click();
  await expect(page.getByTestId('login-screen').getByTestId('login-button')).toBeVisible();
});
