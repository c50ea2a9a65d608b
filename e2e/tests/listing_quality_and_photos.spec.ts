import type { Page } from '@playwright/test';
import type { Database } from 'better-sqlite3';
import { test, expect, openApp, signIn, DEMO_USER } from '../fixtures.ts';
import { createOwnListing, jpegFile, removeCreatedListings, serviceSession } from '../support/own_listings.ts';

const editor = (page: Page) => page.getByTestId('property-editor');

async function openEditor(page: Page, path: string) {
  await openApp(page, { path, settle: false });
  await expect(editor(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('editor-busy-layer')).toBeHidden({ timeout: 15_000 });
}

async function pickFiles(page: Page, open: () => Promise<void>, files: ReturnType<typeof jpegFile>[]) {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
}

const score = (page: Page) => page.getByTestId('listing-quality-score');
const tips = (page: Page) => page.getByTestId('listing-quality-tip');

/** The bar's filled part as a share of its track, where they are drawn. */
async function filled(page: Page): Promise<number> {
  const track = (await page.getByTestId('listing-quality-bar').boundingBox())!;
  const fill = (await page.getByTestId('listing-quality-fill').boundingBox())!;
  expect(fill.x).toBeGreaterThanOrEqual(track.x - 0.5);
  expect(fill.x + fill.width).toBeLessThanOrEqual(track.x + track.width + 0.5);
  return fill.width / track.width;
}

/** The stored names (without extension) of the pictures the listing page shows, in order. */
async function pagePictures(page: Page): Promise<string[]> {
  const sources = await page
    .getByTestId('detail-photo-pages')
    .locator('img')
    .evaluateAll((images) => images.map((i) => (i as HTMLImageElement).src));
  return sources.map((src) => /\/wp-content\/uploads\/([0-9a-f]{32})/.exec(src)?.[1] ?? src);
}

const stem = (stored: string) => stored.replace(/\.[a-z]+$/, '');

/** An update needs a size unit: the first of the catalogue. */
const sizeUnit = (db: () => Database) =>
  String(db().prepare('SELECT id FROM size_units ORDER BY id LIMIT 1').pluck().get());

test.afterEach(async ({ request }) => removeCreatedListings(request));

test.describe('listing quality', () => {
  test('rises as pictures are added and a position is picked, with the changes that add most', async ({ page }) => {
    await openApp(page);
    await signIn(page);
    await openEditor(page, '/listing/new');
    const meter = page.getByTestId('listing-quality');
    await expect(meter.getByText('Listing quality', { exact: true })).toBeVisible();
    await expect(score(page)).toHaveText('0%');
    await expect(tips(page)).toHaveText([
      '• Add 8 photos (+40%)',
      '• Write a description of 600 characters (+20%)',
      '• Pick the position on the map (+10%)',
    ]);

    await pickFiles(page, () => page.getByTestId('featured-image-box').click(), [jpegFile('front.jpg', [200, 40, 40])]);
    await pickFiles(page, () => page.getByTestId('gallery-box').click(), [
      jpegFile('garden.jpg', [40, 200, 40]),
      jpegFile('kitchen.jpg', [40, 40, 200]),
    ]);
    await expect(score(page)).toHaveText('15%');
    await expect(tips(page).first()).toHaveText('• Add 5 more photos (+25%)');

    await page.getByTestId('location-section').click();
    await expect(page.getByTestId('location-picker')).toBeVisible();
    await page.getByTestId('picker-map').click({ position: { x: 120, y: 160 } });
    await expect(page.getByTestId('selected_position')).toBeVisible();
    await page.getByTestId('confirm-location').click();
    await expect(page.getByTestId('location-picker')).toBeHidden();
    await expect(score(page)).toHaveText('25%');
    await expect(tips(page)).not.toContainText(['Pick the position on the map (+10%)']);

    // Typing moves it too.
    await page.getByTestId('field-title').fill('Corner house near the park');
    await expect(score(page)).toHaveText('35%');
    expect(await filled(page)).toBeCloseTo(0.35, 1);
    await page.getByTestId('listing-quality').screenshot({ path: test.info().outputPath('quality.png') });
  });
});

test.describe('photo order', () => {
  test('pictures moved and a new cover chosen in the editor show in that order on the listing page', async ({
    page,
    request,
    db,
  }) => {
    const session = await serviceSession(request, DEMO_USER);
    const id = await createOwnListing(request, session, {
      property_title: `E2E photo order ${Date.now()}`,
      property_size_unit: sizeUnit(db),
      feature_image: jpegFile('cover.jpg', [200, 200, 40]),
      'property_gallery[0]': jpegFile('a.jpg', [200, 40, 40]),
      'property_gallery[1]': jpegFile('b.jpg', [40, 200, 40]),
      'property_gallery[2]': jpegFile('c.jpg', [40, 40, 200]),
    });
    const stored = () => {
      const cover = db().prepare('SELECT feature_image FROM listings WHERE id = ?').pluck().get(id) as string;
      const gallery = db()
        .prepare('SELECT url FROM listing_gallery WHERE listing_id = ? ORDER BY position')
        .pluck()
        .all(id) as string[];
      return { cover: stem(cover), gallery: gallery.map(stem) };
    };
    const before = stored();
    const [a, b, c] = before.gallery;

    await openApp(page);
    await signIn(page);
    await openEditor(page, `/listing/${id}/edit`);
    // The first has no way earlier, the last none later.
    await expect(page.getByTestId('gallery-picture-0-earlier')).toHaveCount(0);
    await expect(page.getByTestId('gallery-picture-2-later')).toHaveCount(0);
    await expect(page.getByLabel('Make cover')).toHaveCount(3);
    await page.getByTestId('gallery-box').screenshot({ path: test.info().outputPath('gallery.png') });
    await page.getByTestId('gallery-picture-0-later').click(); // b a c
    await page.getByTestId('gallery-picture-2-cover').click(); // cover c; b a (old cover)
    await page.getByTestId('action-main').click();
    await expect(page.getByText('Property updated successfully.', { exact: true })).toBeVisible({ timeout: 20_000 });

    expect(stored()).toEqual({ cover: c, gallery: [b, a, before.cover] });
    await openApp(page, { path: `/listing/${id}`, settle: false });
    await expect(page.getByTestId('property-detail-screen')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => pagePictures(page)).toEqual([c, b, a, before.cover]);
  });

  test('a picture dragged onto another one takes its place (web)', async ({ page, request, db }) => {
    const session = await serviceSession(request, DEMO_USER);
    const id = await createOwnListing(request, session, {
      property_size_unit: sizeUnit(db),
      feature_image: jpegFile('cover.jpg', [200, 200, 40]),
      'property_gallery[0]': jpegFile('a.jpg', [200, 40, 40]),
      'property_gallery[1]': jpegFile('b.jpg', [40, 200, 40]),
    });
    const gallery = () =>
      (
        db()
          .prepare('SELECT url FROM listing_gallery WHERE listing_id = ? ORDER BY position')
          .pluck()
          .all(id) as string[]
      ).map(stem);
    const [a, b] = gallery();
    await openApp(page);
    await signIn(page);
    await openEditor(page, `/listing/${id}/edit`);
    await page.getByTestId('gallery-picture-1').dragTo(page.getByTestId('gallery-picture-0'));
    await page.getByTestId('action-main').click();
    await expect(page.getByText('Property updated successfully.', { exact: true })).toBeVisible({ timeout: 20_000 });
    expect(gallery()).toEqual([b, a]);
  });
});
