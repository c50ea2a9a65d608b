import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, bottomBar } from '../fixtures.ts';

// Cards load the card-sized versions of the service's pictures and full-width pictures the
// page-sized ones; each is drawn, in its box.

const UPLOADS = '/wp-content/uploads/';

/** Addresses of the service's pictures the page asked for. */
function recordPictures(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith(UPLOADS)) asked.push(url.pathname);
  });
  return asked;
}

/** Waits until every picture in `scope` has loaded, and gives their addresses and drawn sizes. */
async function loadedPictures(scope: Locator) {
  await expect
    .poll(() => scope.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)), {
      timeout: 15_000,
    })
    .toBe(true);
  return scope.locator('img').evaluateAll((imgs) =>
    imgs.map((i) => {
      const img = i as HTMLImageElement;
      const box = img.getBoundingClientRect();
      return { src: new URL(img.currentSrc || img.src).pathname, natural: img.naturalWidth, width: box.width };
    }),
  );
}

test.describe('pictures in their sizes', () => {
  test('the home screen: cards load card versions, the pager page versions, nothing loads a whole picture', async ({
    page,
  }) => {
    const asked = recordPictures(page);
    await openApp(page);
    const cards = await loadedPictures(page.getByTestId('home-newest').getByTestId(/^property-card-\d+$/));
    expect(cards.length).toBeGreaterThan(0);
    for (const card of cards) {
      expect(card.src).toMatch(/\.(jpg|png)\.card\.webp$/);
      expect(card.natural).toBeGreaterThan(0);
      expect(card.natural).toBeLessThanOrEqual(480);
    }
    // The page in view (the others load as the pager turns).
    const pager = await loadedPictures(page.getByTestId('slider-page-0'));
    expect(pager.length).toBeGreaterThan(0);
    for (const picture of pager) {
      expect(picture.src).toMatch(/\.page\.webp$/);
      expect(picture.natural).toBeGreaterThan(0);
    }
    expect(asked.filter((path) => !path.endsWith('.webp'))).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('home.png') });
  });

  test('the agencies directory: its cards load card versions', async ({ page }) => {
    const asked = recordPictures(page);
    await openApp(page);
    await bottomBar(page).getByText('Agencies', { exact: true }).click();
    // A seeded agency with its logo (journeys in this worker may have added agencies without one).
    const card = page
      .locator('[data-testid="agencies-screen"] [data-testid^="agency-card-"]')
      .filter({ has: page.locator(`img[src*="${UPLOADS}"]`) })
      .first();
    await expect(card).toBeVisible({ timeout: 15_000 });
    const logos = await loadedPictures(card);
    expect(logos.map((logo) => logo.src)).toEqual([expect.stringMatching(/\.png\.card\.webp$/)]);
    expect(logos[0].natural).toBeGreaterThan(0);
    expect(asked.filter((path) => !path.endsWith('.webp'))).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('agencies.png') });
  });

  test('a card downloads a fraction of the picture', async ({ page, request, baseURL }) => {
    await openApp(page);
    const [card] = await loadedPictures(
      page
        .getByTestId('home-newest')
        .getByTestId(/^property-card-\d+$/)
        .first(),
    );
    const whole = await request.get(new URL(card.src.replace(/\.card\.webp$/, ''), baseURL).toString());
    const sized = await request.get(new URL(card.src, baseURL).toString());
    expect(whole.status()).toBe(200);
    expect(sized.headers()['content-type']).toBe('image/webp');
    expect((await sized.body()).length).toBeLessThan((await whole.body()).length / 2);
  });

  test('the listing page shows its photos page-sized, in the header', async ({ page }) => {
    await openApp(page);
    await page
      .getByTestId('home-newest')
      .getByTestId(/^property-card-\d+$/)
      .first()
      .click();
    const photos = page.getByTestId('detail-photos');
    await expect(photos).toBeVisible();
    const [first] = await loadedPictures(photos.locator('img').first().locator('..'));
    expect(first.src).toMatch(/\.page\.webp$/);
    expect(first.natural).toBeGreaterThan(0);
    await page.screenshot({ path: test.info().outputPath('listing-page.png') });
  });
});
