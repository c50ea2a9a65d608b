import { AxeBuilder } from '@axe-core/playwright';
import { test, expect, openApp, signIn } from '../fixtures.ts';
import type { Page } from '@playwright/test';

/**
 * Whether a "label in name" finding is an artefact of how the page is drawn rather than a name
 * that leaves out what the control shows: react-native-web draws each text as its own block with
 * no space between them ("Fatima RazaReal Estate Agent"), and long titles and names are cut with
 * "..." as described (a 16-character title), so the last visible word is a fragment no full name
 * contains.
 */
async function drawingArtefact(page: Page, target: string): Promise<boolean> {
  return page
    .locator(target)
    .first()
    .evaluate((element) => {
      const name = (element.getAttribute('aria-label') ?? '').toLowerCase().replace(/\s+/g, '');
      const shown = (element.textContent ?? '').toLowerCase().replace(/\s+/g, '');
      return shown.includes('...') || name.includes(shown);
    });
}

/** The critical and serious axe findings on the page as it is now, one line each. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings: string[] = [];
  for (const v of violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    for (const n of v.nodes) {
      const target = n.target.join(' ');
      if (v.id === 'label-content-name-mismatch' && (await drawingArtefact(page, target))) continue;
      findings.push(`${v.impact} ${v.id}: ${target} ${n.html.slice(0, 100)}`);
    }
  }
  return findings;
}

const detail = (page: Page) => page.getByTestId('property-detail-screen');

async function openFirstListing(page: Page) {
  await page
    .getByTestId('home-newest')
    .getByTestId(/^property-card-\d+$/)
    .first()
    .click();
  await expect(detail(page).getByTestId('detail-price')).toBeVisible();
  // The detail's own loads (agent, amenities, nearby, reviews) have drawn.
  await expect(
    detail(page).getByTestId('agent-card').or(detail(page).getByText('No agent data available')),
  ).toBeVisible();
}

test.describe('accessibility (axe, no critical or serious finding)', () => {
  test('home', async ({ page }) => {
    await openApp(page);
    await expect(page.getByTestId('home-agents').locator('img').first()).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('the listing screen', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('bottom-nav-properties').click();
    await expect(
      page
        .getByTestId('all-properties-screen')
        .getByTestId(/^property-card-/)
        .first(),
    ).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('the listing detail, its gallery and its photo pager', async ({ page }) => {
    await openApp(page);
    await openFirstListing(page);
    expect(await seriousFindings(page)).toEqual([]);

    await detail(page).getByTestId('detail-photos').click();
    await expect(page.getByTestId(/^gallery-tile-\d+$/).first()).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);

    await page.getByTestId('gallery-tile-0').click();
    await expect(page.getByTestId('photo-page-0')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('the locations', async ({ page }) => {
    await openApp(page, { path: '/locations', settle: false });
    await expect(page.getByTestId('locations-screen').locator('img').first()).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });

  test("an own listing's statistics", async ({ page, db }) => {
    const id = db()
      .prepare("SELECT id FROM listings WHERE author_id = 1 AND post_status = 'publish' LIMIT 1")
      .pluck()
      .get();
    await openApp(page);
    await signIn(page);
    await openApp(page, { path: `/my/properties/${String(id)}/statistics`, settle: false });
    await expect(page.getByTestId('views-chart').locator('svg').first()).toBeVisible({ timeout: 15_000 });
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('the sign-in sheet, both forms', async ({ page }) => {
    await openApp(page);
    await page.getByLabel('Profile', { exact: true }).first().click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
    await page.getByTestId('auth-switch-signup').click();
    await expect(page.getByTestId('signup-form')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });
});
