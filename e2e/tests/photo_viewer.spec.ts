import type { Locator } from '@playwright/test';
import { test, expect, openApp } from '../fixtures.ts';

/** The scale the element is drawn at (1 when not transformed). */
const drawnScale = (element: Locator) =>
  element.evaluate((el) => {
    const matrix = new DOMMatrixReadOnly(
      getComputedStyle(el).transform === 'none' ? '' : getComputedStyle(el).transform,
    );
    return Math.hypot(matrix.a, matrix.b);
  });

const objectFit = (img: Locator) => img.evaluate((el) => getComputedStyle(el).objectFit);

test('the photo viewer shows each photo whole with "n / N", and the wheel and a click zoom it', async ({
  page,
  request,
  baseURL,
  db,
}) => {
  // A listing with three photos or more in its gallery (the viewer shows the gallery).
  const ids = db()
    .prepare("SELECT id FROM listings WHERE post_status = 'publish' ORDER BY id DESC")
    .pluck()
    .all() as number[];
  let id = 0;
  let count = 0;
  for (const candidate of ids) {
    const reply = await request.get(`${baseURL}/wp-json/myplugin/v1/property/by-id/${candidate}`);
    const listing = ((await reply.json()) as { data: { meta: { property_gallery?: unknown[] | null } }[] }).data[0]!;
    if ((listing.meta.property_gallery?.length ?? 0) >= 3) {
      id = candidate;
      count = listing.meta.property_gallery!.length;
      break;
    }
  }
  expect(count, 'a listing with three photos or more').toBeGreaterThanOrEqual(3);

  await openApp(page, { path: `/listing/${id}/photos/1`, settle: false });
  await expect(page.getByTestId('photo-counter')).toHaveText(`2 / ${count}`);
  const second = page.getByTestId('photo-page-1');
  const picture = second.locator('img').first();
  await expect(picture).toBeVisible();
  expect(await objectFit(picture)).toBe('contain');

  const drawn = page.getByTestId('photo-page-1-picture');
  expect(await drawnScale(drawn)).toBeCloseTo(1);
  const box = (await second.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -300);
  await expect.poll(() => drawnScale(drawn)).toBeGreaterThan(2);
  await page.mouse.wheel(0, 3000);
  await expect.poll(() => drawnScale(drawn)).toBeCloseTo(1);
  // Two fingers moving apart.
  const pinch = async (spread: number) => {
    const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
    const event = (type: string, pointerId: number, x: number) =>
      second.dispatchEvent(type, {
        pointerId,
        clientX: x,
        clientY: cy,
        isPrimary: pointerId === 1,
        pointerType: 'touch',
      });
    await event('pointerdown', 1, cx - 20);
    await event('pointerdown', 2, cx + 20);
    await event('pointermove', 1, cx - 20 - spread);
    await event('pointermove', 2, cx + 20 + spread);
    await event('pointerup', 1, cx - 20 - spread);
    await event('pointerup', 2, cx + 20 + spread);
  };
  await pinch(30);
  await expect.poll(() => drawnScale(drawn)).toBeCloseTo(2.5);
  await page.mouse.wheel(0, 3000);
  await expect.poll(() => drawnScale(drawn)).toBeCloseTo(1);

  await second.click();
  await expect.poll(() => drawnScale(drawn)).toBeCloseTo(2);
  await second.click();
  await expect.poll(() => drawnScale(drawn)).toBeCloseTo(1);

  // Paging on updates the counter.
  await page.getByTestId('photo-pager').evaluate((el) => {
    const scroller = [el, ...el.querySelectorAll('*')].find((e) => e.scrollWidth > e.clientWidth + 1)!;
    scroller.scrollLeft = scroller.clientWidth * 2;
  });
  await expect(page.getByTestId('photo-counter')).toHaveText(`3 / ${count}`);

  // The listing page's main photo fills its slot.
  await openApp(page, { path: `/listing/${id}`, settle: false });
  const main = page.getByTestId('detail-photo-pages').locator('img').first();
  await expect(main).toBeVisible();
  expect(await objectFit(main)).toBe('cover');
  const slot = (await page.getByTestId('detail-photos').boundingBox())!;
  const drawnMain = (await main.boundingBox())!;
  expect(drawnMain.width).toBeGreaterThanOrEqual(slot.width - 1);
  expect(drawnMain.height).toBeGreaterThanOrEqual(slot.height - 1);
});
