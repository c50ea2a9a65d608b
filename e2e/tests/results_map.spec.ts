import { test, expect, openApp } from '../fixtures.ts';
import { API, catalogue, onScreen, searchByKeywords } from '../support/find_better.ts';

test.describe('results on a map', () => {
  test('a search shown on the map opens a listing from its marker', async ({ page, request, baseURL }) => {
    const listing = (await catalogue(request, baseURL!)).find((l) => l.meta.property_latitude !== null)!;
    // The map holds what the search finds (its points, not its pages).
    const points = await request.get(
      new URL(
        `${API}/property/search-filter/map-points?keywords=${encodeURIComponent(listing.title)}`,
        baseURL,
      ).toString(),
    );
    const ids = ((await points.json()) as { data: { id: number }[] }).data.map((p) => p.id);
    expect(ids).toContain(listing.id);

    await openApp(page);
    await searchByKeywords(page, listing.title);
    const results = page.getByTestId('search-results-screen');
    await results.getByRole('button', { name: 'Map', exact: true }).click();
    await expect(page.getByTestId('results-map-view')).toBeVisible();
    const map = await onScreen(page, 'results-map-view');
    expect(map.height).toBeGreaterThan(300);

    // Markers close together are one numbered cluster; a tap on it zooms in until the marker shows.
    const marker = page.getByTestId(`map-marker-${listing.id}`);
    await expect(async () => {
      if (!(await marker.isVisible())) {
        await page.locator('.marker-cluster').first().click();
      }
      await expect(marker).toBeVisible({ timeout: 1500 });
    }).toPass({ timeout: 20_000 });
    await marker.click();

    const card = page.getByTestId(`map-card-${listing.id}`);
    await expect(card).toBeVisible();
    await expect(card).toHaveAccessibleName(listing.title);
    await expect(card.getByText(listing.title, { exact: true })).toBeVisible();
    await expect(card.getByText(/^PKR {2}/)).toBeVisible();
    const cardBox = await onScreen(page, `map-card-${listing.id}`);
    expect(cardBox.y + cardBox.height).toBeLessThanOrEqual(map.y + map.height + 0.5);

    await card.click();
    const detail = page.getByTestId('property-detail-screen');
    await expect(detail).toBeVisible();
    await expect(detail.getByText(listing.title, { exact: true }).first()).toBeVisible();

    // Back on the results, "List" shows the cards again.
    await page.goBack();
    await expect(page.getByTestId('results-map-view')).toBeVisible();
    await results.getByRole('button', { name: 'List', exact: true }).click();
    await expect(results.getByTestId(`property-card-${listing.id}`)).toBeVisible();
  });

  test('the Properties tab shows its whole list on a clustered map', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('bottom-nav').getByText('Properties', { exact: true }).click();
    const screen = page.getByTestId('all-properties-screen');
    await expect(screen.getByTestId(/^property-card-\d+$/).first()).toBeVisible();
    await screen.getByRole('button', { name: 'Map', exact: true }).click();
    await expect(page.getByTestId('results-map-view')).toBeVisible();
    // The seeded catalogue lies in several cities: at the fitted zoom some markers share a cluster.
    await expect(page.locator('.marker-cluster').first()).toBeVisible();
    const counts = await page.locator('.marker-cluster span').allTextContents();
    expect(counts.map(Number).every((n) => n >= 2)).toBe(true);
    await page.screenshot({ path: test.info().outputPath('properties-map.png') });
  });
});
