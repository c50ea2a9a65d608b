import { test, expect, openApp, openedTabs, recordOpenedTabs } from '../fixtures.ts';
import type { Locator, Page } from '@playwright/test';

const detail = (page: Page) => page.getByTestId('property-detail-screen');

/** Drags the list down with the mouse from `from` below its top, as a pull to refresh. */
async function pullDown(page: Page, scroller: Locator, from = 40): Promise<void> {
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + from;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 25);
  await expect(page.getByTestId('pull-refresh-indicator')).toBeVisible();
  await page.mouse.up();
}

async function openFirstListing(page: Page): Promise<void> {
  const card = page
    .getByTestId('home-newest')
    .getByTestId(/^property-card-\d+$/)
    .first();
  await card.click();
  await expect(detail(page)).toBeVisible();
}

test.describe('web behaviour', () => {
  test('after a failed first load, a pull on the home screen loads the listings', async ({ page }) => {
    let failing = true;
    await page.route('**/wp-json/myplugin/v1/properties?**', (route) =>
      failing ? route.abort('connectionfailed') : route.continue(),
    );
    await openApp(page);
    await expect(page.getByTestId('home-newest').getByText(/^Failed to load properties: /)).toBeVisible();
    await expect(page.getByTestId('home-newest').getByTestId(/^property-card-/)).toHaveCount(0);

    failing = false;
    await pullDown(page, page.getByTestId('home-scroll'));
    await expect(
      page
        .getByTestId('home-newest')
        .getByTestId(/^property-card-/)
        .first(),
    ).toBeVisible();
    await expect(
      page
        .getByTestId('home-featured')
        .getByTestId(/^property-card-/)
        .first(),
    ).toBeVisible();
    await expect(page.getByTestId('pull-refresh-indicator')).toBeHidden();
  });

  test('a pull on the listing page runs its loads again', async ({ page }) => {
    let failing = true;
    await page.route('**/wp-json/myplugin/v1/agent/by-id/**', (route) =>
      failing ? route.abort('connectionfailed') : route.continue(),
    );
    await openApp(page);
    await openFirstListing(page);
    await expect(
      detail(page)
        .getByText(/^An error occurred: /)
        .first(),
    ).toBeVisible();

    failing = false;
    // Below the photo header, which lies over the top of the page.
    await pullDown(page, detail(page).getByTestId('detail-scroll'), 240);
    await expect(detail(page).getByTestId('agent-card')).toBeVisible();
  });

  test('the map and the call button open new tabs; the listing stays on screen', async ({ page }) => {
    await recordOpenedTabs(page);
    await openApp(page);
    await openFirstListing(page);
    const url = page.url();

    // Away from the marker (its tap opens its info window) and the zoom buttons.
    const map = detail(page).getByTestId('map-view');
    await map.scrollIntoViewIfNeeded();
    const { width } = (await map.boundingBox())!;
    await map.click({ position: { x: width * 0.75, y: 40 } });
    await expect.poll(() => openedTabs(page)).toHaveLength(1);
    const [[mapAddress, target, features]] = await openedTabs(page);
    expect(mapAddress).toMatch(/^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=-?[\d.]+%2C-?[\d.]+$/);
    expect([target, features]).toEqual(['_blank', 'noopener']);

    await detail(page).getByTestId('agent-call').click();
    await expect.poll(() => openedTabs(page)).toHaveLength(2);
    const [, [telAddress]] = await openedTabs(page);
    expect(telAddress).toMatch(/^tel:[+\d()\-.]+$/);

    expect(page.url()).toBe(url);
    await expect(detail(page)).toBeVisible();
  });

  test('share copies the picture addresses and says so', async ({ page, context, baseURL }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await page.addInitScript(() => {
      // A browser without a share sheet (as most desktop browsers).
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    await openApp(page);
    await openFirstListing(page);
    await detail(page).getByTestId('detail-share').click();
    await expect(page.getByText('Copied to the clipboard', { exact: true })).toBeVisible();
    // The listing's lines first, the described picture list last.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.split('\n').at(-1)).toMatch(/^\[.*\]$/);
  });
});
