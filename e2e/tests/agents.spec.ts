import type { Page } from '@playwright/test';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test, expect, openApp, signIn, bottomBar } from '../fixtures.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const logo = path.join(here, '..', '..', 'app', 'assets', 'app_images', 'app_logo.png');

/** The page in front: root-stack pages below it stay in the document. */
const front = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).last();

async function openMenuEntry(page: Page, entry: string): Promise<void> {
  await page.getByTestId('menu-button').locator('visible=true').first().click();
  await page.getByTestId(entry).locator('visible=true').first().click();
}

async function openAgentsDirectory(page: Page) {
  await openMenuEntry(page, 'menu-agents');
  const directory = front(page, 'agents-screen');
  await expect(directory.getByText('All Agents', { exact: true })).toBeVisible();
  return directory;
}

/** Opens the profile of the first agent of the page of `tab` whose card matches `name` (any by default). */
async function openAgent(page: Page, name?: string) {
  const directory = await openAgentsDirectory(page);
  const tabs = directory.getByTestId(/^agent-group-tab-\d+$/);
  for (let i = 0; i < (await tabs.count()); i++) {
    await directory.getByTestId(`agent-group-tab-${i}`).click();
    const cards = directory.getByTestId(`agent-page-${i}`).getByTestId(/^agent-info-card-\d+$/);
    const card = name ? cards.filter({ hasText: name }).first() : cards.first();
    if ((await card.count()) > 0) {
      await card.click({ position: { x: 20, y: 20 } });
      const profile = front(page, 'agent-screen');
      await expect(profile).toBeVisible();
      return profile;
    }
  }
  throw new Error(`No agent card matches ${name}`);
}

test.describe('agents', () => {
  test('the directory shows one tab per group, each page its agents', async ({ page, request, baseURL }) => {
    const reply = await request.get(`${baseURL}/wp-json/myplugin/v1/users`);
    const agents = ((await reply.json()) as { data: { user_group?: string | null }[] }).data;
    const groups = [...new Set(agents.map((a) => a.user_group ?? 'Unknown'))].map((g) => g.toUpperCase());

    await openApp(page);
    const directory = await openAgentsDirectory(page);
    const tabs = directory.getByTestId(/^agent-group-tab-\d+$/);
    await expect(tabs).toHaveText(groups);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');

    await tabs.nth(1).click();
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    const second = directory.getByTestId('agent-page-1').getByTestId(/^agent-info-card-\d+$/);
    await expect(second.first()).toBeInViewport();
    expect(await second.count()).toBe(
      agents.filter((a) => (a.user_group ?? 'Unknown').toUpperCase() === groups[1]).length,
    );
    // The chips keep their blank before the count.
    expect(
      await second
        .first()
        .getByText(/^for Sale /)
        .textContent(),
    ).toMatch(/^for Sale \d+$/);
  });

  test('a profile shows its card, statistics and the three tabs', async ({ page }) => {
    await openApp(page);
    const profile = await openAgent(page);
    await expect(profile.getByText(/ profile$/)).toBeVisible();
    await expect(profile.getByText('Property Type And Purpose', { exact: true })).toBeVisible();
    for (const counter of ['Homes', 'Plots', 'Commercial', 'For Rent', 'For Sale']) {
      await expect(profile.getByTestId('property-types-purposes').getByText(counter, { exact: true })).toBeVisible();
    }
    await profile.getByRole('tab', { name: 'Listing' }).click();
    await expect(
      profile
        .getByTestId(/^property-card-\d+$/)
        .first()
        .or(profile.getByText('No properties found for this agent')),
    ).toBeVisible();
    await profile.getByRole('tab', { name: 'Reviews' }).click();
    await expect(profile.getByTestId('agent-reviews-tab')).toBeVisible();
    await profile.getByRole('tab', { name: 'Agencies' }).click();
    await expect(
      profile
        .getByTestId(/^agency-card-\d+$/)
        .first()
        .or(profile.getByText('No agencies found for this agent')),
    ).toBeVisible();
  });

  test('a signed-in agent reviews another agent', async ({ page, db }) => {
    await openApp(page);
    await signIn(page);
    // Not the demo agent (Ali Raza): nobody reviews themselves.
    const profile = await openAgent(page, 'Khan');
    await profile.getByRole('tab', { name: 'Reviews' }).click();
    await profile.getByTestId('review-rating-bar').click({ position: { x: 120, y: 15 } });
    const review = `Answered every question ${Date.now()}`;
    await profile.getByTestId('review-message').fill(review);
    await profile.getByTestId('review-submit').click();
    await expect
      .poll(() => db().prepare('SELECT entity_kind, rating FROM reviews WHERE content = ?').get(review), {
        timeout: 10_000,
      })
      .toEqual({ entity_kind: 'agent', rating: expect.any(Number) });
  });
});

