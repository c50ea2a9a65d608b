import { test, expect, openApp, signIn } from '../fixtures.ts';
import type { Page } from '@playwright/test';

/** Opens the first listing of the home screen's newest strip. */
async function openFirstListing(page: Page): Promise<void> {
  const card = page
    .getByTestId('home-newest')
    .getByTestId(/^property-card-\d+$/)
    .first();
  await expect(card).toBeVisible({ timeout: 15_000 });
  await card.click();
  await expect(page.getByTestId('property-detail-screen')).toBeVisible();
}

/** Opens the newest listing of the home strip that the demo agent does not own (nobody reviews their own). */
async function openOthersListing(page: Page, demoListings: number[]): Promise<void> {
  const cards = page.getByTestId('home-newest').getByTestId(/^property-card-\d+$/);
  await expect(cards.first()).toBeVisible({ timeout: 15_000 });
  const ids = await cards.evaluateAll((els) =>
    els.map((el) => Number(el.getAttribute('data-testid')!.split('-').pop())),
  );
  const id = ids.find((n) => !demoListings.includes(n));
  expect(id, 'a listing of another agent in the newest strip').toBeDefined();
  await page.getByTestId('home-newest').getByTestId(`property-card-${id}`).click();
  await expect(page.getByTestId('property-detail-screen')).toBeVisible();
}

const detail = (page: Page) => page.getByTestId('property-detail-screen');

test.describe('listing detail', () => {
  test('a listing from the home strip opens in full', async ({ page }) => {
    await openApp(page);
    await openFirstListing(page);
    const price = await detail(page).getByTestId('detail-price').textContent();
    expect(price).toMatch(/^PKR \S/);
    for (const heading of ['Uploaded By:', 'Amenities and Features', 'Map View', 'Description']) {
      await expect(detail(page).getByText(heading, { exact: true })).toBeVisible();
    }
    await expect(detail(page).getByTestId('purpose-tags')).toContainText(/For Sale|Purpose not available/);
    await expect(
      detail(page).getByTestId('agent-card').or(detail(page).getByText('No agent data available')),
    ).toBeVisible();
    await expect(detail(page).getByRole('tab', { name: 'Similer' })).toBeVisible();
  });

  test('photos open in a grid, and a tile opens the pager on that photo', async ({ page }) => {
    await openApp(page);
    await openFirstListing(page);
    await page.getByTestId('detail-photos').click();
    await expect(page.getByText('property image gallery', { exact: true })).toBeVisible();
    const tiles = page.getByTestId(/^gallery-tile-\d+$/);
    await expect(tiles.first()).toBeVisible();
    const index = (await tiles.count()) > 1 ? 1 : 0;
    await page.getByTestId(`gallery-tile-${index}`).click();
    await expect(page.getByTestId('photo-pager')).toBeVisible();
    await expect(page.getByTestId(`photo-page-${index}`)).toBeInViewport();
    await page.getByTestId('page-back').last().click();
    await expect(page.getByText('property image gallery', { exact: true })).toBeVisible();
  });

  test('signed out, the e-mail button asks to log in', async ({ page }) => {
    await openApp(page);
    await openFirstListing(page);
    await detail(page).getByLabel('Email', { exact: true }).click();
    await expect(page.getByText('Login Required', { exact: true })).toBeVisible();
  });

  test('signed in, a review is stored and shown again, and an inquiry reaches the outbox', async ({ page, db }) => {
    const demoListings = db().prepare('SELECT id FROM listings WHERE author_id = 1').pluck().all() as number[];
    await openApp(page);
    await signIn(page);
    await openOthersListing(page, demoListings);

    await detail(page).getByRole('tab', { name: 'Reviews' }).click();
    await detail(page)
      .getByTestId('review-rating-bar')
      .click({ position: { x: 150, y: 15 } });
    const review = `Bright rooms, quiet street ${Date.now()}`;
    await detail(page).getByTestId('review-message').fill(review);
    await detail(page).getByTestId('review-submit').click();
    await expect
      .poll(() => db().prepare('SELECT rating FROM reviews WHERE content = ?').get(review), { timeout: 10_000 })
      .toEqual({ rating: 4.5 });

    await page.getByTestId('detail-back').click();
    await openOthersListing(page, demoListings);
    await detail(page).getByRole('tab', { name: 'Reviews' }).click();
    await expect(detail(page).getByText(review, { exact: true })).toBeVisible();

    await detail(page).getByLabel('Email', { exact: true }).click();
    const sheet = page.getByTestId('inquiry-sheet');
    await expect(sheet).toBeVisible();
    // Signed in, the sheet starts with the account's name and address, both editable.
    await expect(sheet.getByTestId('inquiry-name')).toHaveValue('Ali Raza');
    await expect(sheet.getByTestId('inquiry-email')).toHaveValue('demo@tessavo.pk');
    await sheet.getByTestId('inquiry-name').fill('');
    await sheet.getByTestId('inquiry-submit').click();
    await expect(sheet.getByText('your name is required.', { exact: true })).toBeVisible();
    const subject = `Viewing ${Date.now()}`;
    await sheet.getByTestId('inquiry-name').fill('Demo Buyer');
    await sheet.getByTestId('inquiry-subject').fill(subject);
    await sheet.getByTestId('inquiry-message').fill('Is Saturday possible?');
    await sheet.getByTestId('inquiry-phone').fill('0300 1234567');
    await sheet.getByTestId('inquiry-submit').click();
    // The outbox holds the mail as sent: the sender's words quoted and named as theirs.
    await expect
      .poll(
        () =>
          db()
            .prepare("SELECT from_name, subject, message FROM outbox WHERE kind = 'inquiry' ORDER BY id DESC LIMIT 1")
            .get() as { from_name: string; subject: string; message: string } | undefined,
        { timeout: 10_000 },
      )
      .toMatchObject({
        from_name: 'Demo Buyer',
        subject: `Message from "Demo Buyer" on Tessavo: "${subject}"`,
        message: expect.stringMatching(
          /They gave the phone number "0300 1234567", which Tessavo has not checked\.[\s\S]*\n> Is Saturday possible\?\n/,
        ),
      });
    await expect(sheet).toBeHidden();
  });
});
