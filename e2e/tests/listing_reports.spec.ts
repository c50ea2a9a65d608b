import { test, expect, openApp, signIn } from '../fixtures.ts';
import { catalogue } from '../support/find_better.ts';

test.describe('reports of a listing', () => {
  test('a visitor is asked to sign in; a signed-in user reports once', async ({ page, request, baseURL, db }) => {
    const listing = (await catalogue(request, baseURL!)).find((l) => l.agent_id !== '1')!;
    await openApp(page, { path: `/listing/${listing.id}`, settle: false });
    const detail = page.getByTestId('property-detail-screen');
    await expect(detail).toBeVisible();
    const report = detail.getByRole('button', { name: 'Report this listing', exact: true });
    await report.scrollIntoViewIfNeeded();
    await report.click();
    await expect(page.getByTestId('login-required-dialog')).toBeVisible();
    await page.getByTestId('login-required-cancel').click();

    await openApp(page);
    await signIn(page);
    await openApp(page, { path: `/listing/${listing.id}`, settle: false });
    await expect(detail).toBeVisible();
    await report.scrollIntoViewIfNeeded();
    await report.click();

    const sheet = page.getByTestId('report-sheet');
    await expect(sheet).toBeVisible();
    for (const reason of [
      'Already sold or rented',
      'Wrong price',
      'Wrong location',
      'Fake or misleading pictures',
      'Duplicate',
      'Other',
    ]) {
      await expect(sheet.getByRole('radio', { name: reason, exact: true })).toBeVisible();
    }
    const submit = sheet.getByRole('button', { name: 'Submit', exact: true });
    await expect(submit).toBeDisabled();
    await sheet.getByRole('radio', { name: 'Other', exact: true }).click();
    // "Other" needs a text.
    await expect(submit).toBeDisabled();
    await sheet.getByTestId('report-details').fill('The pictures show another house.');
    await submit.click();
    await expect(page.getByText('Thank you — we will review this listing.', { exact: true })).toBeVisible();
    await expect(sheet).toBeHidden();

    await report.click();
    await sheet.getByRole('radio', { name: 'Duplicate', exact: true }).click();
    await sheet.getByRole('button', { name: 'Submit', exact: true }).click();
    await expect(page.getByText('You have already reported this listing.', { exact: true })).toBeVisible();

    const rows = db()
      .prepare('SELECT reason, details FROM listing_reports WHERE listing_id = ? AND user_id = 1')
      .all(listing.id);
    expect(rows).toEqual([{ reason: 'Other', details: 'The pictures show another house.' }]);
  });
});
