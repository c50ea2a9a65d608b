import type { Page } from '@playwright/test';
import { test, expect, openApp, signIn } from '../fixtures.ts';

const front = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).last();

async function reload(page: Page) {
  await page.reload();
  await expect(page.getByTestId('splash-logo')).toBeVisible();
  await page.clock.fastForward(4100);
}

test("an owner's agency page keeps the owner's view on a reload, and only for its owner", async ({ page, db }) => {
  const own = db().prepare('SELECT id, name FROM agencies WHERE owner_id = 1 ORDER BY id LIMIT 1').get() as {
    id: number;
    name: string;
  };
  await openApp(page);
  await signIn(page);
  await page.getByLabel('Profile', { exact: true }).first().click();
  await page.getByRole('button', { name: 'My Agencies', exact: true }).click();
  await front(page, 'user-agencies-screen')
    .getByTestId(`own-agency-${own.id}`)
    .getByRole('button', { name: own.name })
    .click();
  await expect(page).toHaveURL(new RegExp(`/agency\\?id=${own.id}&view=owner$`));
  const section = () => front(page, 'agency-screen').getByTestId('agency-owner-section');
  await expect(section().getByRole('button', { name: 'Send Invitation' })).toBeVisible();

  await reload(page);
  await expect(section().getByRole('button', { name: 'Send Invitation' })).toBeVisible();

  // Another user signed in: the same address shows the visitor's page.
  await page.evaluate(() => localStorage.clear());
  await openApp(page);
  const other = db()
    .prepare("SELECT email FROM users WHERE id <> 1 AND email LIKE '%@agents.tessavo.pk' LIMIT 1")
    .get() as {
    email: string;
  };
  await signIn(page, { email: other.email, password: 'tessavo123' });
  await openApp(page, { path: `/agency?id=${own.id}&view=owner`, settle: false });
  await expect(front(page, 'agency-screen').getByText(own.name).first()).toBeVisible();
  await expect(page.getByTestId('agency-owner-section')).toHaveCount(0);
});
