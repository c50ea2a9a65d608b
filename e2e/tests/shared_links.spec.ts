import type { Page } from '@playwright/test';
import { test, expect, openApp, openedTabs, recordOpenedTabs } from '../fixtures.ts';
import { DEFAULT_API_KEY } from '../support/env_text.ts';

// Shared links: a listing's page as a chat app or a browser without scripts receives it, the
// share text and the WhatsApp chat that name the listing, and the local price readings.

interface Listing {
  id: number;
  title: string;
  property_purpose: string;
  meta: { property_price: string; property_address: string };
}

const detail = (page: Page) => page.getByTestId('property-detail-screen');

/** A published listing of the seed priced at a crore or more, as the service lists it. */
async function croreListing(page: Page, baseURL: string): Promise<Listing> {
  const reply = await page.request.get(`${baseURL}/wp-json/myplugin/v1/properties?type=combined&per_page=100`, {
    headers: { 'X-API-KEY': DEFAULT_API_KEY },
  });
  const listings = ((await reply.json()) as { data: Listing[] }).data;
  const listing = listings.find((l) => Number(l.meta.property_price) >= 10_000_000);
  if (!listing) throw new Error('The seed has no listing priced at a crore or more');
  return listing;
}

test.describe('a shared listing address without scripts', () => {
  test.use({ javaScriptEnabled: false });

  test('draws the title, price and picture from the page itself', async ({ page, baseURL }) => {
    const listing = await croreListing(page, baseURL!);
    const response = await page.goto(`/listing/${listing.id}`);
    expect(response?.status()).toBe(200);
    const html = await response!.text();
    expect(html).toContain(`<meta property="og:url" content="${baseURL}/listing/${listing.id}" />`);

    const snapshot = page.getByTestId('page-snapshot');
    await expect(snapshot.getByRole('heading', { name: listing.title })).toBeVisible();
    await expect(snapshot.getByText(`PKR ${listing.meta.property_price}`, { exact: true })).toBeVisible();
    await expect(snapshot.getByText(/^≈ [\d.,]+ crore$/)).toBeVisible();
    // The picture loaded and fills the page's width at the top.
    const picture = snapshot.getByRole('img', { name: listing.title });
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    const box = (await picture.boundingBox())!;
    expect(box.y).toBe(0);
    expect(box.width).toBe(page.viewportSize()!.width);
    await page.screenshot({ path: test.info().outputPath('snapshot-without-scripts.png') });
  });

  test('answers an unknown listing with the app page and 404', async ({ page }) => {
    const response = await page.goto('/listing/999999');
    expect(response?.status()).toBe(404);
    await expect(page.getByTestId('page-snapshot')).toHaveCount(0);
  });
});

test.describe('a shared listing address in the browser', () => {
  test('shows the snapshot where the splash would be, then the app takes over', async ({ page, baseURL }) => {
    const listing = await croreListing(page, baseURL!);
    // Hold the listing's own request: the snapshot stays until the app has the listing.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**/wp-json/myplugin/v1/property/by-id/${listing.id}`, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`/listing/${listing.id}`);
    await expect(page.getByTestId('page-snapshot')).toBeVisible();
    await expect(page.getByTestId('splash-logo')).toHaveCount(0);
    release();
    await expect(detail(page).getByTestId('detail-price')).toHaveText(`PKR ${listing.meta.property_price}`);
    await expect(page.getByTestId('page-snapshot')).toHaveCount(0);
    await expect(page.getByTestId('splash-logo')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe(`/listing/${listing.id}`);
  });

  test('the web root keeps its splash', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByTestId('splash-logo')).toBeVisible();
    await expect(page.getByTestId('page-snapshot')).toHaveCount(0);
  });
});

test.describe('telling others about a listing', () => {
  test('share puts the title, the price with its reading and the address first', async ({ page, context, baseURL }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await page.addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    const listing = await croreListing(page, baseURL!);
    await openApp(page, { path: `/listing/${listing.id}`, settle: false });
    await expect(detail(page)).toBeVisible();
    await detail(page).getByTestId('detail-share').click();
    await expect(page.getByText('Copied to the clipboard', { exact: true })).toBeVisible();
    const lines = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
    expect(lines[0]).toBe(listing.title);
    expect(lines[1]).toMatch(new RegExp(`^PKR ${listing.meta.property_price} \\(≈ [\\d.,]+ crore\\)$`));
    expect(lines[2]).toBe(`${baseURL}/listing/${listing.id}`);
    expect(lines[3]).toMatch(/^\[http.*\]$/);
  });

  test('WhatsApp opens a chat with the agent, the message naming the listing', async ({ page, baseURL }) => {
    await recordOpenedTabs(page);
    const listing = await croreListing(page, baseURL!);
    await openApp(page, { path: `/listing/${listing.id}`, settle: false });
    const button = detail(page).getByRole('button', { name: 'WhatsApp', exact: true });
    await expect(button).toBeVisible();
    await button.click();
    await expect.poll(() => openedTabs(page)).toHaveLength(1);
    const [[address, target, features]] = await openedTabs(page);
    expect([target, features]).toEqual(['_blank', 'noopener']);
    const url = new URL(address);
    expect(url.origin + url.pathname).toMatch(/^https:\/\/wa\.me\/923\d{9}$/);
    expect(address).toContain(`?text=${encodeURIComponent('Hello, I am interested')}`);
    const message = url.searchParams.get('text')!;
    expect(message.split('\n')).toEqual([
      'Hello, I am interested in this listing on Tessavo:',
      listing.title,
      expect.stringMatching(new RegExp(`^PKR ${listing.meta.property_price} \\(≈ [\\d.,]+ crore\\)$`)),
      `${baseURL}/listing/${listing.id}`,
    ]);
    expect(new URL(page.url()).pathname).toBe(`/listing/${listing.id}`);
  });

  test('the agent and agency pages offer WhatsApp with the page address', async ({ page, baseURL }) => {
    await recordOpenedTabs(page);
    await openApp(page, { path: '/agents/1', settle: false });
    await page.getByTestId('agent-screen').getByRole('button', { name: 'WhatsApp', exact: true }).click();
    await expect.poll(() => openedTabs(page)).toHaveLength(1);
    const [[agentChat]] = await openedTabs(page);
    expect(new URL(agentChat).searchParams.get('text')).toContain(`${baseURL}/agents/1`);
  });
});

test.describe('local readings', () => {
  test('a card shows "≈ … crore" under its price, inside the card', async ({ page }) => {
    await openApp(page);
    const cards = page.getByTestId('home-newest').getByTestId(/^property-card-\d+$/);
    const card = cards.filter({ has: page.getByText(/^≈ [\d.,]+ crore/) }).first();
    await expect(card).toBeVisible();
    const price = card.getByTestId('listing-price');
    const reading = card.getByTestId('listing-price-local');
    await expect(reading).toHaveText(/^≈ [\d.,]+ crore$/);
    const [cardBox, priceBox, readingBox] = await Promise.all([card, price, reading].map((l) => l.boundingBox()));
    expect(readingBox!.y).toBeGreaterThanOrEqual(priceBox!.y + priceBox!.height - 1);
    expect(readingBox!.x).toBeCloseTo(priceBox!.x, 0);
    expect(readingBox!.y + readingBox!.height).toBeLessThanOrEqual(cardBox!.y + cardBox!.height);
    expect(await price.textContent()).toMatch(/^PKR {2}\d+$/);
    await card.screenshot({ path: test.info().outputPath('card-with-reading.png') });
  });
});
