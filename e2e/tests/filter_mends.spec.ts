import type { Locator, Page } from '@playwright/test';
import { test, expect, bottomBar, openApp } from '../fixtures.ts';
import { serviceSearch, type FoundListing } from '../support/search_service.ts';

const filterScreen = (page: Page) => page.getByTestId('search-filter-screen');
const resultsScreen = (page: Page) => page.getByTestId('search-results-screen');
const cardsIn = (screen: Locator) => screen.getByTestId(/^property-card-\d+$/);
const shownListing = (page: Page) => page.locator('[data-testid="all-properties-screen"]:visible').last();

/** From a home tile to its listing screen, then its filter button. */
async function openFilterFromTile(page: Page, tile: string): Promise<void> {
  await page.getByTestId(tile).click();
  await expect(cardsIn(shownListing(page)).first()).toBeVisible({ timeout: 15_000 });
  await shownListing(page).getByTestId('listing-filter').click();
  await expect(filterScreen(page)).toBeVisible();
  await expect(filterScreen(page).getByTestId('filter-city')).toBeVisible();
  await expect(filterScreen(page).getByTestId('filter-max-price')).toBeVisible();
}

/** Presses "Search" and answers the query it sent. */
async function search(page: Page): Promise<URLSearchParams> {
  const sent = page.waitForRequest((r) => r.url().includes('/property/search-filter'));
  await filterScreen(page).getByTestId('filter-search').click();
  return new URL((await sent).url()).searchParams;
}

/** The results page lists the start of `expected`, in order (it draws lazily). */
async function expectResults(page: Page, expected: FoundListing[]): Promise<void> {
  expect(expected.length).toBeGreaterThan(0);
  await expect(cardsIn(resultsScreen(page)).first()).toBeVisible();
  const ids = (
    await cardsIn(resultsScreen(page)).evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')!))
  ).map((id) => Number(id.replace('property-card-', '')));
  expect(ids.length).toBeGreaterThanOrEqual(Math.min(3, expected.length));
  expect(ids).toEqual(expected.map((l) => l.id).slice(0, ids.length));
}

test.describe('the search filter', () => {
  test('from the "Residential" listings it searches every subtype of the preset type with the preset purpose', async ({
    page,
    request,
    baseURL,
  }) => {
    await openApp(page);
    await openFilterFromTile(page, 'home-tile-residential');
    await expect(filterScreen(page).getByTestId('type-chip-homes')).toBeVisible();
    await expect(filterScreen(page).getByTestId('filter-subtype-value')).toHaveText('All subtypes');
    const purpose = (await filterScreen(page).getByTestId('filter-purpose-value').textContent())!;
    const query = await search(page);
    expect(query.get('p_type')).toBe('homes');

    const expected = (await serviceSearch(request, baseURL!, { p_type: 'homes' })).filter(
      (l) => l.property_purpose === purpose,
    );
    // Far more than the one listing the first subtype alone found.
    expect(expected.length).toBeGreaterThan(3);
    await expectResults(page, expected);
  });

  test('the "For Sale" listings after a home tile open the filter without its type', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('home-tile-residential').click();
    await expect(cardsIn(shownListing(page)).first()).toBeVisible({ timeout: 15_000 });
    await bottomBar(page).getByText('Home', { exact: true }).click();
    await openFilterFromTile(page, 'home-tile-for-sale');
    await expect(filterScreen(page).getByTestId(/^type-chip-/)).toHaveCount(0);
    const query = await search(page);
    expect(query.get('p_type')).toBe('');
  });

  test('prices: 0 to the highest price, read in lakh and crore, back to "No limit"; the size unit by name', async ({
    page,
    request,
    baseURL,
    db,
  }) => {
    const highest = db()
      .prepare("SELECT MAX(price) FROM listings WHERE post_status = 'publish'")
      .pluck()
      .get() as number;
    const unit = db().prepare('SELECT id, name FROM size_units ORDER BY id LIMIT 1').get() as {
      id: number;
      name: string;
    };
    await openApp(page);
    await page.getByTestId('appbar-search').click();
    await page.getByTestId('appbar-filter').click();
    const filter = filterScreen(page);
    await expect(filter.getByTestId('filter-max-price-reading')).toHaveText('No limit');
    await expect(filter.getByTestId('filter-min-price-reading')).toHaveText('No limit');

    // 3 crore as the minimum stays 3 crore.
    await filter.getByTestId('filter-min-price-input').fill('30000000');
    await expect(filter.getByTestId('filter-min-price-reading')).toHaveText('PKR 3 crore');
    // The maximum slider's top is the catalogue's highest price: one step down from it bounds.
    await filter.getByTestId('filter-max-price-slider').focus();
    await page.keyboard.press('ArrowLeft');
    await expect(filter.getByTestId('filter-max-price-clear')).toBeVisible();
    const maxShown = Number(await filter.getByTestId('filter-max-price-input').inputValue());
    expect(maxShown).toBeLessThan(highest);
    await expect(filter.getByTestId('filter-max-price-reading')).toHaveText(/^PKR [\d.]+ crore$/);
    let query = await search(page);
    expect([query.get('p_min_price'), query.get('p_max_price')]).toEqual(['30000000.0', `${maxShown}.0`]);
    const bounded = await serviceSearch(request, baseURL!, { p_min_price: '30000000.0', p_max_price: `${maxShown}.0` });
    await expectResults(page, bounded);
    await page.getByTestId('search-results-back').click();

    // Back to no bound: the maximum's control, the minimum's slider to its start.
    await filter.getByTestId('filter-max-price-clear').click();
    await expect(filter.getByTestId('filter-max-price-reading')).toHaveText('No limit');
    await filter.getByTestId('filter-min-price-slider').focus();
    await page.keyboard.press('Home');
    await expect(filter.getByTestId('filter-min-price-reading')).toHaveText('No limit');

    await filter.getByTestId('filter-size-unit').click();
    await page.getByTestId('filter-size-unit-menu').getByText(unit.name, { exact: true }).click();
    await expect(filter.getByTestId('filter-size-unit-value')).toHaveText(unit.name);
    query = await search(page);
    expect([query.get('p_min_price'), query.get('p_max_price'), query.get('p_size_unit')]).toEqual([
      '',
      '',
      String(unit.id),
    ]);
  });
});
