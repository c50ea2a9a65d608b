import type { Page } from '@playwright/test';
import { test, expect, openApp, signIn } from '../fixtures.ts';

const front = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).last();

test('a stored review says the service message, empties the form and shows in the list at once', async ({
  page,
  db,
}) => {
  // A listing of another agent: nobody reviews their own.
  const id = db()
    .prepare("SELECT id FROM listings WHERE author_id <> 1 AND post_status = 'publish' ORDER BY id LIMIT 1")
    .pluck()
    .get() as number;
  await openApp(page);
  await signIn(page);
  await openApp(page, { path: `/listing/${id}`, settle: false });
  const detail = front(page, 'property-detail-screen');
  await detail.getByRole('tab', { name: 'Reviews' }).click();
  const bar = page.getByTestId('snack-bar');

  // First without stars: the service refuses, and says why.
  const review = `Calm street, good light ${Date.now()}`;
  await detail.getByTestId('review-message').fill(review);
  await detail.getByTestId('review-submit').click();
  await expect(bar).toHaveText(/^Please choose a rating/);

  // Then with stars, while that refusal is still up: the answer replaces it.
  await detail.getByTestId('review-rating-bar').click({ position: { x: 150, y: 15 } });
  await detail.getByTestId('review-submit').click();
  await expect(bar).toHaveText('Thank you! Your review has been submitted.');
  await expect(detail.getByText(review, { exact: true })).toBeVisible();
  await expect(detail.getByTestId('review-message')).toHaveValue('');
  await expect(detail.getByTestId('review-rating-bar')).toHaveAttribute('aria-valuetext', '0 of 5 stars');
});
