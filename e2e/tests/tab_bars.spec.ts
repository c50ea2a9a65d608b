import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, signIn } from '../fixtures.ts';

const api = (baseURL: string | undefined) => `${baseURL}/wp-json/myplugin/v1`;

interface TabPlacement {
  label: string;
  top: number;
  bottom: number;
  left: number;
  right: number;
  /** Whether a tap at the tab's centre reaches the tab (nothing drawn over it). */
  reachable: boolean;
}

interface BarPlacement {
  bar: { top: number; bottom: number; left: number; right: number };
  viewport: { width: number; height: number };
  tabs: TabPlacement[];
}

/** Where the bar and each of its tabs are drawn, after the bar has been scrolled into view. */
async function placement(bar: Locator): Promise<BarPlacement> {
  await bar.scrollIntoViewIfNeeded();
  return bar.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const tabs = [...el.querySelectorAll('[role="tab"]')].map((tab) => {
      const r = tab.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return {
        label: tab.textContent ?? '',
        top: r.top,
        bottom: r.bottom,
        left: r.left,
        right: r.right,
        reachable: hit !== null && tab.contains(hit),
      };
    });
    return {
      bar: { top: box.top, bottom: box.bottom, left: box.left, right: box.right },
      viewport: { width: window.innerWidth, height: window.innerHeight },
      tabs,
    };
  });
}

/** Every tab of the bar in one row, inside the bar, on screen and reachable by a tap. */
async function expectOneRow(bar: Locator, labels: readonly string[], where: string) {
  await expect(bar.getByRole('tab')).toHaveCount(labels.length);
  const { bar: box, viewport, tabs } = await placement(bar);
  expect(
    tabs.map((t) => t.label),
    `${where}: tab labels`,
  ).toEqual(labels);
  for (const tab of tabs) {
    const name = `${where}: "${tab.label}"`;
    expect(Math.abs(tab.top - tabs[0]!.top), `${name} shares the first tab's row`).toBeLessThanOrEqual(1);
    expect(tab.top, `${name} top inside the bar`).toBeGreaterThanOrEqual(box.top - 0.5);
    expect(tab.bottom, `${name} bottom inside the bar`).toBeLessThanOrEqual(box.bottom + 0.5);
    expect(tab.left, `${name} left inside the bar`).toBeGreaterThanOrEqual(box.left - 0.5);
    expect(tab.right, `${name} right inside the bar`).toBeLessThanOrEqual(box.right + 0.5);
    expect(tab.left, `${name} on screen (left)`).toBeGreaterThanOrEqual(-0.5);
    expect(tab.right, `${name} on screen (right)`).toBeLessThanOrEqual(viewport.width + 0.5);
    expect(tab.top, `${name} on screen (top)`).toBeGreaterThanOrEqual(-0.5);
    expect(tab.bottom, `${name} on screen (bottom)`).toBeLessThanOrEqual(viewport.height + 0.5);
    expect(tab.reachable, `${name} is reached by a tap at its centre`).toBe(true);
  }
  // Left to right in their order, none over another.
  for (let i = 1; i < tabs.length; i++) {
    expect(tabs[i]!.left, `${where}: "${tabs[i]!.label}" after "${tabs[i - 1]!.label}"`).toBeGreaterThanOrEqual(
      tabs[i - 1]!.right - 0.5,
    );
  }
}

/** The bar of text tabs on the page in front. */
const textTabBar = (page: Page, screen: string) =>
  page.locator(`[data-testid="${screen}"]:visible`).last().getByTestId('custom-tab-bar');

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
]) {
  test.describe(`text tab bars at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('every tab shares one row inside its bar on the listing, agent, agency and settings pages', async ({
      page,
      request,
      baseURL,
    }) => {
      const listings = (await (await request.get(`${api(baseURL)}/properties?type=newest`)).json()) as {
        data: { id: number }[];
      };
      const agents = (await (await request.get(`${api(baseURL)}/users`)).json()) as { data: { id: number }[] };
      const agencies = (await (await request.get(`${api(baseURL)}/agencies`)).json()) as { data: { id: string }[] };

      await openApp(page, { path: `/listing/${listings.data[0]!.id}`, settle: false });
      await expectOneRow(textTabBar(page, 'property-detail-screen'), ['Nearby', 'Similer', 'Reviews'], 'listing page');

      await openApp(page, { path: `/agents/${agents.data[0]!.id}`, settle: false });
      await expectOneRow(textTabBar(page, 'agent-screen'), ['Listing', 'Reviews', 'Agencies'], 'agent page');

      await openApp(page, { path: `/agency?id=${agencies.data[0]!.id}`, settle: false });
      await expectOneRow(textTabBar(page, 'agency-screen'), ['Listing', 'Reviews'], 'agency page');

      await openApp(page);
      await signIn(page);
      await page.getByLabel('Profile', { exact: true }).first().click();
      await page
        .getByTestId('user-profile-screen')
        .getByRole('button', { name: 'Profile settings', exact: true })
        .click();
      await expectOneRow(
        textTabBar(page, 'update-profile-screen'),
        ['Update Profile ', 'Update Password'],
        'profile settings',
      );
    });
  });
}
