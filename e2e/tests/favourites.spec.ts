import { AxeBuilder } from '@axe-core/playwright';
import { test, expect, DEMO_USER, openApp, signIn } from '../fixtures.ts';
import type { APIRequestContext, Locator, Page } from '@playwright/test';

const api = '/wp-json/myplugin/v1';

/** The demo agent's session on the service, to set up and read back the account's list. */
async function demoAccount(request: APIRequestContext) {
  const login = await request.post(`${api}/login`, {
    data: { username: DEMO_USER.email, password: DEMO_USER.password },
  });
  const { accessToken, id } = (await login.json()) as { accessToken: string; id: number };
  const headers = { authorization: `Bearer ${accessToken}` };
  const list = async () =>
    (
      (await (await request.get(`${api}/favourites/${id}`, { headers })).json()) as { data: { listing_id: number }[] }
    ).data.map((f) => f.listing_id);
  return {
    id,
    headers,
    list,
    /** The account keeps exactly these (most recent last). */
    async keepOnly(...ids: number[]) {
      for (const kept of await list()) await request.delete(`${api}/favourites/${id}/${kept}`, { headers });
      for (const listing of ids) {
        expect((await request.put(`${api}/favourites/${id}/${listing}`, { headers, data: {} })).status()).toBe(200);
      }
    },
  };
}

/** Listing ids of the service's newest list. */
async function newestIds(request: APIRequestContext): Promise<number[]> {
  const reply = await request.get(`${api}/properties?type=newest`);
  return ((await reply.json()) as { data: { id: number }[] }).data.map((l) => l.id);
}

const box = async (locator: Locator) => (await locator.boundingBox())!;

/** The heart of a card lies inside the card's box, and inside the window. */
async function expectHeartInCard(page: Page, scope: Locator, id: number) {
  const card = await box(scope.getByTestId(`property-card-${id}`));
  const heart = await box(scope.getByTestId(`favourite-heart-${id}`));
  expect(heart.x).toBeGreaterThanOrEqual(card.x);
  expect(heart.y).toBeGreaterThanOrEqual(card.y);
  expect(heart.x + heart.width).toBeLessThanOrEqual(card.x + card.width);
  expect(heart.y + heart.height).toBeLessThanOrEqual(card.y + card.height);
  expect(heart.x + heart.width).toBeLessThanOrEqual(page.viewportSize()!.width);
}

async function openFavourites(page: Page) {
  await page.locator('[data-testid="menu-button"]:visible').click();
  await page.getByTestId('menu-favourites').click();
  await expect(page.getByTestId('favourites-screen')).toBeVisible();
}

const favouriteIds = (page: Page) =>
  page
    .getByTestId('favourites-screen')
    .getByTestId(/^property-card-\d+$/)
    .evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-testid')!.split('-').pop())));

