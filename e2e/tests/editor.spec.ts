import type { Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { test, expect, openApp, signIn } from '../fixtures.ts';

/** A small real JPEG of one colour. */
function jpegFile(name: string, rgb: [number, number, number]) {
  const width = 16;
  const height = 12;
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([...rgb, 255], i * 4);
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(jpeg.encode({ data, width, height }, 90).data) };
}

const editor = (page: Page) => page.getByTestId('property-editor');

/** Opens the editor at its address, signed in, once its reference lists are in. */
async function openEditor(page: Page, path: string) {
  await openApp(page, { path, settle: false });
  await expect(editor(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('selected-purpose-id')).toHaveText(/Selected purpose ID: \d+/);
  await expect(page.getByTestId('editor-busy-layer')).toBeHidden({ timeout: 15_000 });
}

/** Picks files in the photo library's file chooser that `open` brings up. */
async function pickFiles(page: Page, open: () => Promise<void>, files: ReturnType<typeof jpegFile>[]) {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(files);
}

/** Opens a several-choice popup from its field, ticks the named options and confirms them. */
async function choose(page: Page, field: string, chooser: string, labels: string[]) {
  await page.getByTestId(field).click();
  for (const label of labels) await page.getByRole('checkbox', { name: label, exact: true }).click();
  await page.getByTestId(`${chooser}-ok`).click();
}

const messageBar = (page: Page, text: string) => page.getByText(text, { exact: true });

interface ListingRow {
  id: number;
  city_id: number | null;
  latitude: number;
  longitude: number;
  installment_available: string;
  advance_amount: number;
  num_installments: number;
  monthly_installment: number;
  agency_text: string;
  size_unit_id: number;
  price: number;
}

test.describe('listing editor', () => {
  test('creates a listing with a picked position, two gallery pictures and three amenities, then changes its city and gallery', async ({
    page,
    db,
  }) => {
    const title = `E2E garden house ${Date.now()}`;
    const amenities = db().prepare('SELECT id, name FROM amenities ORDER BY id LIMIT 3').all() as {
      id: number;
      name: string;
    }[];
    const [firstCity, secondCity] = db().prepare('SELECT id, name FROM cities ORDER BY id LIMIT 2').all() as {
      id: number;
      name: string;
    }[];
    const unit = db().prepare('SELECT name FROM size_units ORDER BY id LIMIT 1').pluck().get() as string;

    await openApp(page);
    await signIn(page);
    await openEditor(page, '/listing/new');
    await expect(page.getByText('Create Property', { exact: true })).toBeVisible();

    // Purpose and location.
    await page.getByTestId('purpose-dropdown').click();
    await page.getByRole('radio', { name: 'For Sale', exact: true }).click();
    await expect(page.getByTestId('selected-purpose-id')).toHaveText('Selected purpose ID: 978');
    await page.getByTestId('city-dropdown').click();
    await page.getByLabel('Search Cities').fill(firstCity.name.slice(1, 4).toUpperCase());
    await page.getByRole('radio', { name: firstCity.name, exact: true }).click();
    await page.getByTestId('location-section').click();
    await expect(page.getByTestId('location-picker')).toBeVisible();
    await page.getByTestId('picker-map').click({ position: { x: 120, y: 160 } });
    await expect(page.getByTestId('selected_position')).toBeVisible();
    await page.getByTestId('confirm-location').click();
    await expect(page.getByTestId('location-picker')).toBeHidden();
    await expect(page.getByTestId('location-position')).toHaveText(/^Lat: -?\d+\.\d+, Lng: -?\d+\.\d+$/);
    // The browser has no address lookup: the address stays for the agent to type.
    await page.getByTestId('field-address').fill('Street 9, Model Town');

    // Pictures.
    await pickFiles(page, () => page.getByTestId('featured-image-box').click(), [jpegFile('front.jpg', [200, 40, 40])]);
    await expect(page.getByTestId('featured-image')).toBeVisible();
    await pickFiles(page, () => page.getByTestId('gallery-box').click(), [
      jpegFile('garden.jpg', [40, 200, 40]),
      jpegFile('kitchen.jpg', [40, 40, 200]),
    ]);
    await expect(page.getByTestId('gallery-picture-1')).toBeVisible();

    // Details.
    await page.getByTestId('field-title').fill(title);
    await page.getByTestId('field-description').fill('A garden, three bedrooms and a quiet street.');
    await page.getByTestId('field-price').fill('25000000');
    await page.getByTestId('installments-switch').click();
    await page.getByTestId('field-advance').fill('2500000');
    await page.getByTestId('field-installments').fill('24');
    await page.getByTestId('field-monthly').fill('900000');
    await page.getByTestId('field-size').fill('10');
    await page.getByTestId('size-unit-dropdown').click();
    await page.getByRole('radio', { name: unit, exact: true }).click();
    await choose(
      page,
      'amenities-field',
      'amenities-chooser',
      amenities.map((a) => a.name),
    );
    for (const a of amenities) await expect(page.getByTestId(`amenity-chip-${a.id}`)).toBeVisible();

    await page.getByTestId('action-main').click();
    await expect(messageBar(page, 'Property added successfully.')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('user-properties-screen')).toBeVisible();

    // Stored as entered.
    const created = db().prepare('SELECT * FROM listings WHERE title = ?').get(title) as ListingRow;
    expect(created).toMatchObject({
      city_id: firstCity.id,
      installment_available: 'on',
      advance_amount: 2500000,
      num_installments: 24,
      monthly_installment: 900000,
      price: 25000000,
    });
    expect(created.latitude).toBeGreaterThan(-90);
    const amenityIds = () =>
      db()
        .prepare('SELECT amenity_id FROM listing_amenities WHERE listing_id = ? ORDER BY amenity_id')
        .pluck()
        .all(created.id);
    const gallery = () =>
      db()
        .prepare('SELECT url FROM listing_gallery WHERE listing_id = ? ORDER BY position')
        .pluck()
        .all(created.id) as string[];
    expect(amenityIds()).toEqual(amenities.map((a) => a.id));
    const pictures = gallery();
    expect(pictures).toHaveLength(2);

    // Its detail page shows it with its pictures.
    await openApp(page, { path: `/listing/${created.id}`, settle: false });
    const detail = page.getByTestId('property-detail-screen');
    await expect(detail.getByText(title, { exact: true })).toBeVisible({ timeout: 15_000 });
    await detail.getByTestId('detail-photos').click();
    // The cover first, then the two gallery pictures.
    await expect(page.getByTestId(/^gallery-tile-\d+$/)).toHaveCount(3);

    // Reopened to change it: another city, one picture fewer; the rest stays as stored.
    await openEditor(page, `/listing/${created.id}/edit`);
    await expect(page.getByText('Update Property', { exact: true })).toBeVisible();
    await expect(page.getByTestId('field-title')).toHaveValue(title);
    for (const a of amenities) await expect(page.getByTestId(`amenity-chip-${a.id}`)).toBeVisible();
    await expect(page.getByTestId('field-advance')).toHaveValue('2500000');
    await page.getByTestId('city-dropdown').click();
    await page.getByRole('radio', { name: secondCity.name, exact: true }).click();
    await page.getByTestId('gallery-picture-0-remove').click();
    await expect(page.getByTestId('gallery-picture-1')).toBeHidden();
    await page.getByTestId('action-main').click();
    await expect(messageBar(page, 'Property updated successfully.')).toBeVisible({ timeout: 20_000 });

    const updated = db().prepare('SELECT * FROM listings WHERE id = ?').get(created.id) as ListingRow;
    expect(updated.city_id).toBe(secondCity.id);
    const { city_id: _a, ...rest } = updated;
    const { city_id: _b, ...before } = created;
    void [_a, _b];
    expect({ ...rest, updated_at: undefined }).toEqual({ ...before, updated_at: undefined });
    expect(amenityIds()).toEqual(amenities.map((a) => a.id));
    expect(gallery()).toEqual([pictures[1]]);
  });
});
