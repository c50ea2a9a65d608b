/*
 * Opens the first newest listing, scans the page with axe and logs up to four nodes for each
 * violation about missing image text. Violations are printed, not asserted.
 */
import AxeBuilder from '@axe-core/playwright';
import { test, expect, openApp } from '../fixtures.ts';
test('dbg', async ({ page }) => {
  await openApp(page);
  await page
    .getByTestId('home-newest')
    .getByTestId(/^property-card-\d+$/)
    .first()
    .click();
  await expect(page.getByTestId('property-detail-screen').getByTestId('agent-card')).toBeVisible();
  const { violations } = await new AxeBuilder({ page }).analyze();
  for (const v of violations)
    if (['role-img-alt', 'image-alt'].includes(v.id))
      for (const n of v.nodes.slice(0, 4)) {
        // Builds a path from the flagged element through up to five ancestors, innermost first,
        // showing test id, label and tag so the element can be located.
        const ctx = await page.evaluate((sel) => {
          let e = document.querySelector(sel as string);
          const out = [];
          for (let i = 0; e && i < 6; i++, e = e.parentElement)
            out.push(
              (e.getAttribute('data-testid') ?? '') + '|' + (e.getAttribute('aria-label') ?? '') + '|' + e.tagName,
            );
          return out.join(' < ');
        }, n.target[0]);
        console.log(v.id, ctx, n.html.slice(0, 150));
      }
});
