import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect, openApp } from '../fixtures.ts';
import { DEFAULT_API_KEY } from '../support/env_text.ts';

interface Listing {
  id: number;
  title?: string;
  property_purpose?: string;
  property_type?: string;
}

const searchKeys = [
  'keywords',
  'p_city',
  'p_bedroom',
  'p_bath',
  'p_min_price',
  'p_max_price',
  'min_size',
  'max_size',
  'p_size_unit',
  'p_type',
] as const;

/** What the service finds for the search keys given (the others empty, "p_city" null), as the app asks. */
async function serviceSearch(
  request: APIRequestContext,
  baseURL: string,
  given: Partial<Record<(typeof searchKeys)[number], string>>,
): Promise<Listing[]> {
  const url = new URL('/wp-json/myplugin/v1/property/search-filter', baseURL);
  for (const key of searchKeys) url.searchParams.set(key, given[key] ?? (key === 'p_city' ? 'null' : ''));
  const reply = await request.get(url.toString());
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { data: Listing[] }).data;
}

async function newestListings(request: APIRequestContext, baseURL: string): Promise<Listing[]> {
  const url = new URL('/wp-json/myplugin/v1/properties?type=newest', baseURL);
  const reply = await request.get(url.toString(), { headers: { 'X-API-KEY': DEFAULT_API_KEY } });
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { data: Listing[] }).data;
}

const filterScreen = (page: Page) => page.getByTestId('search-filter-screen');
const resultsScreen = (page: Page) => page.getByTestId('search-results-screen');
const cardsIn = (screen: Locator) => screen.getByTestId(/^property-card-\d+$/);

/** The listing ids of the cards laid out in `screen`, in order (the list draws lazily). */
async function shownIds(screen: Locator): Promise<number[]> {
  const ids = await cardsIn(screen).evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')!));
  return ids.map((id) => Number(id.replace('property-card-', '')));
}

/** The results screen lists the start of `expected`, in order. */
async function expectResults(page: Page, expected: Listing[]): Promise<void> {
  expect(expected.length).toBeGreaterThan(0);
  await expect(resultsScreen(page)).toBeVisible();
  await expect(cardsIn(resultsScreen(page)).first()).toBeVisible();
  const ids = await shownIds(resultsScreen(page));
  const wanted = expected.map((l) => l.id);
  expect(ids.length).toBeGreaterThanOrEqual(Math.min(3, wanted.length));
  expect(ids).toEqual(wanted.slice(0, ids.length));
}

async function openFilterFromHome(page: Page): Promise<void> {
  await page.getByTestId('appbar-search').click();
  await page.getByTestId('appbar-filter').click();
  await expect(filterScreen(page)).toBeVisible();
  // The reference lists have arrived when the city list shows its field.
  await expect(filterScreen(page).getByTestId('filter-city')).toBeVisible();
}