test.describe('agencies', () => {
  test('the Agencies tab lists the agencies and a card opens its page', async ({ page }) => {
    await openApp(page);
    await bottomBar(page).getByText('Agencies', { exact: true }).click();
    const directory = front(page, 'agencies-screen');
    const card = directory.getByTestId(/^agency-card-\d+$/).first();
    await expect(card).toBeVisible({ timeout: 15_000 });
    const name = (await card.getByText(/\S/).first().textContent())!;
    expect(await card.getByText(/^For Rent: /).textContent()).toMatch(/^For Rent: {2}\d+$/);
    await card.click({ position: { x: 20, y: 20 } });
    const agency = front(page, 'agency-screen');
    await expect(agency.getByRole('heading', { name, exact: true })).toBeVisible();
    for (const heading of ['Address', 'Map Address'])
      await expect(agency.getByText(heading, { exact: true })).toBeVisible();
    expect(
      await agency
        .getByTestId('agent-agency-info')
        .getByText(/^For Rent: /)
        .textContent(),
    ).toMatch(/^For Rent: \d+$/);
    await expect(agency.getByTestId('agency-owner-section')).toHaveCount(0);
  });

  test("an agent's Agencies tab opens the agency's page", async ({ page }) => {
    await openApp(page);
    // The demo agent owns an agency of the seed.
    const profile = await openAgent(page, 'Ali Raza');
    await profile.getByRole('tab', { name: 'Agencies' }).click();
    const card = profile.getByTestId(/^agency-card-\d+$/).first();
    await expect(card).toBeVisible();
    await card.click({ position: { x: 20, y: 20 } });
    await expect(front(page, 'agency-screen').getByText('Map Address', { exact: true })).toBeVisible();
  });

  test('signed out, "Create Agency" asks to log in', async ({ page }) => {
    await openApp(page);
    await openMenuEntry(page, 'menu-create-agency');
    await expect(page.getByText('Login Required', { exact: true })).toBeVisible();
  });
});

/** Creates an agency through the side menu's editor as the signed-in user, with a picture and a city. */
async function createAgency(page: Page, name: string) {
  await openMenuEntry(page, 'menu-create-agency');
  const editor = front(page, 'agency-editor');
  await expect(editor.getByText('Create Agency', { exact: true })).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await editor.getByTestId('agency-picture-box').click();
  await (await chooser).setFiles(logo);
  await expect(editor.getByTestId('agency-picture')).toBeVisible();

  await editor.getByTestId('agency-submit').click();
  await expect(editor.getByText('enter valid address is required.', { exact: true })).toBeVisible();

  await editor.getByTestId('agency-name').fill(name);
  await editor.getByTestId('agency-email').fill('info@razaestates.pk');
  await editor.getByTestId('agency-phone').fill('042-35761234');
  await editor.getByTestId('agency-whatsapp').fill('0300-1234567');
  await editor.getByTestId('agency-address').fill('Office 4, Gulberg III, Lahore');
  await editor.getByTestId('agency-city').click();
  await page.getByRole('menuitem', { name: 'Lahore' }).click();
  await editor.getByTestId('agency-submit').click();
  await expect(page.getByText('Agency created successfully.', { exact: true })).toBeVisible();
  return editor;
}

const storedAgency = (db: () => import('better-sqlite3').Database, name: string) =>
  db()
    .prepare(
      `SELECT a.id, a.email, a.latitude, a.longitude, a.feature_image AS picture, c.name AS city
       FROM agencies a LEFT JOIN cities c ON c.id = a.city_id WHERE a.name = ?`,
    )
    .get(name) as
    { id: number; email: string; latitude: string; longitude: string; picture: string; city: string } | undefined;

