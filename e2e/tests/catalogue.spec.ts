import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect, bottomBar, openApp } from '../fixtures.ts';
import { DEFAULT_API_KEY } from '../support/env_text.ts';

interface Listing {
  id: number;
  title: string;
  meta: { property_price: string };
}

/** Every listing of a list in the service's own order, from one large page. */
async function serviceList(request: APIRequestContext, baseURL: string, path: string): Promise<Listing[]> {
  const url = new URL(`/wp-json/myplugin/v1${path}`, baseURL);
  url.searchParams.set('per_page', '500');
  const reply = await request.get(url.toString(), { headers: { 'X-API-KEY': DEFAULT_API_KEY } });
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { data: Listing[] }).data;
}

/** The Properties tab's list, its root screen in front. */
async function openPropertiesTab(page: Page): Promise<Locator> {
  await openApp(page);
  await bottomBar(page).getByLabel('Properties', { exact: true }).click();
  const screen = page.getByTestId('all-properties-screen').first();
  await expect(screen).toBeVisible();
  await expect(screen.locator('[data-testid^="property-card-"]').first()).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-testid="loading-layer"]:visible')).toHaveCount(0, { timeout: 20_000 });
  return screen;
}

/**
 * The ids of the cards the list has drawn near the screen, in order. A long list draws only
 * those, plus its first four (kept drawn for a jump back to the top), which are left out here.
 */
const drawnIds = async (list: Locator) =>
  (
    await list.evaluate((root) =>
      [...root.querySelectorAll('[data-testid^="property-card-"]')].map((card) =>
        Number(card.getAttribute('data-testid')!.replace('property-card-', '')),
      ),
    )
  ).slice(4);

/** `drawn` is a run of `order` without a gap or a repeat. */
function expectRunOf(drawn: number[], order: number[]): void {
  expect(drawn.length).toBeGreaterThan(2);
  const at = order.indexOf(drawn[0]!);
  expect(drawn).toEqual(order.slice(at, at + drawn.length));
}

/** Scrolls the list down a screen at a time until `card` is drawn (the next pages load near the end). */
async function scrollUntil(page: Page, list: Locator, card: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 80 && (await card.count()) === 0; i++) {
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(100);
  }
  await card.scrollIntoViewIfNeeded();
  await expect(card).toBeVisible();
}

