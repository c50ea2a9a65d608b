import type { Page } from '@playwright/test';
import { test, expect, openApp, serveEnv, signIn, DEMO_USER } from '../fixtures.ts';
import { createOwnListing, jpegFile, removeCreatedListings, serviceSession } from '../support/own_listings.ts';

const editor = (page: Page) => page.getByTestId('property-editor');

/** Opens the editor at its address, signed in, once its reference lists are in. */
async function openEditor(page: Page, path: string) {
  await openApp(page, { path, settle: false });
  await expect(editor(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('selected-purpose-id')).toHaveText(/Selected purpose ID: \d+/);
  await expect(page.getByTestId('editor-busy-layer')).toBeHidden({ timeout: 15_000 });
}

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The box of the element with `testId`, and of its nearest ancestor with `withinId`. */
async function boxWithin(page: Page, testId: string, withinId: string): Promise<{ box: Box; within: Box }> {
  return page.evaluate(
    ([id, outer]) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      const around = el?.closest(`[data-testid="${outer}"]`);
      if (!el || !around) throw new Error(`${id} inside ${outer} not found`);
      const box = (e: Element) => {
        const r = e.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      };
      return { box: box(el), within: box(around) };
    },
    [testId, withinId] as const,
  );
}

function expectInside({ box, within }: { box: Box; within: Box }, what: string, viewportWidth: number) {
  expect(box.left, `${what}: left edge`).toBeGreaterThanOrEqual(within.left - 0.5);
  expect(box.right, `${what}: right edge`).toBeLessThanOrEqual(within.right + 0.5);
  expect(box.right, `${what}: on screen`).toBeLessThanOrEqual(viewportWidth);
}

for (const width of [390, 360]) {
  test.describe(`listing editor at ${width} wide`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('five amenity chips wrap inside their field and the sale counters stay inside their cards', async ({
      page,
      db,
    }) => {
      const amenities = db().prepare('SELECT id, name FROM amenities ORDER BY id LIMIT 5').all() as {
        id: number;
        name: string;
      }[];
      expect(amenities).toHaveLength(5);
      await openApp(page);
      await signIn(page);
      await openEditor(page, '/listing/new');

      await page.getByTestId('amenities-field').click();
      for (const a of amenities) await page.getByRole('checkbox', { name: a.name, exact: true }).click();
      await page.getByTestId('amenities-chooser-ok').click();
      for (const a of amenities) {
        const chip = `amenity-chip-${a.id}`;
        await page.getByTestId(chip).scrollIntoViewIfNeeded();
        expectInside(await boxWithin(page, chip, 'amenities-field'), chip, width);
      }
      // The last chip's remove control can be reached.
      const last = amenities[4];
      await page.getByLabel(`Remove ${last.name}`, { exact: true }).click();
      await expect(page.getByTestId(`amenity-chip-${last.id}`)).toBeHidden();

      // Every counter's minus and plus lie inside the card around them: the sale fields, then the rent fields.
      const countersInside = async (fields: string[]) => {
        for (const field of fields) {
          for (const part of ['minus', 'plus']) {
            const id = `${field}-${part}`;
            await page.getByTestId(id).scrollIntoViewIfNeeded();
            expectInside(await boxWithin(page, id, 'outer-field-card'), id, width);
          }
        }
      };
      await countersInside(['field-bath', 'field-bedroom', 'field-price']);
      await page.getByTestId('purpose-dropdown').click();
      await page.getByRole('radio', { name: 'For Rent', exact: true }).click();
      await countersInside(['field-bedroom', 'field-bath', 'field-rent', 'field-deposit']);
    });
  });
}

const messageBar = (page: Page) => page.getByTestId('snack-bar');

/** A size unit of the seed (an update needs one). */
const sizeUnitId = (db: () => import('better-sqlite3').Database) =>
  String(db().prepare('SELECT id FROM size_units ORDER BY id LIMIT 1').pluck().get());

/** Opens the map from the location card, taps it and confirms the position. */
async function pickOnMap(page: Page) {
  await page.getByTestId('location-section').click();
  await expect(page.getByTestId('location-picker')).toBeVisible();
  await page.getByTestId('picker-map').click({ position: { x: 140, y: 180 } });
  await expect(page.getByTestId('selected_position')).toBeVisible();
  await page.getByTestId('confirm-location').click();
  await expect(page.getByTestId('location-picker')).toBeHidden();
}

