/*
 * Covers what surrounds the app's screens: the splash and its timing, the env file read at
 * start-up, and the offline page. Conditions are set before the page loads when start-up must see
 * them, as with the fake clock, the replaced env file and the changed settings. The connection is
 * cut later, on a running app.
 */
import { test, expect, bottomBar, openApp } from '../fixtures.ts';

test.describe('start-up', () => {
  test('the splash shows the logo for 4 s, then the main screen with its bottom bar', async ({ page }) => {
    // Installed before the page loads, so the app's timers are created on the fake clock and the
    // test need not wait in real time.
    await page.clock.install();
    await page.goto('/');
    const logo = page.getByTestId('splash-logo');
    await expect(logo).toBeVisible();
    await expect(bottomBar(page)).toBeHidden();

    await page.clock.fastForward(3500);
    await expect(logo).toBeVisible();
    await expect(bottomBar(page)).toBeHidden();

    // The two steps add up to 4100 ms, so the checks sit on both sides of the 4 s mark: the splash
    // is still up at 3500 and gone after 4000.
    await page.clock.fastForward(600);
    await expect(bottomBar(page)).toBeVisible();
    await expect(logo).toBeHidden();
    for (const label of ['Home', 'Properties', 'Agencies']) {
      await expect(bottomBar(page).getByText(label, { exact: true })).toBeVisible();
    }
  });

  test('going back from the main screen never shows the splash again', async ({ page, baseURL }) => {
    await openApp(page);
    await page.keyboard.press('Escape');
    // A failed navigation is ignored, as the outcome is judged by the address and the screen
    // below.
    await page.goBack().catch(() => null);
    // The splash gives way to the main screen in place, so browser back from the first page leaves
    // the app (as Android's back does on a root screen); whenever the app is still shown it must be
    // the main screen.
    if (page.url().startsWith(baseURL!)) {
      await expect(bottomBar(page)).toBeVisible();
    }
    await expect(page.getByTestId('splash-logo')).toHaveCount(0);
  });

  test.describe('without BASE_ENDPOINT', () => {
    test.use({ appEnv: { BASE_ENDPOINT: null } });

    test('the app still starts, and the listings report their failure', async ({ page }) => {
      await openApp(page);
      await expect(bottomBar(page).getByText('Home', { exact: true })).toBeVisible();
      await expect(page.getByText(/^Failed to load properties: /).first()).toBeVisible();
    });
  });

  test('a missing env file shows a full-page error naming the file', async ({ page }) => {
    // The route has to be in place before the page is opened, or the real file would be served
    // first.
    await page.route('**/app.env', (route) => route.fulfill({ status: 404, body: 'not found' }));
    await page.goto('/');
    await expect(page.getByText(/app\.env/)).toBeVisible();
    await expect(bottomBar(page)).toHaveCount(0);
  });

  test('the page reads the env file of this run, not the packaged one', async ({ page, baseURL }) => {
    await page.goto('/');
    // Fetched from within the page, bypassing the HTTP cache, so the text is what the server holds
    // now.
    const served = await page.evaluate(async () => (await fetch('/app.env', { cache: 'no-store' })).text());
    // The line break in the pattern marks the end of the value, so a longer address with the same
    // beginning does not match.
    expect(served).toContain(`BASE_ENDPOINT=${baseURL}\n`);
    expect(served).not.toContain(':8787');
  });
});

test.describe('connectivity', () => {
  test('losing the connection covers the app with the offline page; its return shows the screen as it was', async ({
    page,
    context,
  }) => {
    await openApp(page);
    // Leaves the start tab first; otherwise an app that restarted on Home after the outage would
    // look the same as one that kept its screen.
    await page.getByTestId('bottom-nav-properties').click();
    await expect(page.getByTestId('all-properties-screen')).toBeVisible();

    const offline = page.getByText('No Internet Connection', { exact: true });
    // Applies to the whole browser context, not just to one request.
    await context.setOffline(true);
    await expect(offline).toBeVisible();
    await expect(bottomBar(page)).toBeHidden();

    await context.setOffline(false);
    await expect(offline).toBeHidden();
    await expect(page.getByTestId('all-properties-screen')).toBeVisible();
  });
});
