import type { Locator } from '@playwright/test';
import { test, expect, openApp } from '../fixtures.ts';

interface TilePlacement {
  name: string;
  shown: string;
  cut: boolean;
  inside: boolean;
  bandInside: boolean;
}

/**
 * For each tile: the name as drawn, whether its text overflows its box (cut), whether the name
 * lies inside its band, and whether the band lies inside the picture it is drawn on.
 */
async function placements(tiles: Locator): Promise<TilePlacement[]> {
  return tiles.evaluateAll((elements) =>
    elements.map((tile) => {
      const name = tile.querySelector('[data-testid="location-name"]') as HTMLElement;
      const band = tile.querySelector('[data-testid="location-name-band"]') as HTMLElement;
      const within = (inner: DOMRect, outer: DOMRect) =>
        inner.left >= outer.left - 0.5 &&
        inner.right <= outer.right + 0.5 &&
        inner.top >= outer.top - 0.5 &&
        inner.bottom <= outer.bottom + 0.5;
      return {
        name: tile.querySelector('img')?.getAttribute('alt') ?? '',
        shown: name.textContent ?? '',
        cut: name.scrollWidth > name.clientWidth + 1 || name.scrollHeight > name.clientHeight + 1,
        inside: within(name.getBoundingClientRect(), band.getBoundingClientRect()),
        bandInside: within(band.getBoundingClientRect(), band.parentElement!.getBoundingClientRect()),
      };
    }),
  );
}

function expectLegible(tiles: TilePlacement[], where: string) {
  expect(tiles.length, `tiles on ${where}`).toBeGreaterThan(0);
  for (const tile of tiles) {
    expect(tile.shown, `${where}: the name of ${tile.name}`).toBe(tile.name);
    expect(tile.cut, `${where}: ${tile.name} is not cut`).toBe(false);
    expect(tile.inside, `${where}: ${tile.name} lies on its band`).toBe(true);
    expect(tile.bandInside, `${where}: the band of ${tile.name} lies inside the picture`).toBe(true);
  }
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
]) {
  test.describe(`city tiles at ${viewport.width} wide`, () => {
    test.use({ viewport });

    test('every city name sits whole on a band inside its picture, on the home carousel and the locations grid', async ({
      page,
    }) => {
      await openApp(page);
      const carousel = page.getByTestId('home-location-carousel');
      await carousel.scrollIntoViewIfNeeded();
      const pages = carousel.locator('[data-testid^="home-location-"]');
      await expect(pages.first()).toBeVisible();
      expectLegible(await placements(pages), 'the home carousel');

      await openApp(page, { path: '/locations', settle: false });
      const grid = page.getByTestId('locations-screen').getByTestId('location-card');
      await expect(grid.first()).toBeVisible();
      expectLegible(await placements(grid), 'the locations grid');
    });
  });
}