// What a journey made leaves with it: other journeys of the worker look at the newest listings.
test.afterEach(({ request }) => removeCreatedListings(request));

test.describe('a position picked on the map', () => {
  test('without an address lookup keeps the stored address, says so, and an update saves it unchanged', async ({
    page,
    request,
    db,
  }) => {
    const session = await serviceSession(request, DEMO_USER);
    const id = await createOwnListing(request, session, {
      property_address: 'Street 7, Model Town',
      property_size_unit: sizeUnitId(db),
    });
    await openApp(page);
    await signIn(page);
    await openEditor(page, `/listing/${id}/edit`);
    await expect(page.getByTestId('field-address')).toHaveValue('Street 7, Model Town');

    await pickOnMap(page);
    await expect(messageBar(page)).toContainText(
      'Could not find an address for this position — please check the address',
    );
    await expect(page.getByTestId('field-address')).toHaveValue('Street 7, Model Town');
    await page.getByTestId('action-main').click();
    await expect(page.getByText('Property updated successfully.', { exact: true })).toBeVisible({ timeout: 20_000 });

    const row = db().prepare('SELECT address, latitude FROM listings WHERE id = ?').get(id) as {
      address: string;
      latitude: number;
    };
    expect(row.address).toBe('Street 7, Model Town');
    expect(row.latitude).not.toBe(31.5204);
  });

  test('with a configured geocoder takes the address it finds', async ({ page, baseURL, envText }) => {
    // The geocoder sits on the page's own origin here, which the page's policy lets it reach.
    const geocoder = `${baseURL}/test-geocoder`;
    const asked: URL[] = [];
    await page.route(`${geocoder}/reverse**`, (route) => {
      asked.push(new URL(route.request().url()));
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ address: { road: 'Canal Road', city: 'Lahore', suburb: 'Gulberg' } }),
      });
    });
    await serveEnv(page, envText({ GEOCODER_URL: geocoder }));
    await openApp(page);
    await signIn(page);
    await openEditor(page, '/listing/new');
    await pickOnMap(page);
    await expect(page.getByTestId('field-address')).toHaveValue('Canal Road, Lahore Gulberg');
    expect(asked).toHaveLength(1);
    expect(asked[0].searchParams.get('format')).toBe('jsonv2');
    expect(Number(asked[0].searchParams.get('lat'))).toBeCloseTo(
      Number((await page.getByTestId('location-position').textContent())!.match(/Lat: (-?[\d.]+)/)![1]),
      5,
    );
  });
});

test('an update that removes every type and the feature picture stores neither, and the editor shows so again', async ({
  page,
  request,
  db,
}) => {
  const subtype = db()
    .prepare(
      'SELECT s.id, s.name, t.name AS type FROM property_types s JOIN property_types t ON t.id = s.parent_id ORDER BY s.id LIMIT 1',
    )
    .get() as { id: number; name: string; type: string };
  const session = await serviceSession(request, DEMO_USER);
  const id = await createOwnListing(request, session, {
    property_size_unit: sizeUnitId(db),
    [`property_type[${subtype.id}]`]: String(subtype.id),
    feature_image: jpegFile('front.jpg', [200, 40, 40]),
  });
  const stored = () => ({
    types: db().prepare('SELECT type_id FROM listing_types WHERE listing_id = ?').pluck().all(id),
    picture: db().prepare('SELECT feature_image FROM listings WHERE id = ?').pluck().get(id),
  });
  expect(stored().types).toEqual([subtype.id]);
  expect(stored().picture).not.toBe('');

  await openApp(page);
  await signIn(page);
  await openEditor(page, `/listing/${id}/edit`);
  await expect(page.getByTestId(`subtype-chip-${subtype.id}`)).toBeVisible();
  await page.getByLabel(`Remove ${subtype.type}`, { exact: true }).click();
  await expect(page.getByText('No property type selected', { exact: true })).toBeVisible();
  await page.getByLabel('Remove the featured image', { exact: true }).click();
  await expect(page.getByText('Upload Image', { exact: true })).toBeVisible();
  await page.getByTestId('action-main').click();
  await expect(page.getByText('Property updated successfully.', { exact: true })).toBeVisible({ timeout: 20_000 });
  expect(stored()).toEqual({ types: [], picture: '' });

  await openEditor(page, `/listing/${id}/edit`);
  await expect(page.getByText('No property type selected', { exact: true })).toBeVisible();
  await expect(page.getByText('Upload Image', { exact: true })).toBeVisible();
});
