import { test, expect, bottomBar, DEMO_USER, openApp, signIn } from '../fixtures.ts';
import type { APIRequestContext, Page } from '@playwright/test';

const api = '/wp-json/myplugin/v1';

// A 2×2 PNG: the service checks pictures by their content.
const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** A new account of its own, so a journey may change its profile and password freely. */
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

async function openProfile(page: Page) {
  await page.getByLabel('Profile', { exact: true }).first().click();
  const profile = page.getByTestId('user-profile-screen');
  await expect(profile).toBeVisible();
  return profile;
}

/** Opens a tile's page from the profile (the one shown, else through the app bar). */
async function openTile(page: Page, tile: string, screen: string) {
  const shown = page.locator('[data-testid="user-profile-screen"]:visible');
  const profile = (await shown.count()) ? shown : await openProfile(page);
  await profile.getByRole('button', { name: tile, exact: true }).click();
  const opened = page.getByTestId(screen);
  await expect(opened).toBeVisible();
  return opened;
}

/** The back arrow of the account page in front. */
async function back(page: Page) {
  await page.locator('[data-testid="account-back"]:visible').last().click();
}

/** Answers "Agree" in the warning dialog that shows `message`. */
async function agree(page: Page, message: string) {
  const dialog = page.getByTestId('warning-dialog');
  await expect(dialog.getByText(message, { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: 'Agree', exact: true }).click();
  await expect(dialog).toBeHidden();
}

test.describe('account area', () => {
  test('the profile opens from the app bar; a new picture and name are kept after a reload', async ({
    page,
    request,
    db,
  }) => {
    const user = await registerUser(request, 'profile');
    await openApp(page);
    await signIn(page, user);
    const profile = await openProfile(page);
    await expect(profile.getByTestId('profile-name')).toHaveText('Sana Iqbal');
    await expect(profile.getByText(user.email, { exact: true })).toBeVisible();

    await profile.getByRole('button', { name: 'Profile settings', exact: true }).click();
    const settings = page.getByTestId('update-profile-screen');
    await expect(settings.getByText('Update Profile ', { exact: true })).toBeVisible();
    await settings.getByTestId('profile-phone').fill('0300 7654321');
    await settings.getByTestId('profile-lastName').fill('Iqbal Khan');
    const chooser = page.waitForEvent('filechooser');
    await settings.getByTestId('profile-picture-picker').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: tinyPng });
    await expect(settings.getByTestId('profile-picture-shown')).toBeVisible();
    await settings.getByRole('button', { name: 'Update', exact: true }).click();
    await expect(page.getByTestId('snack-bar')).toContainText('Profile updated successfully.');

    const stored = db()
      .prepare('SELECT last_name, phone, profile_picture FROM users WHERE email = ?')
      .get(user.email) as {
      last_name: string;
      phone: string;
      profile_picture: string | null;
    };
    expect(stored).toMatchObject({ last_name: 'Iqbal Khan', phone: '0300 7654321' });
    expect(stored.profile_picture).toBeTruthy();

    await openApp(page);
    const again = await openProfile(page);
    await expect(again.getByTestId('profile-name')).toHaveText('Sana Iqbal Khan');
    await expect(again.getByText('0300 7654321', { exact: true })).toBeVisible();
    await expect(
      again.locator('[data-testid="profile-picture"] img, img[data-testid="profile-picture"]').first(),
    ).toHaveAttribute('src', /\/wp-content\/uploads\//);
  });

  test('a password change signs out to the sign-in page, where the new password signs in', async ({
    page,
    request,
  }) => {
    const user = await registerUser(request, 'password');
    await openApp(page);
    await signIn(page, user);
    await openTile(page, 'Profile settings', 'update-profile-screen');
    await page.getByRole('tab', { name: 'Update Password' }).click();
    await page.getByTestId('password-current').fill(user.password);
    await page.getByTestId('password-new').fill('second-pass-456');
    await page.getByTestId('password-confirm').fill('second-pass-456');
    await page.getByRole('button', { name: 'Submit', exact: true }).click();

    const login = page.getByTestId('login-screen');
    await expect(login).toBeVisible();
    await expect(bottomBar(page)).toBeHidden();
    await login.getByPlaceholder('Email', { exact: true }).fill(user.email);
    await login.getByPlaceholder('Password', { exact: true }).fill(user.password);
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByTestId('snack-bar')).toContainText('Invalid username or password.');

    await login.getByPlaceholder('Password', { exact: true }).fill('second-pass-456');
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(bottomBar(page)).toBeVisible({ timeout: 15_000 });
    await expect(await openProfile(page)).toBeVisible();
  });

  test('a session ended elsewhere signs out here, says so and opens the sign-in sheet', async ({ page, request }) => {
    const user = await registerUser(request, 'session');
    await openApp(page);
    await signIn(page, user);
    // The password changed on another device: the service ends every session of the user.
    const login = await request.post(`${api}/login`, { data: { username: user.email, password: user.password } });
    const { id, accessToken } = (await login.json()) as { id: number; accessToken: string };
    const change = await request.post(`${api}/user/update_password/${id}`, {
      headers: { Authorization: `Bearer ${accessToken}` },
      data: { old_password: user.password, new_password: 'elsewhere-789', confirm_new_password: 'elsewhere-789' },
    });
    expect(change.status()).toBe(200);

    await openProfile(page);
    await expect(page.getByTestId('snack-bar')).toContainText('Your session has expired. Please sign in again.');
    await expect(page.getByTestId('signin-sheet')).toBeVisible();
    await page.getByTestId('signin-sheet-close').click();
    await page.locator('[data-testid="account-back"]:visible').last().click();
    await page.getByLabel('Menu', { exact: true }).first().click();
    await expect(page.getByTestId('menu-sign-in-entry')).toHaveText(/Login/);
  });

  test('a listing marked sold is found under "Sold Properties"', async ({ page, db }) => {
    const { id } = db()
      .prepare(
        `SELECT l.id FROM listings l JOIN users u ON u.id = l.author_id
         WHERE u.email = ? AND l.post_status = 'publish' ORDER BY l.id LIMIT 1`,
      )
      .get(DEMO_USER.email) as { id: number };
    await openApp(page);
    await signIn(page);
    const mine = await openTile(page, 'My Properties', 'user-properties-screen');
    await mine.getByTestId(`sold-${id}`).click();
    await expect(mine.getByTestId(`own-property-${id}`)).toBeHidden();
    await expect
      .poll(() => db().prepare('SELECT post_status FROM listings WHERE id = ?').get(id))
      .toEqual({
        post_status: 'sold',
      });

    await back(page);
    const sold = await openTile(page, 'Sold Properties', 'sold-properties-screen');
    await expect(sold.getByTestId(`own-property-${id}`)).toBeVisible();
  });

  test('a listing goes to the bin, comes back, goes again and is deleted for good', async ({ page, db }) => {
    const { id } = db()
      .prepare(
        `SELECT l.id FROM listings l JOIN users u ON u.id = l.author_id
         WHERE u.email = ? AND l.post_status = 'publish' ORDER BY l.id DESC LIMIT 1`,
      )
      .get(DEMO_USER.email) as { id: number };
    const status = () => db().prepare('SELECT post_status FROM listings WHERE id = ?').get(id);
    await openApp(page);
    await signIn(page);

    const mine = await openTile(page, 'My Properties', 'user-properties-screen');
    await mine.getByTestId(`bin-${id}`).click();
    await agree(page, 'Are you sure you want to delete this property?');
    await expect(mine.getByTestId(`own-property-${id}`)).toBeHidden();
    await expect.poll(status).toEqual({ post_status: 'trash' });
    await back(page);

    const bin = await openTile(page, 'Deleted Properties', 'deleted-properties-screen');
    await bin.getByTestId(`more-${id}`).click();
    await page.getByTestId('sheet-restore').click();
    await agree(page, 'Are you sure you want to restore this property?');
    await expect(bin.getByTestId(`own-property-${id}`)).toBeHidden();
    await expect.poll(status).toEqual({ post_status: 'publish' });
    await back(page);

    const mineAgain = await openTile(page, 'My Properties', 'user-properties-screen');
    await mineAgain.getByTestId(`bin-${id}`).click();
    await agree(page, 'Are you sure you want to delete this property?');
    await expect.poll(status).toEqual({ post_status: 'trash' });
    await back(page);

    const binAgain = await openTile(page, 'Deleted Properties', 'deleted-properties-screen');
    await binAgain.getByTestId(`more-${id}`).click();
    await page.getByTestId('sheet-delete').click();
    await agree(page, 'Are you sure you want to permanently delete this property? This action cannot be undone.');
    await expect(binAgain.getByTestId(`own-property-${id}`)).toBeHidden();
    await expect.poll(() => db().prepare('SELECT id FROM listings WHERE id = ?').get(id)).toBeUndefined();
  });

  test('an agent is invited to the demo agency and the invitation waits in the outbox', async ({ page, db }) => {
    const agency = db()
      .prepare('SELECT a.id FROM agencies a JOIN users u ON u.id = a.owner_id WHERE u.email = ? ORDER BY a.id LIMIT 1')
      .get(DEMO_USER.email) as { id: number };
    const invitee = `invitee.${Date.now()}@example.pk`;
    await openApp(page);
    await signIn(page);
    const agencies = await openTile(page, 'My Agencies', 'user-agencies-screen');
    await agencies.getByTestId(`agency-more-${agency.id}`).click();
    await page.getByTestId('send-invitation').click();
    const sheet = page.getByTestId('invitation-sheet');
    await sheet.getByTestId('invitation-send').click();
    await expect(page.getByTestId('snack-bar')).toContainText('Please enter an email.');
    await sheet.getByLabel('Enter an email').fill(`  ${invitee}  `);
    await sheet.getByTestId('invitation-send').click();
    await expect(page.getByTestId('snack-bar')).toContainText('Invitation sent successfully!');
    await expect(sheet).toBeHidden();
    await expect
      .poll(() => db().prepare('SELECT kind, agency_id FROM outbox WHERE to_email = ?').get(invitee))
      .toEqual({ kind: 'invitation', agency_id: agency.id });
  });

  test('the side menu opens the sold listings and, under "Blogs", the bin', async ({ page }) => {
    await openApp(page);
    await signIn(page);
    await page.getByLabel('Menu', { exact: true }).first().click();
    await page.getByTestId('menu-screen').getByText('Sold Properties', { exact: true }).click();
    await expect(page.getByTestId('sold-properties-screen')).toBeVisible();
    await back(page);
    await page.getByTestId('menu-screen').getByText('Blogs', { exact: true }).click();
    await expect(page.getByTestId('deleted-properties-screen').getByText('Deleted Properties ')).toBeVisible();
  });
});

