/*
 * Checks the home screen in a browser against what the listings service itself answers. Where
 * listings are compared, the test first fetches the expected ones from the service, then opens the
 * app and waits for the home data before it clicks or asserts. The tests that navigate to listings
 * pass the fetched array to a polling check, which reads the front screen inside the page and
 * compares its card ids in order. The expectations therefore follow the data in the service and
 * hold no fixed ids.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, openApp } from '../fixtures.ts';
import { DEFAULT_API_KEY } from '../support/env_text.ts';

interface Listing {
  id: number;
  title?: string;
  property_purpose?: string;
  property_type?: string;
}

/** The listings the service answers for one query, as the app asks for them. */
async function listings(
  request: APIRequestContext,
  baseURL: string,
  query: Record<string, string>,
): Promise<Listing[]> {
  // The leading slash makes the path replace any path in `baseURL`, so just its origin counts.
  const url = new URL('/wp-json/myplugin/v1/properties', baseURL);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  const reply = await request.get(url.toString(), { headers: { 'X-API-KEY': DEFAULT_API_KEY } });
  // Checked before the body is read, so a refused request fails on its status and not later on
  // missing data.
  expect(reply.status()).toBe(200);
  return ((await reply.json()) as { data: Listing[] }).data;
}

async function homeLoaded(page: Page): Promise<void> {
  // The card is awaited before the loading marker: a count of zero also holds before the marker is
  // first drawn, so that check alone could pass too early.
  await expect(page.getByTestId('home-newest').locator('[data-testid^="property-card-"]').first()).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByTestId('home-loading')).toHaveCount(0, { timeout: 20_000 });
}

/**
 * The screen in front and the listing ids it shows, in order. Hidden tabs stay laid out, so the
 * screen in front is the one under the middle of the page.
 */
async function frontScreen(page: Page): Promise<{ screen: string; ids: number[] }> {
  return page.evaluate(() => {
    // This is the topmost element at that point. When nothing is hit, or the hit lies outside a
    // screen, the result is an empty name with no ids, which a polling caller treats as not there
    // yet.
    const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    const screen = hit?.closest('[data-testid$="-screen"]');
    // The id is the rest of the test id: "property-card-17" gives 17.
    const ids = [...(screen?.querySelectorAll('[data-testid^="property-card-"]') ?? [])].map((card) =>
      Number(card.getAttribute('data-testid')!.replace('property-card-', '')),
    );
    return { screen: screen?.getAttribute('data-testid') ?? '', ids };
  });
}

/** The listing screen is in front and shows the start of `expected` (the list renders lazily). */
async function expectListingScreenWith(page: Page, expected: Listing[]): Promise<void> {
  const ids = expected.map((l) => l.id);
  await expect
    .poll(
      async () => {
        const front = await frontScreen(page);
        // With ten expected listings at least four cards must be drawn; with two, both. A card
        // beyond the end of `expected` is compared with undefined and fails. An empty `expected`
        // would pass on an empty screen, so callers assert first that it has entries.
        return {
          screen: front.screen,
          startsRight: front.ids.length >= Math.min(4, ids.length) && front.ids.every((id, i) => id === ids[i]),
        };
      },
      { timeout: 20_000 },
    )
    .toEqual({ screen: 'all-properties-screen', startsRight: true });
}

test.describe('home screen', () => {
  test('every section fills with the seeded data', async ({ page, request, baseURL }) => {
    const newest = await listings(request, baseURL!, { type: 'newest' });
    const featured = await listings(request, baseURL!, { type: 'featured' });
    await openApp(page);
    await homeLoaded(page);

    await expect(page.getByTestId('home-slider')).toBeVisible();
    await expect(page.getByTestId('home-newest').getByTestId(`property-card-${newest[0]!.id}`)).toBeVisible();
    // This card just has to be in the DOM, a weaker demand than the visibility asked of the newest
    // one.
    await expect(page.getByTestId('home-featured').getByTestId(`property-card-${featured[0]!.id}`)).toBeAttached();
    await expect(page.getByText('What are you looking for?')).toBeVisible();
    for (const label of ['For Sale', 'For Rent', 'Commercial', 'Residential']) {
      await expect(page.getByTestId('home-shortcuts').getByLabel(label, { exact: true })).toBeVisible();
    }
    // The price line keeps its two spaces after the currency code.
    const price = await page.getByTestId('home-newest').getByTestId('listing-price').first().textContent();
    // The raw text content is matched because Playwright's own text assertions collapse whitespace
    // and would not see a lost space. "PKR  5" passes, "PKR 5" does not.
    expect(price).toMatch(/^PKR {2}\S/);

    await page.getByTestId('home-agents').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('home-location-carousel')).toBeVisible();
    const dots = page.getByTestId('home-locations');
    // The carousel's own test id shares the prefix, but a locator searches descendants, so it is
    // not counted.
    const pages = await page.getByTestId('home-location-carousel').locator('[data-testid^="home-location-"]').count();
    await expect(dots.getByTestId('page-dot-active')).toHaveCount(1);
    // A string test id matches exactly, so the active dot is not included here: five pages need
    // one active and four plain dots.
    await expect(dots.getByTestId('page-dot')).toHaveCount(pages - 1);
    await expect(page.getByTestId('home-agents').locator('[data-testid^="home-agent-"]').first()).toBeVisible();
    await expect(page.getByText('No agent data available.')).toHaveCount(0);
    await expect(page.getByText('No location data available.')).toHaveCount(0);
  });

  test('"Explore" of the locations opens the grid of every location', async ({ page }) => {
    await openApp(page);
    await homeLoaded(page);
    await page.getByTestId('home-locations-header-explore').click();
    const grid = page.getByTestId('locations-screen');
    await expect(grid.getByText('All Locations')).toBeVisible();
    await expect(grid.getByTestId('location-card').first()).toBeVisible();
    await grid.getByLabel('Back').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('a shortcut tile lands on the Properties tab with the filtered listings', async ({ page, request, baseURL }) => {
    const forRent = await listings(request, baseURL!, { type: 'combined', purpose: 'for-rent' });
    // Guards the comparison below, which an empty answer would make meaningless.
    expect(forRent.length).toBeGreaterThan(0);
    await openApp(page);
    await homeLoaded(page);

    await page.getByTestId('home-shortcuts').getByLabel('For Rent', { exact: true }).click();

    await expectListingScreenWith(page, forRent);
    // Hidden tabs are not redrawn while hidden, so only a shown layer counts.
    await expect(page.getByTestId('loading-layer').filter({ visible: true })).toHaveCount(0);
  });

  test('the menu\'s "Homes" shows the homes listings on the Properties tab', async ({ page, request, baseURL }) => {
    const homes = await listings(request, baseURL!, { type: 'combined', property_type: 'homes' });
    expect(homes.length).toBeGreaterThan(0);
    await openApp(page);
    await homeLoaded(page);

    await page.getByTestId('home-screen').getByLabel('Menu', { exact: true }).click();
    await page.getByTestId('menu-homes').click();

    await expectListingScreenWith(page, homes);
    // The menu must be gone from the DOM, not merely covered by the listing screen.
    await expect(page.getByTestId('menu-homes')).toHaveCount(0);
  });
});
