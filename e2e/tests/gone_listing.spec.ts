import { test, expect, bottomBar, openApp } from '../fixtures.ts';

test('a listing address that names no listing, or a binned one, says it is gone and leads home', async ({
  page,
  db,
}) => {
  const binned = db().prepare("SELECT id FROM listings WHERE post_status = 'trash' LIMIT 1").pluck().get() as number;
  for (const id of [987654, binned]) {
    await openApp(page, { path: `/listing/${id}`, settle: false });
    const pending = page.locator('[data-testid="property-pending"]:visible');
    await expect(pending.getByText('This listing is no longer available', { exact: true })).toBeVisible();
    await expect(page.getByText(/Failed to load property/)).toHaveCount(0);
    await pending.getByRole('button', { name: 'Go to Home' }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(bottomBar(page)).toBeVisible();
    await expect(page.getByTestId('home-newest')).toBeVisible();
  }
});
