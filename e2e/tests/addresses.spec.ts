import { test, expect, bottomBar, openApp } from '../fixtures.ts';
import type { Page } from '@playwright/test';

const detail = (page: Page) => page.getByTestId('property-detail-screen');
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/** A published listing of the seed, by the service's own list. */
async function someListingId(page: Page, baseURL: string): Promise<number> {
  const reply = await page.request.get(`${baseURL}/wp-json/myplugin/v1/properties?type=newest`);
  const body = (await reply.json()) as { data: { id: number }[] };
  return body.data[0]!.id;
}

test.describe('web addresses', () => {
  test('the address bar follows the screen, and browser back and forward move inside the app', async ({ page }) => {
    await openApp(page);
    expect(path(page)).toBe('/');

    const card = page
      .getByTestId('home-newest')
      .getByTestId(/^property-card-\d+$/)
      .first();
    const id = (await card.getAttribute('data-testid'))!.replace('property-card-', '');
    await card.click();
    await expect(detail(page)).toBeVisible();
    await expect.poll(() => path(page)).toBe(`/listing/${id}`);

    await page.getByTestId('detail-photos').click();
    await expect(page.getByText('property image gallery', { exact: true })).toBeVisible();
    await expect.poll(() => path(page)).toBe(`/listing/${id}/photos`);

    await page.goBack();
    await expect(detail(page)).toBeVisible();
    await expect.poll(() => path(page)).toBe(`/listing/${id}`);
    await page.goBack();
    await expect(page.getByTestId('home-newest')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/');

    await page.goForward();
    await expect(detail(page)).toBeVisible();
    await expect.poll(() => path(page)).toBe(`/listing/${id}`);

    // A tab change moves the address without a history entry of its own.
    await page.getByTestId('detail-back').click();
    await page.getByTestId('bottom-nav-properties').click();
    await expect.poll(() => path(page)).toBe('/properties');
    await page.getByTestId('bottom-nav-home').click();
    await expect.poll(() => path(page)).toBe('/');
  });

  test('a listing address opened directly shows the listing (the service drew its snapshot); back goes home', async ({
    page,
    baseURL,
  }) => {
    const id = await someListingId(page, baseURL!);
    await openApp(page, { path: `/listing/${id}`, settle: false });
    await expect(detail(page)).toBeVisible();
    await expect(detail(page).getByTestId('detail-price')).toHaveText(/^PKR \S/);
    expect(path(page)).toBe(`/listing/${id}`);

    await page.goBack();
    await expect(detail(page)).toBeHidden();
    await expect(bottomBar(page)).toBeVisible();
    await expect.poll(() => path(page)).toBe('/');
    await page.goForward();
    await expect(detail(page)).toBeVisible();
    await expect.poll(() => path(page)).toBe(`/listing/${id}`);
  });

  for (const [address, testID] of [
    ['/locations', 'locations-screen'],
    ['/properties', 'all-properties-screen'],
    ['/login', 'login-screen'],
    ['/nowhere/at/all', 'home-newest'],
  ]) {
    test(`opening ${address} directly lands on its screen`, async ({ page }) => {
      await openApp(page, { path: address, settle: false });
      await expect(page.getByTestId(testID).first()).toBeVisible();
    });
  }
});