test.describe('agency editor', () => {
  test.use({ geolocation: { latitude: 31.5204, longitude: 74.3587 }, permissions: ['geolocation'] });

  test('the demo agent creates an agency with a picture and finds it in the directory', async ({ page, db }) => {
    const name = `Raza Estates ${Date.now()}`;
    await openApp(page);
    await signIn(page);
    const editor = await createAgency(page, name);
    await expect
      .poll(() => {
        const row = storedAgency(db, name);
        return row && { ...row, id: undefined, picture: row.picture !== '' };
      })
      .toEqual({
        id: undefined,
        email: 'info@razaestates.pk',
        latitude: '31.5204',
        longitude: '74.3587',
        picture: true,
        city: 'Lahore',
      });

    await editor.getByTestId('agency-cancel').click();
    await expect(page.getByTestId('agency-editor')).toHaveCount(0);
    await bottomBar(page).getByText('Agencies', { exact: true }).click();
    await expect(front(page, 'agencies-screen').getByText(name, { exact: true })).toBeVisible();
  });

  /** Opens the signed-in user's own agencies from the profile. */
  async function ownAgencies(page: Page) {
    await page.getByLabel('Profile', { exact: true }).locator('visible=true').first().click();
    await page.getByRole('button', { name: 'My Agencies', exact: true }).click();
    const list = front(page, 'user-agencies-screen');
    await expect(list).toBeVisible();
    return list;
  }

  /** Creates an agency and leaves the editor and the menu it was opened from. */
  async function createAndLeave(page: Page, db: () => import('better-sqlite3').Database, name: string) {
    const editor = await createAgency(page, name);
    await expect.poll(() => storedAgency(db, name)).toBeTruthy();
    await editor.getByTestId('agency-cancel').click();
    await expect(page.getByTestId('agency-editor')).toHaveCount(0);
    await page.getByTestId('menu-close').locator('visible=true').first().click();
    return storedAgency(db, name)!;
  }

  test('the demo agent renames an agency, its position, city and picture unchanged', async ({ page, db }) => {
    const name = `Ravi Homes ${Date.now()}`;
    await openApp(page);
    await signIn(page);
    const before = await createAndLeave(page, db, name);

    const list = await ownAgencies(page);
    await list.getByTestId(`agency-more-${before.id}`).click();
    await page.getByTestId('agency-update').click();

    const update = front(page, 'agency-editor');
    await expect(update.getByText('Update Agency', { exact: true })).toBeVisible();
    await expect(update.getByTestId('agency-name')).toHaveValue(name);
    await expect(update.getByTestId('agency-city')).toHaveText(/Lahore/);
    await update.getByTestId('agency-name').fill(`${name} & Builders`);
    await update.getByTestId('agency-submit').click();
    await expect(page.getByText('Agency updated successfully.', { exact: true })).toBeVisible();
    await expect.poll(() => storedAgency(db, `${name} & Builders`)).toEqual(before);
  });

  test("the owner's page offers the invitation, and a removal asks first", async ({ page, db }) => {
    const name = `Indus Homes ${Date.now()}`;
    await openApp(page);
    await signIn(page);
    const created = await createAndLeave(page, db, name);

    const list = await ownAgencies(page);
    await list.getByTestId(`own-agency-${created.id}`).getByRole('button', { name }).click();
    const agency = front(page, 'agency-screen');
    await expect(
      agency.getByTestId('agency-owner-section').getByRole('button', { name: 'Send Invitation' }),
    ).toBeVisible();
    await agency.getByTestId('agency-back').click();

    await list.getByTestId(`agency-more-${created.id}`).click();
    await page.getByTestId('agency-delete').click();
    await page.getByTestId('warning-dialog-cancel').click();
    expect(storedAgency(db, name)).toBeTruthy();

    await list.getByTestId(`agency-more-${created.id}`).click();
    await page.getByTestId('agency-delete').click();
    await page.getByTestId('warning-dialog-agree').click();
    await expect(page.getByText('Agency deleted successfully.', { exact: true })).toBeVisible();
    await expect.poll(() => storedAgency(db, name)).toBeUndefined();
    await expect(list.getByTestId(`own-agency-${created.id}`)).toHaveCount(0);
  });
});
