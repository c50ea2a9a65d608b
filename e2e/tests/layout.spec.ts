/*
 * Measures listing cards in the browser at two phone widths and checks that none sticks out
 * sideways from the container it scrolls in. One test per width walks from the home strips to the
 * listing screen and on to the detail tabs. At each stop it waits for a first card, because the
 * measurement is a single read without retries, then passes the boxes to a shared edge check.
 */
import { test, expect, openApp } from '../fixtures.ts';
import type { Page } from '@playwright/test';

interface CardBox {
  id: string;
  left: number;
  right: number;
  boxLeft: number;
  boxRight: number;
  horizontal: boolean;
}

/**
 * Every shown listing card with the box of the scroll container it sits in (its nearest
 * scrolling ancestor). A card of a horizontal strip that lies wholly off the strip's box is
 * scrolled away and left out.
 */
async function cardBoxes(page: Page, scope: string): Promise<CardBox[]> {
  // The callback runs inside the page and cannot see this function's variables, so the scope is
  // passed as an argument.
  return page.evaluate((scopeId) => {
    const root = document.querySelector(`[data-testid="${scopeId}"]`);
    // A missing scope gives an empty list, which the count check in `expectInside` turns into a
    // failure.
    if (!root) return [];
    const scrolls = (el: Element) => {
      const style = getComputedStyle(el);
      return ['auto', 'scroll'].includes(style.overflowX) || ['auto', 'scroll'].includes(style.overflowY);
    };
    const out: CardBox[] = [];
    for (const card of root.querySelectorAll('[data-testid^="property-card-"]')) {
      const rect = card.getBoundingClientRect();
      if (rect.width === 0) continue; // a hidden tab
      let box: Element | null = card.parentElement;
      while (box && !scrolls(box)) box = box.parentElement;
      if (!box) continue;
      const outer = box.getBoundingClientRect();
      // Content must exceed the box by more than one pixel to count as a horizontal strip, so
      // rounding does not make a vertical list look like one.
      const horizontal = getComputedStyle(box).overflowX !== 'hidden' && box.scrollWidth > box.clientWidth + 1;
      // With a strip from 0 to 390, a card starting at 390 is skipped. One spanning 380 to 700 is
      // kept, and then fails the right edge check.
      if (horizontal && (rect.left >= outer.right || rect.right <= outer.left)) continue;
      out.push({
        id: card.getAttribute('data-testid')!,
        left: rect.left,
        right: rect.right,
        boxLeft: outer.left,
        boxRight: outer.right,
        horizontal,
      });
    }
    return out;
  }, scope);
}

function expectInside(cards: CardBox[], where: string) {
  expect(cards.length, `cards shown on ${where}`).toBeGreaterThan(0);
  for (const card of cards) {
    // Half a pixel of slack absorbs fractional layout positions.
    expect(card.left, `${card.id} on ${where}: left edge`).toBeGreaterThanOrEqual(card.boxLeft - 0.5);
    expect(card.right, `${card.id} on ${where}: right edge`).toBeLessThanOrEqual(card.boxRight + 0.5);
  }
}

for (const width of [390, 360]) {
  test.describe(`at ${width} wide`, () => {
    test.use({ viewport: { width, height: 844 } });

    test('every listing card lies inside its list on home, the listing screen and the detail tabs', async ({
      page,
    }) => {
      await openApp(page);
      for (const strip of ['home-newest', 'home-featured']) {
        await expect(
          page
            .getByTestId(strip)
            .getByTestId(/^property-card-/)
            .first(),
        ).toBeVisible();
        const cards = await cardBoxes(page, strip);
        expectInside(cards, strip);
      }
      // A strip shows one card per page with a gap before the next one.
      const strip = page.getByTestId('home-newest');
      const [first, second] = await strip
        .getByTestId(/^property-card-/)
        .evaluateAll((cards) => cards.slice(0, 2).map((c) => c.getBoundingClientRect().toJSON() as DOMRect));
      // Measured between neighbouring edges: a first card ending at 370 needs the second to start
      // at 374 or later.
      expect(second!.left - first!.right).toBeGreaterThanOrEqual(4);

      await page.getByTestId('bottom-nav-properties').click();
      const listing = page.getByTestId('all-properties-screen');
      await expect(listing.getByTestId(/^property-card-/).first()).toBeVisible();
      expectInside(await cardBoxes(page, 'all-properties-screen'), 'the listing screen');

      await listing
        .getByTestId(/^property-card-/)
        .first()
        .click();
      const detail = page.getByTestId('property-detail-screen');
      await expect(detail).toBeVisible();
      await detail.getByRole('tab', { name: 'Nearby' }).click();
      await detail.getByTestId('nearby-tab').scrollIntoViewIfNeeded();
      await expect(
        detail
          .getByTestId('nearby-tab')
          .getByTestId(/^property-card-/)
          .first(),
      ).toBeVisible();
      expectInside(await cardBoxes(page, 'nearby-tab'), 'the nearby tab');

      // The name has to match the label the app gives this tab; the panel's test id is spelt
      // differently.
      await detail.getByRole('tab', { name: 'Similer' }).click();
      await expect(
        detail
          .getByTestId('similar-tab')
          .getByTestId(/^property-card-/)
          .first(),
      ).toBeVisible();
      expectInside(await cardBoxes(page, 'similar-tab'), 'the similar tab');
    });
  });
}
