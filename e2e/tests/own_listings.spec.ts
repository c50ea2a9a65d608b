import type { Page } from '@playwright/test';
import { test, expect, openApp, signIn, DEMO_USER } from '../fixtures.ts';
import { createOwnListing, removeCreatedListings, serviceSession } from '../support/own_listings.ts';

/** Opens an account page by its address, signed in as the demo agent. */
async function openMine(page: Page, path: string, screen: string) {
  await openApp(page);
  await signIn(page);
  await openApp(page, { path, settle: false });
  const shown = page.getByTestId(screen);
  await expect(shown).toBeVisible({ timeout: 15_000 });
  return shown;
}

const statusOf = (db: () => import('better-sqlite3').Database, id: number) =>
  db().prepare('SELECT post_status FROM listings WHERE id = ?').pluck().get(id);

// What a journey made leaves with it: other journeys of the worker look at the newest listings.
test.afterEach(({ request }) => removeCreatedListings(request));

test.describe('own listings marked sold', () => {
  test('"Marked as sold" offers "Undo", which puts the listing back among the current ones', async ({
    page,
    request,
    db,
  }) => {
    const id = await createOwnListing(request, await serviceSession(request, DEMO_USER), {});
    const mine = await openMine(page, '/my/properties', 'user-properties-screen');
    await expect(mine.getByTestId(`own-property-${id}`)).toBeVisible({ timeout: 15_000 });
    await mine.getByTestId(`sold-${id}`).click();

    const bar = page.getByTestId('snack-bar');
    await expect(bar).toContainText('Marked as sold');
    await expect(mine.getByTestId(`own-property-${id}`)).toBeHidden();
    await expect.poll(() => statusOf(db, id)).toBe('sold');
    // The bar and its button sit on screen, the button inside the bar.
    const [barBox, undoBox] = [await bar.boundingBox(), await page.getByTestId('snack-bar-action').boundingBox()];
    expect(undoBox!.x).toBeGreaterThanOrEqual(barBox!.x);
    expect(undoBox!.x + undoBox!.width).toBeLessThanOrEqual(barBox!.x + barBox!.width + 0.5);
    expect(barBox!.x + barBox!.width).toBeLessThanOrEqual(page.viewportSize()!.width);

    await page.getByRole('button', { name: 'Undo', exact: true }).click();
    await expect.poll(() => statusOf(db, id)).toBe('publish');
    await expect(mine.getByTestId(`own-property-${id}`)).toBeVisible();
    await expect(bar).toContainText('Marked as available');
  });

  test('a sold listing\'s sheet offers "Mark as available"', async ({ page, request, db }) => {
    const session = await serviceSession(request, DEMO_USER);
    const id = await createOwnListing(request, session, {});
    const sold = await request.post(`/wp-json/myplugin/v1/property/sold/${id}/${session.id}`, {
      headers: { Authorization: `Bearer ${session.accessToken}` },
    });
    expect(sold.status()).toBe(200);
    const list = await openMine(page, '/my/sold', 'sold-properties-screen');
    await list.getByTestId(`more-${id}`).click();
    await page.getByTestId('sheet-mark-available').click();
    await expect.poll(() => statusOf(db, id)).toBe('publish');
    await expect(list.getByTestId(`own-property-${id}`)).toBeHidden();
    await expect(page.getByTestId('snack-bar')).toContainText('Marked as available');
  });
});