test.describe('account area with the listing editor', () => {
  test('a listing published through "Post an Ad" is marked sold and found under "Sold Properties"', async ({
    page,
    db,
  }) => {
    await openApp(page);
    await signIn(page);
    const profile = await openProfile(page);
    await profile.getByRole('button', { name: 'Post an Ad', exact: true }).click();
    const editor = page.getByTestId('property-editor');
    await expect(editor).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('selected-purpose-id')).toHaveText('Selected purpose ID: 978');
    await expect(page.getByTestId('editor-busy-layer')).toBeHidden({ timeout: 15_000 });
    const title = `Corner house ${Date.now()}`;
    await page.getByTestId('location-section').click();
    await page.getByTestId('picker-map').click({ position: { x: 120, y: 160 } });
    await page.getByTestId('confirm-location').click();
    await expect(page.getByTestId('location-picker')).toBeHidden();
    await page.getByTestId('field-address').fill('12 Canal Road, Lahore');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('featured-image-box').click();
    await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: tinyPng });
    await page.getByTestId('field-title').fill(title);
    await page.getByTestId('field-description').fill('Bright rooms on a quiet street.');
    await page.getByTestId('field-price').fill('12500000');
    await page.getByTestId('action-main').click();

    const mine = page.getByTestId('user-properties-screen');
    await expect(mine).toBeVisible({ timeout: 20_000 });
    const { id } = db().prepare('SELECT id FROM listings WHERE title = ?').get(title) as { id: number };
    await mine.getByTestId(`sold-${id}`).click();
    await expect
      .poll(() => db().prepare('SELECT post_status FROM listings WHERE id = ?').get(id))
      .toEqual({
        post_status: 'sold',
      });
    await back(page);
    const sold = await openTile(page, 'Sold Properties', 'sold-properties-screen');
    await expect(sold.getByTestId(`own-property-${id}`)).toBeVisible();
  });
});