test.describe('the whole catalogue', () => {
  test('the Properties tab scrolls to the last listing of the seeded catalogue', async ({ page, request, baseURL }) => {
    const all = await serviceList(request, baseURL!, '/properties?type=combined');
    // More than the first page of 30: the rest comes page by page.
    expect(all.length).toBeGreaterThan(60);
    const screen = await openPropertiesTab(page);
    const list = screen.getByTestId('all-properties-list');
    const last = all[all.length - 1]!;
    await scrollUntil(page, list, list.getByTestId(`property-card-${last.id}`));
    // Drawn inside the list's box, and nothing after it to load.
    const listBox = (await list.boundingBox())!;
    const cardBox = (await list.getByTestId(`property-card-${last.id}`).boundingBox())!;
    expect(cardBox.y).toBeGreaterThanOrEqual(listBox.y - 1);
    expect(cardBox.y + cardBox.height).toBeLessThanOrEqual(listBox.y + listBox.height + 1);
    await expect(list.getByTestId('list-loading-more')).toHaveCount(0);
    expectRunOf(
      await drawnIds(list),
      all.map((l) => l.id),
    );
  });

  test('sorted by price, prices go up across a page boundary, and the choice stays after a listing', async ({
    page,
    request,
    baseURL,
  }) => {
    const sorted = await serviceList(request, baseURL!, '/properties?type=combined&sort=price_asc');
    const screen = await openPropertiesTab(page);
    const control = screen.getByRole('button', { name: 'Sort' });
    await expect(control).toHaveText(/^\W*Sort$/);
    await control.click();
    for (const order of [
      'Newest',
      'Price: low to high',
      'Price: high to low',
      'Price per area: low to high',
      'Largest first',
    ]) {
      await expect(page.getByRole('menuitem', { name: order, exact: true })).toBeVisible();
    }
    await page.getByTestId('sort-option-price_asc').click();
    await expect(control).toHaveText(/Sort: Price: low to high$/);
    const list = screen.getByTestId('all-properties-list');
    await expect(list.getByTestId(`property-card-${sorted[0]!.id}`)).toBeVisible({ timeout: 20_000 });
    // The 31st listing comes with the second page.
    const second = list.getByTestId(`property-card-${sorted[30]!.id}`);
    await scrollUntil(page, list, second);
    await expect(list.getByTestId(`property-card-${sorted[29]!.id}`)).toBeAttached();
    const drawn = await drawnIds(list);
    expectRunOf(
      drawn,
      sorted.map((l) => l.id),
    );
    expect(drawn).toContain(sorted[29]!.id);
    expect(drawn).toContain(sorted[30]!.id);
    // The prices as the cards show them, around the boundary of the first two pages.
    const prices = (
      await list
        .locator('[data-testid="listing-price"]')
        .evaluateAll((nodes) => nodes.map((n) => Number(n.textContent!.replace(/^PKR\s+/, ''))))
    ).slice(4);
    expect(prices).toEqual([...prices].sort((a, b) => a - b));

    await second.click();
    await expect(page.getByTestId('property-detail-screen')).toBeVisible();
    await page.goBack();
    await expect(screen.getByRole('button', { name: 'Sort' })).toHaveText(/Sort: Price: low to high$/);
    await expect(list.getByTestId(`property-card-${sorted[30]!.id}`)).toBeAttached();
  });

  test("a location opens its city's listings; a slide opens its listing", async ({ page, request, baseURL }) => {
    const locations = (await (
      await request.get(`${baseURL}/wp-json/myplugin/v1/locations`, { headers: { 'X-API-KEY': DEFAULT_API_KEY } })
    ).json()) as { data: { id: number; name: string; city_id: number }[] };
    const city = locations.data[0]!;
    const inCity = await serviceList(request, baseURL!, `/property/search-filter?p_city=${city.city_id}`);
    await openApp(page);
    await page.getByTestId(`home-location-${city.id}`).click();
    const results = page.getByTestId('search-results-screen');
    await expect(results.getByTestId(`property-card-${inCity[0]!.id}`)).toBeVisible({ timeout: 20_000 });
    await expect(results.getByText('Search Results')).toBeVisible();

    await page.goBack();
    const newest = await serviceList(request, baseURL!, '/properties?type=newest');
    await expect(page.getByTestId('home-screen').first()).toBeVisible();
    await page.getByTestId('slider-page-0').click();
    await expect(page).toHaveURL(new RegExp(`/listing/${newest[0]!.id}$`));
    await expect(page.getByTestId('property-detail-screen').getByText(newest[0]!.title, { exact: true })).toBeVisible();
  });

  test('the quick search from home finds every listing with the word, not only the newest ten', async ({
    page,
    request,
    baseURL,
  }) => {
    const found = await serviceList(request, baseURL!, '/property/search-filter?keywords=Karachi');
    expect(found.length).toBeGreaterThan(3);
    await openApp(page);
    await page.getByTestId('appbar-search').click();
    await page.getByTestId('appbar-search-field').click();
    const field = page.getByTestId('quick-search-field');
    await field.fill('Karachi');
    await field.press('Enter');
    const results = page.getByTestId('quick-search-results');
    await expect(results.getByTestId(`property-card-${found[0]!.id}`)).toBeVisible({ timeout: 20_000 });
    await expect(results.getByTestId(`property-card-${found[3]!.id}`)).toBeAttached();
  });

  test('an agency\'s "Listing" tab lists its listings', async ({ page, request, baseURL }) => {
    const agencies = (await (
      await request.get(`${baseURL}/wp-json/myplugin/v1/agencies`, { headers: { 'X-API-KEY': DEFAULT_API_KEY } })
    ).json()) as { data: { id: string; name: string }[] };
    const agency = agencies.data[0]!;
    const theirs = await serviceList(request, baseURL!, `/properties?agency_id=${agency.id}`);
    expect(theirs.length).toBeGreaterThan(0);
    await openApp(page);
    await bottomBar(page).getByLabel('Agencies', { exact: true }).click();
    await page.getByTestId('agencies-screen').getByText(agency.name, { exact: true }).first().click();
    const tab = page.getByTestId('agency-listing-tab');
    await expect(tab.getByTestId(`property-card-${theirs[0]!.id}`)).toBeVisible({ timeout: 20_000 });
  });

  test('cards and the listing page say how old a listing is', async ({ page }) => {
    await openApp(page);
    const card = page.getByTestId('home-newest').locator('[data-testid^="property-card-"]').first();
    await expect(card.getByTestId('listing-age')).toHaveText(/^Listed (today|yesterday|\d+ days ago)/);
    // On its picture, inside the card.
    const cardBox = (await card.boundingBox())!;
    const ageBox = (await card.getByTestId('listing-age').boundingBox())!;
    expect(ageBox.x).toBeGreaterThanOrEqual(cardBox.x);
    expect(ageBox.y + ageBox.height).toBeLessThanOrEqual(cardBox.y + cardBox.height + 1);
    await card.click();
    await expect(page.getByTestId('detail-listed')).toHaveText(/^Listed (today|yesterday|\d+ days ago)/);
  });
});