/** Opens a dropdown and picks `entry`; tried again while its list is still being replaced by a load. */
async function choose(page: Page, dropdown: string, entry: string): Promise<void> {
  await expect(async () => {
    await filterScreen(page).getByTestId(dropdown).click();
    await page.getByTestId(`${dropdown}-menu`).getByText(entry, { exact: true }).click({ timeout: 2000 });
    await expect(filterScreen(page).getByTestId(`${dropdown}-value`)).toHaveText(entry, { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

test.describe('search', () => {
  test('by keyword: the results are what the service finds, and a result opens', async ({ page, request, baseURL }) => {
    const expected = await serviceSearch(request, baseURL!, { keywords: 'house' });
    await openApp(page);
    await openFilterFromHome(page);
    await filterScreen(page).getByTestId('filter-keywords').fill('house');
    await filterScreen(page).getByTestId('filter-search').click();
    await expectResults(page, expected);

    const first = expected[0]!;
    await cardsIn(resultsScreen(page)).first().click();
    await expect(page.getByTestId('property-detail-screen')).toBeVisible();
    await expect(
      page.getByTestId('property-detail-screen').getByText(first.title!, { exact: true }).first(),
    ).toBeVisible();
  });

  test('by city and price range', async ({ page, request, baseURL }) => {
    const cities = await request.get(new URL('/wp-json/myplugin/v1/cities', baseURL).toString(), {
      headers: { 'X-API-KEY': DEFAULT_API_KEY },
    });
    const karachi = ((await cities.json()) as { data: { id: number; name: string }[] }).data.find(
      (c) => c.name === 'Karachi',
    )!;
    const expected = await serviceSearch(request, baseURL!, {
      p_city: String(karachi.id),
      p_min_price: '1000.0',
      p_max_price: '30000000.0',
    });
    await openApp(page);
    await openFilterFromHome(page);
    await choose(page, 'filter-city', 'Karachi');
    await filterScreen(page).getByTestId('filter-min-price-input').fill('1000');
    await filterScreen(page).getByTestId('filter-max-price-input').fill('30000000');
    await filterScreen(page).getByTestId('filter-max-price-input').blur();
    await expect(filterScreen(page).getByTestId('filter-max-price-input')).toHaveValue('30000000.00');
    await filterScreen(page).getByTestId('filter-search').click();
    await expectResults(page, expected);
  });

  test('by type and purpose: the purpose narrows what the service finds', async ({ page, request, baseURL }) => {
    const found = await serviceSearch(request, baseURL!, { p_type: 'Homes' });
    const forRent = found.filter((l) => l.property_purpose === 'For Rent');
    expect(forRent.length).toBeLessThan(found.length);
    await openApp(page);
    await openFilterFromHome(page);
    await filterScreen(page).getByTestId('filter-types').click();
    await page.getByTestId('type-chooser-item-Homes').click();
    await page.getByTestId('type-chooser-ok').click();
    await expect(filterScreen(page).getByTestId('type-chip-Homes')).toBeVisible();
    await choose(page, 'filter-purpose', 'For Rent');
    await filterScreen(page).getByTestId('filter-search').click();
    await expectResults(page, forRent);
  });

  test('a search that finds nothing leaves the filter open with the message', async ({ page }) => {
    await openApp(page);
    await openFilterFromHome(page);
    await filterScreen(page).getByTestId('filter-keywords').fill('no such listing anywhere');
    await filterScreen(page).getByTestId('filter-search').click();
    await expect(page.getByText('No results found. Please try again.', { exact: true })).toBeVisible();
    await expect(filterScreen(page)).toBeVisible();
    await expect(resultsScreen(page)).toHaveCount(0);
  });

  test('quick search from the home app bar: prefix suggestions, then the service finds the word in every listing', async ({
    page,
    request,
    baseURL,
  }) => {
    const newest = await newestListings(request, baseURL!);
    const title = newest.find((l) => l.title)!.title!;
    const prefix = title.slice(0, 4).toUpperCase();
    await openApp(page);
    await page.getByTestId('appbar-search').click();
    await page.getByTestId('appbar-search-field').click();
    const quick = page.getByTestId('quick-search-screen');
    await expect(quick).toBeVisible();
    await quick.getByTestId('quick-search-field').fill(prefix);

    const suggested = newest.filter((l) => l.title?.toLowerCase().startsWith(prefix.toLowerCase()));
    const rows = quick.getByTestId(/^quick-suggestion-/);
    await expect(rows.first()).toBeVisible();
    expect(await rows.count()).toBeLessThanOrEqual(suggested.length);
    await expect(rows.first()).toContainText(suggested[0]!.title!);

    const word = title.split(' ').at(-1)!.toLowerCase();
    await quick.getByTestId('quick-search-field').fill(word);
    await quick.getByTestId('quick-search-field').press('Enter');
    // The service's keyword search over the whole catalogue, not only the newest listings held.
    const searchUrl = new URL('/wp-json/myplugin/v1/property/search-filter', baseURL);
    searchUrl.searchParams.set('keywords', word);
    const contained = ((await (await request.get(searchUrl.toString())).json()) as { data: Listing[] }).data;
    expect(contained.length).toBeGreaterThan(0);
    await expect(cardsIn(quick).first()).toBeVisible();
    const ids = await shownIds(quick);
    expect(ids).toEqual(contained.map((l) => l.id).slice(0, ids.length));

    await quick.getByTestId('quick-search-field').fill('zzzz no title has this');
    await quick.getByTestId('quick-search-field').press('Enter');
    await expect(quick.getByText('No results found', { exact: true })).toBeVisible();
    await quick.getByTestId('quick-search-back').click();
    await expect(quick).toHaveCount(0);
  });

  test('the filter opened from the "Commercial" listings preselects that type', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('home-tile-commercial').click();
    const listing = page.locator('[data-testid="all-properties-screen"]:visible').last();
    await expect(cardsIn(listing).first()).toBeVisible({ timeout: 15_000 });
    await listing.getByTestId('listing-filter').click();
    await expect(filterScreen(page)).toBeVisible();
    await expect(filterScreen(page).getByTestId('type-chip-commercial')).toBeVisible();
    // Any subtype of the preset type, until one is picked.
    await expect(filterScreen(page).getByTestId('filter-subtype-value')).toHaveText('All subtypes');

    await filterScreen(page).getByTestId('filter-search').click();
    await expect(resultsScreen(page)).toBeVisible();
    await expect(cardsIn(resultsScreen(page)).first()).toBeVisible();
  });
});
