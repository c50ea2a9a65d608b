import type { Page } from '@playwright/test';
import { test, expect, openApp, signIn } from '../fixtures.ts';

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