test.describe('favourites, compare and reading offline', () => {
  // This journey reloads the app offline: the service worker is what brings it back.
  test.use({ serviceWorkers: 'allow' });

  test('a visitor keeps two, signs in and finds them merged, reloads, compares them and reads one offline', async ({
    page,
    context,
    request,
  }) => {
    const account = await demoAccount(request);
    const newest = await newestIds(request);
    await openApp(page);

    // Two from the home screen: one by its card's heart, one by the listing page's header.
    const strip = page.getByTestId('home-newest');
    const first = newest[0];
    await expect(strip.getByTestId(`property-card-${first}`)).toBeVisible();
    await expectHeartInCard(page, strip, first);
    const heart = strip.getByTestId(`favourite-heart-${first}`);
    await expect(heart).toHaveAccessibleName('Add to favourites');
    await heart.click();
    await expect(heart).toHaveAccessibleName('Remove from favourites');

    // The page's clock stands still but for what the journey moves on.
    await page.clock.fastForward(1000);
    const featured = page.getByTestId('home-featured').getByTestId(/^property-card-\d+$/);
    const featuredIds = await featured.evaluateAll((els) =>
      els.map((el) => Number(el.getAttribute('data-testid')!.split('-').pop())),
    );
    const second = featuredIds.find((id) => id !== first)!;
    await page.getByTestId('home-featured').getByTestId(`property-card-${second}`).click();
    const detail = page.getByTestId('property-detail-screen');
    await expect(detail).toBeVisible();
    const pageHeart = detail.getByTestId('detail-favourite');
    await expect(pageHeart).toHaveAccessibleName('Add to favourites');
    await pageHeart.click();
    await expect(pageHeart).toHaveAccessibleName('Remove from favourites');
    await detail.getByTestId('detail-back').click();

    // The account keeps one of its own that this device never saw.
    const own = newest.find((id) => id !== first && id !== second)!;
    await account.keepOnly(own);

    await openFavourites(page);
    expect(await favouriteIds(page)).toEqual([second, first]);
    await page.getByTestId('favourites-back').click();

    await signIn(page);
    await expect.poll(() => account.list()).toEqual(expect.arrayContaining([first, second, own]));
    await openFavourites(page);
    const merged = [first, second, own].sort();
    await expect.poll(async () => (await favouriteIds(page)).sort()).toEqual(merged);
    const shown = await favouriteIds(page);

    // A reload is a new start, at the page's address: the list is still there.
    await expect(page).toHaveURL(/\/favourites$/);
    await page.reload();
    await page.clock.fastForward(4100);
    await expect(page.getByTestId('favourites-screen')).toBeVisible();
    await expect.poll(() => favouriteIds(page)).toEqual(shown);
    const [a, b] = shown.filter((id) => id !== own);

    // Compare the two kept on this device, on a 360-wide phone.
    await page.setViewportSize({ width: 360, height: 780 });
    await page.getByTestId('compare-start').click();
    await page.getByTestId(`compare-choose-${a}`).click();
    await page.getByTestId(`compare-choose-${b}`).click();
    await expect(page.getByRole('checkbox', { name: /^Compare / })).toHaveCount(3);
    await page.getByTestId('compare-open').click();
    const compare = page.getByTestId('compare-screen');
    await expect(compare).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/compare\\?ids=${a},${b}$`));
    await expect(compare.getByTestId(`compare-column-${a}`)).toBeVisible();
    for (const name of ['Price', 'Size', 'Bedrooms', 'Bathrooms', 'City', 'Type', 'Purpose', 'Amenities', 'Listed']) {
      await expect(compare.getByTestId('compare-names').getByText(name, { exact: true })).toBeVisible();
    }
    await page.screenshot({ path: test.info().outputPath('compare-360.png'), fullPage: true });
    // The row names stay while the columns scroll sideways.
    const names = await box(compare.getByTestId('compare-names'));
    await compare.getByTestId('compare-columns').evaluate((el) => (el.scrollLeft = 400));
    expect((await box(compare.getByTestId('compare-names'))).x).toBe(names.x);
    expect(names.x + names.width).toBeLessThan(130);
    await page.screenshot({ path: test.info().outputPath('compare-360-scrolled.png') });
    await page.setViewportSize({ width: 390, height: 844 });
    await compare.getByTestId('compare-back').click();

    // Offline: the service worker must control the page to bring it back without the network.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await context.setOffline(true);
    await expect(page.getByText('No Internet Connection', { exact: true })).toBeVisible();

    // And a second start without the network.
    await page.reload();
    await page.clock.fastForward(4100);
    await expect(page.getByText('No Internet Connection', { exact: true })).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: test.info().outputPath('offline-page.png') });
    await page.getByRole('button', { name: 'Read saved listings' }).click();
    const saved = page.getByTestId('saved-listings-screen');
    await expect(saved).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('saved-listings.png') });
    await saved.getByTestId('saved-favourites').getByTestId(`property-card-${first}`).click();
    await expect(detail).toBeVisible();
    await expect(detail.getByTestId('detail-price')).toHaveText(/^PKR \d/);
    await expect(detail.getByText('Amenities and Features', { exact: true })).toBeVisible();

    // What needs the service says so.
    await detail.getByRole('tab', { name: 'Reviews' }).click();
    await detail.getByTestId('review-submit').click();
    await expect(page.getByText('You are offline', { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('offline-detail.png') });

    await context.setOffline(false);
  });
});

test.describe('favourites', () => {
  test('a kept listing that was binned shows as no longer listed and can be removed', async ({ page, request }) => {
    const account = await demoAccount(request);
    // One of the demo agent's own published listings, kept, then put in the bin.
    const own = (
      (await (await request.get(`${api}/properties?agent_id=${account.id}`)).json()) as {
        data: { id: number }[];
      }
    ).data[0].id;
    await account.keepOnly(own);
    await openApp(page);
    await signIn(page);
    expect(
      (await request.delete(`${api}/property/delete/${own}/${account.id}`, { headers: account.headers })).status(),
    ).toBe(200);

    await openFavourites(page);
    await expect(page.getByTestId(`kept-status-${own}`)).toHaveText('No longer listed');
    await page.getByTestId('favourites-screen').getByTestId(`favourite-heart-${own}`).click();
    await expect(page.getByText('No favourites yet', { exact: true })).toBeVisible();
    await expect.poll(() => account.list()).toEqual([]);

    await request.post(`${api}/property/restore/${own}/${account.id}`, { headers: account.headers });
  });

  test('the last listings opened show under "Recently Viewed" on the home screen until "Clear"', async ({ page }) => {
    await openApp(page);
    await expect(page.getByText('Recently Viewed', { exact: true })).toHaveCount(0);
    const card = page
      .getByTestId('home-newest')
      .getByTestId(/^property-card-\d+$/)
      .first();
    const id = Number((await card.getAttribute('data-testid'))!.split('-').pop());
    await card.click();
    await page.getByTestId('detail-back').click();

    const recent = page.getByTestId('home-recent');
    await page.getByTestId('home-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(page.getByText('Recently Viewed', { exact: true })).toBeVisible();
    await expect(recent.getByTestId(`property-card-${id}`)).toBeVisible();
    await expectHeartInCard(page, recent, id);
    // "Clear" right after the heading, in one row.
    const heading = await box(page.getByText('Recently Viewed', { exact: true }));
    const clear = await box(page.getByRole('button', { name: 'Clear', exact: true }));
    expect(Math.abs(clear.y + clear.height / 2 - (heading.y + heading.height / 2))).toBeLessThan(8);
    expect(clear.x).toBeGreaterThan(heading.x + heading.width);
    await page.screenshot({ path: test.info().outputPath('recently-viewed.png') });

    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    await expect(page.getByText('Recently Viewed', { exact: true })).toHaveCount(0);
  });

  for (const width of [360, 390]) {
    test(`at ${width} wide the hearts lie inside their cards, and "Favourites" sits above the sign-in entry`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      await openApp(page);
      const strip = page.getByTestId('home-newest');
      const id = Number(
        (await strip
          .getByTestId(/^property-card-\d+$/)
          .first()
          .getAttribute('data-testid'))!
          .split('-')
          .pop(),
      );
      await expectHeartInCard(page, strip, id);

      await page.getByTestId('bottom-nav-properties').click();
      const list = page.getByTestId('all-properties-screen');
      const listed = list.getByTestId(/^property-card-\d+$/).first();
      await expect(listed).toBeVisible();
      const listedId = Number((await listed.getAttribute('data-testid'))!.split('-').pop());
      await expectHeartInCard(page, list, listedId);
      await page.screenshot({ path: test.info().outputPath(`cards-${width}.png`) });

      await page.locator('[data-testid="menu-button"]:visible').click();
      const menu = page.locator('[data-testid="menu-screen"]:visible');
      const blogs = await box(menu.getByTestId('menu-bin'));
      const favourites = await box(menu.getByTestId('menu-favourites'));
      const signInEntry = await box(menu.getByTestId('menu-sign-in-entry'));
      expect(favourites.y).toBeGreaterThan(blogs.y);
      expect(signInEntry.y).toBeGreaterThan(favourites.y);
      await page.screenshot({ path: test.info().outputPath(`menu-${width}.png`) });
    });
  }

  test('"Favourites" and "Compare" have no critical or serious axe findings', async ({ page }) => {
    // As in accessibility.spec.ts: a card's title is cut with "..." as described, which axe
    // reads as a name that leaves out what the control shows.
    const cutTitle = (target: string) =>
      page
        .locator(target)
        .first()
        .evaluate((el) => (el.textContent ?? '').includes('...'));
    const serious = async () => {
      const found: string[] = [];
      for (const v of (await new AxeBuilder({ page }).analyze()).violations) {
        if (v.impact !== 'critical' && v.impact !== 'serious') continue;
        for (const n of v.nodes) {
          const target = n.target.join(' ');
          if (v.id === 'label-content-name-mismatch' && (await cutTitle(target))) continue;
          found.push(`${v.id}: ${target}`);
        }
      }
      return found;
    };
    await openApp(page);
    await page.getByTestId('bottom-nav-properties').click();
    const list = page.getByTestId('all-properties-screen');
    const cards = list.getByTestId(/^property-card-\d+$/);
    await expect(cards.nth(1)).toBeVisible();
    for (const i of [0, 1]) {
      const id = Number((await cards.nth(i).getAttribute('data-testid'))!.split('-').pop());
      await list.getByTestId(`favourite-heart-${id}`).click();
    }
    await openFavourites(page);
    expect(await serious()).toEqual([]);
    await page.getByTestId('compare-start').click();
    expect(await serious()).toEqual([]);
    for (const box of await page.getByRole('checkbox').all()) await box.click();
    await page.getByTestId('compare-open').click();
    await expect(page.getByTestId('compare-table')).toBeVisible();
    expect(await serious()).toEqual([]);
  });
});
